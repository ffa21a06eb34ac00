/*
 * Draws a scroll thumb from the scroller's own measurements. Scroll and resize events recompute
 * its geometry into state, and without overflow that state is null and nothing is drawn.
 */
import { useEffect, useState } from 'react';
import './always_visible_scrollbar.css';

interface Thumb {
  top: number;
  height: number;
}

function thumbOf(el: HTMLElement): Thumb | null {
  const { scrollHeight, clientHeight, scrollTop } = el;
  if (scrollHeight <= clientHeight + 0.5) return null;
  // The thumb takes the visible share of the track, but at least 24 px: 400 px showing of 1600
  // gives 100. Scrolled to 600 of the possible 1200, its top is half of the free 300, so 150.
  const height = Math.max(24, (clientHeight * clientHeight) / scrollHeight);
  const top = (scrollTop / (scrollHeight - clientHeight)) * (clientHeight - height);
  return { top, height };
}

/**
 * A scroll bar thumb that stays visible whenever `scroller` overflows (phone browsers
 * only flash theirs). Place it in a positioned box that overlays the scroller.
 */
export function AlwaysVisibleScrollbar({ scroller }: { scroller: HTMLElement | null }) {
  const [thumb, setThumb] = useState<Thumb | null>(null);
  useEffect(() => {
    if (!scroller) return;
    const update = () => setThumb(thumbOf(scroller));
    update();
    scroller.addEventListener('scroll', update, { passive: true });
    const resize = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(update) : null;
    resize?.observe(scroller);
    // Growing content leaves the scroller's own box unchanged, so the children present now are
    // observed as well.
    for (const child of Array.from(scroller.children)) resize?.observe(child);
    return () => {
      scroller.removeEventListener('scroll', update);
      resize?.disconnect();
    };
  }, [scroller]);
  if (!thumb) return null;
  return (
    <div
      data-testid="scrollbar-thumb"
      aria-hidden
      className="qf-scrollbar-thumb"
      // follows the scroll
      style={{ top: thumb.top, height: thumb.height }}
    />
  );
}
