import { startTransition, useLayoutEffect, useReducer, useState } from 'react';
import { elementScroll, observeElementOffset, Virtualizer, type VirtualizerOptions } from '@tanstack/react-virtual';

export type RowVirtualizerOptions = Omit<
  VirtualizerOptions<HTMLElement, Element>,
  'onChange' | 'observeElementOffset' | 'scrollToFn' | 'observeElementRect'
> &
  Partial<Pick<VirtualizerOptions<HTMLElement, Element>, 'observeElementRect'>>;

/**
 * A virtualizer over a scroll container whose owner re-renders only when the rows in view
 * change. While the container scrolls that render is a transition: the rows a scroll brings in
 * are built between frames, in slices that yield, never inside the scroll event's frame, and the
 * rows kept beyond the screen (`overscan`) cover the frames until they come. Any other change
 * (a measure, a new count) renders at once.
 */
export function useRowVirtualizer(options: RowVirtualizerOptions): Virtualizer<HTMLElement, Element> {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const resolved: VirtualizerOptions<HTMLElement, Element> = {
    observeElementOffset,
    scrollToFn: elementScroll,
    observeElementRect: options.observeElementRect!,
    ...options,
    onChange: (v) => (v.isScrolling ? startTransition(rerender) : rerender()),
  };
  const [virtualizer] = useState(() => new Virtualizer<HTMLElement, Element>(resolved));
  virtualizer.setOptions(resolved);
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => virtualizer._willUpdate());
  return virtualizer;
}
