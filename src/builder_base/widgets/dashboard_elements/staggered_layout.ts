import type { CellSpan, DashboardWidget } from '../../models/base_activity';
import type { AdCardErrorNotification } from '../../models/dashboard_widget';

/** Where one tile goes, in column widths from the grid's top-left corner. */
export interface TilePlacement {
  readonly column: number;
  readonly columns: number;
  readonly top: number;
  readonly height: number;
}

export interface StaggeredLayout {
  readonly placements: readonly TilePlacement[];
  /** Height of the tallest column, in column widths. */
  readonly height: number;
}

/** Fills closer than this count as equal. */
const tolerance = 0.0001;

/**
 * Places tiles in list order, each in the least-filled column (the leftmost on a tie).
 * A tile spanning several columns goes where the fullest of the columns it covers is least.
 */
export function staggeredLayout(spans: readonly CellSpan[], columnCount: number): StaggeredLayout {
  const fill = new Array<number>(columnCount).fill(0);
  const placements: TilePlacement[] = [];
  for (const span of spans) {
    const columns = Math.min(Math.max(1, span.columns), columnCount);
    let best = 0;
    let bestFill = Infinity;
    for (let c = 0; c + columns <= columnCount; c++) {
      const f = Math.max(...fill.slice(c, c + columns));
      if (f < bestFill - tolerance) {
        best = c;
        bestFill = f;
      }
    }
    placements.push({ column: best, columns, top: bestFill, height: span.height });
    for (let c = best; c < best + columns; c++) fill[c] = bestFill + span.height;
  }
  return { placements, height: Math.max(0, ...fill) };
}

/** The grid's state: the tiles shown and their spans, index for index. */
export interface StaggeredGridState {
  readonly currentlyDisplayedWidgets: readonly DashboardWidget[];
  readonly currentStaggeredTiles: readonly CellSpan[];
}

export const initialGridState = (tiles: readonly DashboardWidget[]): StaggeredGridState => ({
  currentlyDisplayedWidgets: [...tiles],
  currentStaggeredTiles: tiles.map((t) => t.cellSpan),
});

/** Takes the failing advertising card, and its span, out of the grid. */
export function withoutFailedCard(state: StaggeredGridState, n: AdCardErrorNotification): StaggeredGridState {
  const i = state.currentlyDisplayedWidgets.findIndex((w) => w.key === n.widgetKey);
  if (i < 0) return state;
  return {
    currentlyDisplayedWidgets: state.currentlyDisplayedWidgets.filter((_, j) => j !== i),
    currentStaggeredTiles: state.currentStaggeredTiles.filter((_, j) => j !== i),
  };
}

/**
 * The indices, in list order, of the tiles that reach into the bands `from` to `to` (in column
 * widths from the grid's top; `to` excluded), and of tile `keep` wherever it lies.
 */
export function shownTiles(layout: StaggeredLayout, from: number, to: number, keep = -1): number[] {
  const shown: number[] = [];
  layout.placements.forEach((p, i) => {
    if (i === keep || (p.top < to && p.top + Math.max(p.height, 1e-9) > from)) shown.push(i);
  });
  return shown;
}
