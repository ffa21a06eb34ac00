import type { ReactNode } from 'react';
import { firstScreenBuild } from '../../first_paint';
import './clipped_panel.css';

/** The panel's height at most, and its body's side margin, as its sheet has them. */
export const panelMaxHeight = 320;
const radius = 2;
const sideMargin = 32;
const gap = 8;

export interface AnchorBox {
  /** Global top-left point, less the status bar height. */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The panel outline as an SVG path: a tab around the anchor (gap 8 left, right and top)
 * joined below the anchor to a body from x = 32 to W − 32, down to H (at most 320).
 */
export function customClipPath(width: number, height: number, anchor: AnchorBox): string {
  const h = Math.min(height, panelMaxHeight);
  const tabL = anchor.x - gap;
  const tabR = anchor.x + anchor.width + gap;
  const tabT = Math.max(0, anchor.y - gap);
  const join = anchor.y + anchor.height + gap;
  const bodyL = sideMargin;
  const bodyR = Math.max(width - sideMargin, tabR);
  const r = radius;
  return [
    `M ${tabL + r} ${tabT}`,
    `L ${tabR - r} ${tabT}`,
    `Q ${tabR} ${tabT} ${tabR} ${tabT + r}`,
    `L ${tabR} ${join}`,
    `L ${bodyR - r} ${join}`,
    `Q ${bodyR} ${join} ${bodyR} ${join + r}`,
    `L ${bodyR} ${h - r}`,
    `Q ${bodyR} ${h} ${bodyR - r} ${h}`,
    `L ${bodyL + r} ${h}`,
    `Q ${bodyL} ${h} ${bodyL} ${h - r}`,
    `L ${bodyL} ${join + r}`,
    `Q ${bodyL} ${join} ${bodyL + r} ${join}`,
    `L ${tabL} ${join}`,
    `L ${tabL} ${tabT + r}`,
    `Q ${tabL} ${tabT} ${tabL + r} ${tabT}`,
    'Z',
  ].join(' ');
}

/** Measures an anchor element for the panel, corrected by the status bar height. */
export function measureAnchor(element: Element, statusBarHeight = 0): AnchorBox {
  const r = element.getBoundingClientRect();
  return { x: r.left, y: r.top - statusBarHeight, width: r.width, height: r.height };
}

/** A panel opening downwards from an app bar control, clipped to the tab outline. */
export function ClippedPanel({
  anchor,
  header,
  onClose,
  children,
  width = typeof window !== 'undefined' ? window.innerWidth : firstScreenBuild.assumedViewport.width,
}: {
  anchor: AnchorBox;
  header: ReactNode;
  onClose: () => void;
  children: ReactNode;
  width?: number;
}) {
  const path = customClipPath(width, panelMaxHeight, anchor);
  // the outline and the places follow the measured anchor
  return (
    <div className="qf-clipped-panel" style={{ clipPath: `path('${path}')` }}>
      <div
        onClick={onClose}
        className="qf-clipped-panel-header"
        style={{ left: anchor.x, top: anchor.y, width: anchor.width, height: anchor.height }}
      >
        {header}
      </div>
      <div className="qf-clipped-panel-body" style={{ marginTop: anchor.y + anchor.height + gap }}>
        {children}
      </div>
    </div>
  );
}
