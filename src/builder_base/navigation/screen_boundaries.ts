/**
 * Boundary events (the pointer or the focus moving from one element to another) name the other
 * element in `relatedTarget`. A component may keep such an event after its dispatch (a button's
 * ripple keeps the last one until it renders again), and with it the other element and its whole
 * tree. When the move is between two screens (pages of the stack, a dialog, a popup), the screen
 * left or entered may close while the other stays: those events reach the page as if the pointer
 * or the focus came from, or went to, outside the window.
 *
 * The focus entering an element keeps its `relatedTarget`: focus traps read it to know where
 * to give the focus back, and the element it names is the one left, which is still shown.
 */
const rewritten = ['mouseout', 'mouseover', 'pointerout', 'pointerover', 'focusout'] as const;

/** The screen a node belongs to: its page frame, or the top-level element it is in (a dialog's or popup's portal). */
export type ScreenOf = (node: Node) => Element | null;

export const screenOf =
  (frameSelector: string): ScreenOf =>
  (node) => {
    const el = node instanceof Element ? node : node.parentElement;
    if (!el) return null;
    const frame = el.closest(frameSelector);
    if (frame) return frame;
    let top: Element = el;
    while (top.parentElement && top.parentElement !== top.ownerDocument.body) top = top.parentElement;
    return top;
  };

/** The same event without `relatedTarget`. */
function withoutRelated(e: Event): Event {
  const base = { bubbles: e.bubbles, cancelable: e.cancelable, composed: e.composed, relatedTarget: null };
  if (e instanceof FocusEvent) return new FocusEvent(e.type, { ...base, view: e.view, detail: e.detail });
  const m = e as MouseEvent;
  const mouse: MouseEventInit = {
    ...base,
    view: m.view,
    detail: m.detail,
    screenX: m.screenX,
    screenY: m.screenY,
    clientX: m.clientX,
    clientY: m.clientY,
    button: m.button,
    buttons: m.buttons,
    ctrlKey: m.ctrlKey,
    shiftKey: m.shiftKey,
    altKey: m.altKey,
    metaKey: m.metaKey,
  };
  if (typeof PointerEvent !== 'undefined' && e instanceof PointerEvent) {
    return new PointerEvent(e.type, {
      ...mouse,
      pointerId: e.pointerId,
      pointerType: e.pointerType,
      isPrimary: e.isPrimary,
      width: e.width,
      height: e.height,
      pressure: e.pressure,
      tangentialPressure: e.tangentialPressure,
      tiltX: e.tiltX,
      tiltY: e.tiltY,
      twist: e.twist,
    });
  }
  return new MouseEvent(e.type, mouse);
}

const isNode = (t: EventTarget | null): t is Node => t !== null && 'nodeType' in t;

/** Listens on `win` ahead of the page's own listeners; answers the removal. */
export function installScreenBoundaries(win: Window, screen: ScreenOf): () => void {
  const listener = (e: Event) => {
    const related = (e as MouseEvent | FocusEvent).relatedTarget;
    const target = e.target;
    if (!isNode(related) || !isNode(target)) return;
    if (screen(target) === screen(related)) return;
    e.stopImmediatePropagation();
    target.dispatchEvent(withoutRelated(e));
  };
  for (const type of rewritten) win.addEventListener(type, listener, { capture: true });
  return () => {
    for (const type of rewritten) win.removeEventListener(type, listener, { capture: true });
  };
}
