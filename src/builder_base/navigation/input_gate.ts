import type { ComingIn, NavigatorObserver } from './navigator';
import { firstPaint } from '../first_paint';

/**
 * A press this soon after the previous one's release, and this near it, continues its gesture
 * (a double or triple tap): a phone's double-tap timeout.
 */
export const gestureChainMs = firstPaint.gestureChainMs;
export const gestureChainSlop = firstPaint.gestureChainSlop;

/** The element a press acts on: the nearest control around its target. */
const controlSelector =
  'button, a[href], input, select, textarea, label, summary, [role="button"], [role="link"], [role="menuitem"], [role="option"], [role="tab"]';

const controlOf = (target: EventTarget | null): Element | null =>
  target instanceof Element ? (target.closest(controlSelector) ?? target) : null;

const pressStarts = ['pointerdown', 'touchstart', 'mousedown'] as const;
const pressEnds = ['pointerup', 'touchend', 'mouseup'] as const;
const activations = ['click', 'dblclick', 'contextmenu'] as const;

/**
 * How long a page that came in may count as coming in: a page that draws no frame (headless
 * Chromium draws only when asked, a hidden page not at all) never starts its transition.
 */
export const comingInLimitMs = 600;

export interface GateClock {
  now(): number;
}

/**
 * Keeps input from reaching a screen it was not meant for. The rule: a press goes to the
 * screen the person can see when it starts, and to no screen they cannot see yet.
 *
 * - A page that comes in on top (a push) takes no press while it is coming in: until its entry
 *   transition (the fade-in) has ended, as the view tells (`pageCameIn`). A press then, wherever
 *   it lands, is dropped whole, and the rest of its multi-tap too. After `comingInLimitMs` the
 *   page counts as shown whatever its transition does: nothing waits for a frame that may not come.
 * - Every other change shows its screen at once (a pop, a local entry, a screen within a route
 *   replaced, a platform screen coming or going): that screen takes presses at once, during its
 *   transition too. Only the gesture the change caught is kept from it: a press that is down
 *   loses its click, and further presses of that gesture (each within `gestureChainMs`, a phone's
 *   double-tap timeout, of the last one's release and `gestureChainSlop` of its place) are dropped.
 * - A control whose operation is running ignores presses and clicks until the operation settles.
 *
 * The root installs it on the window and among the navigator's observers; screens the
 * navigator does not know of (the platform's own) tell it through `screenChanged`.
 */
export class InputGate implements NavigatorObserver {
  #down = 0;
  #lastPressEnd = -Infinity;
  /** When the last press's end was handled, which is later than it happened on a busy page. */
  #lastPressHandled = -Infinity;
  #lastPressAt = { x: NaN, y: NaN };
  /** Presses that start before this time belong to a gesture that began before the change. */
  #staleUntil = -Infinity;
  /** The current press is dropped: its start, end and click. */
  #dropPress = false;
  /** The current press began before the change: its click is dropped. */
  #dropClick = false;
  /** The last press has ended and its click is still to come. */
  #clickPending = false;
  /** Controls with running operations, and how many each has. */
  readonly #busy = new Map<Element, number>();
  /** The control the click (or the tap's release) being dispatched acts on. */
  #clicked: Element | null = null;
  /** The page that came in last, while it may count as coming in. */
  #comingIn: { until: number; at: ComingIn } | null = null;

  constructor(private readonly clock: GateClock = performance) {}

  didChangeScreen(): void {
    this.screenChanged();
  }

  didShowPage(comingIn: ComingIn): void {
    this.pageCameIn(comingIn);
  }

  /** A page came in on top (it was just put on the screen); `comingIn` tells until when. */
  pageCameIn(comingIn: ComingIn): void {
    const page = { until: this.clock.now() + comingInLimitMs, at: comingIn };
    this.#comingIn = page;
    // `comingIn` holds the page's elements: let go of them once it can no longer count
    setTimeout(() => {
      if (this.#comingIn === page) this.#comingIn = null;
    }, comingInLimitMs);
  }

  #isComingIn(at: number): boolean {
    const page = this.#comingIn;
    if (!page) return false;
    if (at >= page.until) this.#comingIn = null;
    return at < page.until && page.at(at);
  }

  didStartOperation(operation: Promise<unknown>): void {
    void this.runOperation(operation);
  }

