/** Dispatches a touch event with one finger at `clientY` (jsdom has no Touch constructor). */
export function touch(target: Element, type: 'touchstart' | 'touchmove' | 'touchend', clientY?: number): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const touches = clientY === undefined ? [] : [{ clientX: 100, clientY }];
  Object.defineProperty(event, 'touches', { value: touches });
  target.dispatchEvent(event);
  return event;
}

/** Gives a jsdom element the scroll geometry layout would give it. */
export function scrollGeometry(el: HTMLElement, scrollHeight: number, clientHeight: number): void {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: clientHeight });
}
