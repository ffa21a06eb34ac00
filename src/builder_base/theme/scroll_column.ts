import type { CSSProperties } from 'react';
import './scroll_column.css';

/** The class of a screen's scrolling column (its sheet): vertical pans only, no scroll chaining to the page. */
export const scrollColumnClass = 'qf-scroll-column';

/** The same as a style object, for components not yet on the sheet. */
export const scrollColumnStyle: CSSProperties = Object.freeze({
  height: '100%',
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
  overscrollBehaviorX: 'none',
  touchAction: 'pan-y pinch-zoom',
  display: 'flex',
  flexDirection: 'column',
});
