import type { ScrollMetrics, ScrollPositionSource, UserScrollDirection } from '../builder_base/hooks/use_pagination_trigger';
import { Listeners } from '../platform/observable';

// Fractional device pixels: scrollTop can stop a little short of the computed maximum.
const EPSILON = 1;

/**
 * Drives one scroll container. Listeners hear every scroll, and also a drag or wheel
 * against an end, which moves nothing and so fires no scroll event. The offset is kept
 * when the container goes away and restored on the next one (the grid is rebuilt when
 * the first page reloads, and must come back where it was).
 */
export class ScrollController implements ScrollPositionSource {
  #element: HTMLElement | null = null;
  #savedOffset = 0;
  #lastPixels = 0;
  #direction: UserScrollDirection = 'idle';
  #touchY: number | null = null;
  readonly #listeners = new Listeners();

  get element(): HTMLElement | null {
    return this.#element;
  }

  get offset(): number {
    return this.#element?.scrollTop ?? this.#savedOffset;
  }

  get metrics(): ScrollMetrics | null {
    const el = this.#element;
    if (!el) return null;
    const max = Math.max(0, el.scrollHeight - el.clientHeight);
    const pixels = el.scrollTop;
    const atEnd = pixels >= max - EPSILON;
    return {
      pixels: atEnd ? Math.max(pixels, max) : pixels,
      maxScrollExtent: max,
      outOfRange: pixels < -EPSILON || pixels > max + EPSILON,
      userScrollDirection: this.#direction,
    };
  }

  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  jumpTo(offset: number): void {
    this.#savedOffset = offset;
    if (this.#element) this.#element.scrollTop = offset;
  }

  /** Binds the controller to its scroll container (a ref callback; null unbinds it). */
  readonly attachTo = (el: HTMLElement | null): void => {
    if (el === this.#element) return;
    if (this.#element) this.#detach(this.#element);
    this.#element = el;
    if (el) this.#attach(el);
  };

  #attach(el: HTMLElement): void {
    // a new container starts at the top; touching scrollTop would force a layout
    if (this.#savedOffset !== 0) el.scrollTop = this.#savedOffset;
    this.#lastPixels = this.#savedOffset !== 0 ? el.scrollTop : 0;
    el.addEventListener('scroll', this.#onScroll, { passive: true });
    el.addEventListener('touchstart', this.#onTouchStart, { passive: true });
    el.addEventListener('touchmove', this.#onTouchMove, { passive: true });
    el.addEventListener('touchend', this.#onTouchEnd, { passive: true });
    el.addEventListener('touchcancel', this.#onTouchEnd, { passive: true });
    el.addEventListener('wheel', this.#onWheel, { passive: true });
  }

  #detach(el: HTMLElement): void {
    this.#savedOffset = el.scrollTop;
    el.removeEventListener('scroll', this.#onScroll);
    el.removeEventListener('touchstart', this.#onTouchStart);
    el.removeEventListener('touchmove', this.#onTouchMove);
    el.removeEventListener('touchend', this.#onTouchEnd);
    el.removeEventListener('touchcancel', this.#onTouchEnd);
    el.removeEventListener('wheel', this.#onWheel);
  }

  #notify(): void {
    this.#listeners.notify();
  }

  readonly #onScroll = (): void => {
    const pixels = this.#element?.scrollTop ?? 0;
    if (pixels > this.#lastPixels) this.#direction = 'towardEnd';
    else if (pixels < this.#lastPixels) this.#direction = 'towardStart';
    this.#lastPixels = pixels;
    this.#savedOffset = pixels;
    this.#notify();
  };

  readonly #onTouchStart = (e: TouchEvent): void => {
    this.#touchY = e.touches[0]?.clientY ?? null;
  };

  readonly #onTouchEnd = (): void => {
    this.#touchY = null;
  };

  readonly #onTouchMove = (e: TouchEvent): void => {
    const y = e.touches[0]?.clientY;
    if (y === undefined || this.#touchY === null) return;
    const dy = this.#touchY - y; // positive: the finger moves up, the content toward its end
    this.#touchY = y;
    if (dy !== 0) this.#pushAgainstEnd(dy > 0 ? 'towardEnd' : 'towardStart');
  };

  readonly #onWheel = (e: WheelEvent): void => {
    if (e.deltaY !== 0) this.#pushAgainstEnd(e.deltaY > 0 ? 'towardEnd' : 'towardStart');
  };

  /** A drag against the end it is at moves nothing: tell the listeners all the same. */
  #pushAgainstEnd(direction: UserScrollDirection): void {
    const m = this.metrics;
    if (!m) return;
    const atEnd = m.pixels >= m.maxScrollExtent;
    const atStart = m.pixels <= EPSILON;
    if ((direction === 'towardEnd' && atEnd) || (direction === 'towardStart' && atStart)) {
      this.#direction = direction;
      this.#notify();
    }
  }
}
