// The one virtual list of the runtime: the gallery grid, the dashboard grid and the search rows
// keep only the items near the screen in the document, each with its own geometry (square tiles,
// column-wide bands, fixed rows) over this binding, its rectangle observers, its scroll margin
// and its kept focused item.
import { startTransition, useLayoutEffect, useReducer, useState, type FocusEvent } from 'react';
import { flushSync } from 'react-dom';
import { firstScreenBuild } from '../first_paint';
import { elementScroll, observeElementOffset, observeElementRect, Virtualizer, type VirtualizerOptions } from '@tanstack/react-virtual';

export type Rect = { width: number; height: number };

/**
 * The scroller's size assumed until it is measured: the phone's width, so that the page made at
 * build time and its take-over render the same items whatever the phone, and more than a screen's height.
 */
export const ASSUMED_SCROLLER_RECT: Readonly<Rect> = { width: firstScreenBuild.assumedViewport.width, height: 1000 };
type RectObserver = (instance: Virtualizer<HTMLElement, Element>, cb: (rect: Rect) => void) => void | (() => void);

/** The scroller's size from the mount on; a scroller not laid out (hidden, or no layout engine) keeps the size it had. */
export const observeLaidOutRect: RectObserver = (instance, cb) =>
  observeElementRect(instance, (rect) => {
    if (rect.width > 0 && rect.height > 0) cb(rect);
  });

/** The scroller's size from the first resize observation, after the frame's layout: mounting forces none. */
export const observeRectAfterLayout: RectObserver = (instance, cb) => {
  const el = instance.scrollElement;
  if (!el || typeof ResizeObserver === 'undefined') return observeLaidOutRect(instance, cb);
  const observer = new ResizeObserver(() => {
    if (el.clientWidth > 0 && el.clientHeight > 0) cb({ width: el.clientWidth, height: el.clientHeight });
  });
  observer.observe(el);
  return () => observer.disconnect();
};

export type VirtualListOptions = Omit<
  VirtualizerOptions<HTMLElement, Element>,
  'onChange' | 'observeElementOffset' | 'scrollToFn' | 'observeElementRect'
> & {
  observeElementRect: RectObserver;
  /** false: the list follows the scroller's offset and never sets it (its screen owns it). */
  ownsScroll: boolean;
  /** While the scroller scrolls, the rows it brings in are built in a transition, between frames, rather than in the scroll's frame. */
  buildInTransition: boolean;
};

/**
 * A virtualizer over a scroll container whose owner re-renders only when the items in view
 * change. With `buildInTransition`, the render a scroll makes is a transition: the items it
 * brings in are built in slices that yield, and the items kept beyond the screen (`overscan`)
 * cover the frames until they come; otherwise it renders in the scroll's frame. Any other change
 * (a measure, a new count) renders at once.
 */
export function useVirtualList({ ownsScroll, buildInTransition, ...options }: VirtualListOptions): Virtualizer<HTMLElement, Element> {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const resolved: VirtualizerOptions<HTMLElement, Element> = {
    ...options,
    observeElementOffset,
    scrollToFn: ownsScroll ? elementScroll : () => {},
    onChange: (v, sync) => {
      if (v.isScrolling && buildInTransition) startTransition(rerender);
      else if (sync) flushSync(rerender);
      else rerender();
    },
  };
  const [virtualizer] = useState(() => new Virtualizer<HTMLElement, Element>(resolved));
  virtualizer.setOptions(resolved);
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => virtualizer._willUpdate());
  return virtualizer;
}

/** The first and last index in view; last is -1 when none is. */
export function shownRange(virtualizer: Virtualizer<HTMLElement, Element>): { first: number; last: number } {
  const items = virtualizer.getVirtualItems();
  return items.length > 0 ? { first: items[0].index, last: items[items.length - 1].index } : { first: 0, last: -1 };
}

/**
 * The list's top in `scroller` (the content above it: the scroller's first child, `above`),
 * learnt from resize observations after layout, first on mount: mounting forces no layout.
 * A list not laid out keeps the margin it had.
 */
export function useScrollMargin(
  scroller: HTMLElement | null,
  list: { current: HTMLElement | null },
  above?: { current: HTMLElement | null },
): number {
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const el = list.current;
    if (!scroller || !el) return;
    const measure = () => {
      const box = el.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) return;
      const top = box.top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setMargin((m) => (Math.abs(top - m) > 1 ? top : m));
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    const header = scroller.firstElementChild;
    if (header && header !== el) observer.observe(header);
    if (above?.current) observer.observe(above.current);
    observer.observe(el);
    return () => observer.disconnect();
  }, [scroller, list, above]);
  return margin;
}

/**
 * The item that holds the focus, named by its `data-<attribute>`: a list keeps it in the document
 * while it is scrolled away (`keptSide`), so the focus and the reading order stay where they were.
 */
export function useFocusedItem(attribute: string) {
  const [focused, setFocused] = useState<string | null>(null);
  const onFocus = (e: FocusEvent<HTMLElement>) =>
    setFocused(e.target.closest<HTMLElement>(`[data-${attribute}]`)?.dataset[attribute] ?? null);
  return { focused, listProps: { onFocus, onBlur: () => setFocused(null) } };
}

/** Where a kept item at `index` goes among the items `first` to `last` shown: before them, after them, or none (shown, or no item). */
export function keptSide(index: number, first: number, last: number): 'before' | 'after' | null {
  if (index < 0) return null;
  if (index < first) return 'before';
  return index > last ? 'after' : null;
}