  /** What the screen shows changed. */
  screenChanged(): void {
    const now = this.clock.now();
    if (this.#down > 0) {
      this.#dropClick = true;
      this.#staleUntil = Infinity;
    } else if (now - this.#lastPressHandled < gestureChainMs) {
      this.#staleUntil = this.#lastPressEnd + gestureChainMs;
      // a press acted on at its release: its click would land on the new screen
      if (this.#clickPending) this.#dropClick = true;
    }
  }

  /**
   * Marks the control of the click being dispatched (if any) busy until `operation`
   * settles; answers `operation`.
   */
  runOperation<T>(operation: Promise<T>): Promise<T> {
    const control = this.#clicked;
    if (!control) return operation;
    this.#busy.set(control, (this.#busy.get(control) ?? 0) + 1);
    const release = () => {
      const n = (this.#busy.get(control) ?? 1) - 1;
      if (n <= 0) this.#busy.delete(control);
      else this.#busy.set(control, n);
    };
    operation.then(release, release);
    return operation;
  }

  #isBusy(target: EventTarget | null): boolean {
    if (this.#busy.size === 0 || !(target instanceof Node)) return false;
    for (const control of this.#busy.keys()) if (control.contains(target)) return true;
    return false;
  }

  #pressSeenAt(x: number, y: number, at: number): void {
    this.#lastPressAt = { x, y };
    this.#lastPressEnd = at;
    this.#lastPressHandled = this.clock.now();
  }

  #nearLastPress(x: number, y: number): boolean {
    // a press without a position (from script) counts as near
    if (Number.isNaN(x) || Number.isNaN(this.#lastPressAt.x)) return true;
    return Math.hypot(x - this.#lastPressAt.x, y - this.#lastPressAt.y) < gestureChainSlop;
  }

  /** Answers whether the event is dropped; `at` is when the input happened (the event's time stamp). */
  handle(type: string, target: EventTarget | null, detail = 0, x = NaN, y = NaN, at = this.clock.now()): boolean {
    const now = at;
    if (type === 'pointerdown') {
      this.#down += 1;
      this.#dropClick = false;
      this.#clickPending = false;
      const stale = now < this.#staleUntil && this.#nearLastPress(x, y);
      // a press elsewhere starts a gesture of its own: the one the change caught is over
      if (!stale) this.#staleUntil = -Infinity;
      this.#dropPress = stale || this.#isComingIn(now) || this.#isBusy(target);
      this.#lastPressAt = { x, y };
      return this.#dropPress;
    }
    if (type === 'pointerup' || type === 'pointercancel') {
      // a press that began before the gate listened (on the page painted before the app) is none of its own
      if (this.#down === 0) return false;
      this.#down -= 1;
      this.#lastPressEnd = now;
      this.#lastPressHandled = this.clock.now();
      // a press that the change caught, or a dropped one, carries the gesture on
      if (this.#staleUntil === Infinity) this.#staleUntil = now + gestureChainMs;
      else if (this.#dropPress) this.#staleUntil = Math.max(this.#staleUntil, now + gestureChainMs);
      const dropped = type === 'pointerup' && this.#dropPress;
      this.#clickPending = type === 'pointerup' && !dropped;
      // a control may act on the release of a tap: its operation counts as the control's
      if (type === 'pointerup' && !dropped) this.#clicked = controlOf(target);
      return dropped;
    }
    if ((pressStarts as readonly string[]).includes(type) || (pressEnds as readonly string[]).includes(type)) {
      // the mouse events a touch makes after its release go with its click
      return this.#dropPress || (type.startsWith('mouse') && this.#dropClick && this.#down === 0);
    }
    if ((activations as readonly string[]).includes(type)) {
      // detail 0: a click from the keyboard or from script, not from this press
      const fromPress = detail > 0 && (this.#dropPress || this.#dropClick);
      // a click from a press the gate never saw (one held while the app started, carried out now)
      // ends a press of its own here: a change it makes catches the taps that follow it
      if (type === 'click' && detail > 0 && this.#down === 0 && !this.#clickPending && !fromPress) this.#pressSeenAt(x, y, now);
      if (type === 'click' && detail > 0) this.#clickPending = false;
      if (fromPress || this.#isBusy(target)) return true;
      if (type === 'click') this.#clicked = controlOf(target);
      return false;
    }
    return false;
  }

  /** The click's dispatch is over. */
  clickDispatched(): void {
    this.#clicked = null;
  }

  /** Listens on `win` ahead of every other listener; answers the removal. */
  install(win: Window): () => void {
    const cancelable = new Set<string>(['mousedown', 'mouseup', ...activations]);
    const listener = (e: Event) => {
      const pointer = e as MouseEvent;
      // the event's own time: a busy page handles input late, the gaps between taps stay as they were
      const dropped = this.handle(
        e.type,
        e.target,
        (e as UIEvent).detail ?? 0,
        pointer.clientX ?? NaN,
        pointer.clientY ?? NaN,
        e.timeStamp,
      );
      if (dropped) {
        e.stopImmediatePropagation();
        if (cancelable.has(e.type)) e.preventDefault();
      } else if (e.type === 'click' || e.type === 'pointerup') {
        setTimeout(() => this.clickDispatched(), 0);
      }
    };
    const types = ['pointerdown', 'pointerup', 'pointercancel', ...pressStarts, ...pressEnds, ...activations];
    const unique = [...new Set(types)];
    // Touch listeners stay passive: a dropped touch is only kept from the page's own listeners.
    for (const t of unique) win.addEventListener(t, listener, { capture: true, passive: !cancelable.has(t) });
    return () => {
      for (const t of unique) win.removeEventListener(t, listener, { capture: true });
    };
  }
}
