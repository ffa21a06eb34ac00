import type { CSSProperties } from 'react';

/** A screen's scrolling column: vertical pans only, no scroll chaining to the page. */
export const scrollColumnStyle: CSSProperties = Object.freeze({
  height: '100%',
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
  overscrollBehaviorX: 'none',
  touchAction: 'pan-y pinch-zoom',
  display: 'flex',
  flexDirection: 'column',
});
