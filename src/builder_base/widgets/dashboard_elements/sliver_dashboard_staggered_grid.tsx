import { objectIdentity } from '../../helpers/object_identity';
import { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';
import {
  ASSUMED_SCROLLER_RECT,
  observeLaidOutRect,
  shownRange,
  useFocusedItem,
  useScrollMargin,
  useVirtualList,
} from '../../hooks/virtual_list';
import { DashboardCard, type AdCardErrorNotification } from '../../models/dashboard_widget';
import type { DashboardWidget } from '../../models/base_activity';
import { DashboardCardView } from './dashboard_card_view';
import { firstPaint } from '../../first_paint';
import { initialGridState, shownTiles, staggeredLayout, withoutFailedCard } from './staggered_layout';
import './sliver_dashboard_staggered_grid.css';

/** Lets an advertising card inside the grid report its failure; the grid handles it. */
const AdCardErrorContext = createContext<((n: AdCardErrorNotification) => boolean) | null>(null);

export const useAdCardErrorReporter = () => useContext(AdCardErrorContext);

/** Bands of one column width kept beyond each edge of the screen. */
const OVERSCAN_BANDS = 2;

function TileView({ tile, firstScreen }: { tile: DashboardWidget; firstScreen: boolean }) {
  if (tile instanceof DashboardCard) return <DashboardCardView card={tile} firstScreen={firstScreen} />;
  return null;
}

interface GridProps {
  tiles: readonly DashboardWidget[];
  columnCount: number;
  /** The scrolling element the grid lies in; until it is known the grid shows its first screen. */
  scroller?: HTMLElement | null;
}

/**
 * Only the tiles near the screen are in the document. The grid is cut into bands one column
 * width high, which the virtualizer follows; the tiles keep their places, written in column
 * widths, so the first render needs no measure. A focused tile stays while it is scrolled away.
 */
function GridBody({ tiles, columnCount, scroller = null }: GridProps) {
  const [state, setState] = useState(() => initialGridState(tiles));
  const onAdCardError = useCallback((n: AdCardErrorNotification) => {
    setState((s) => withoutFailedCard(s, n));
    return true;
  }, []);
  const layout = useMemo(() => staggeredLayout(state.currentStaggeredTiles, columnCount), [state, columnCount]);
  const grid = useRef<HTMLDivElement | null>(null);
  // the grid's top in the scroller: the header above it
  const margin = useScrollMargin(scroller, grid);
  const { focused, listProps } = useFocusedItem('tile');
  const [width, setWidth] = useState(ASSUMED_SCROLLER_RECT.width);
  const bandSize = width / columnCount;
  const virtualizer = useVirtualList({
    count: Math.ceil(layout.height),
    getScrollElement: () => scroller,
    estimateSize: () => bandSize,
    overscan: OVERSCAN_BANDS,
    scrollMargin: margin,
    initialRect: ASSUMED_SCROLLER_RECT,
    initialOffset: () => scroller?.scrollTop ?? 0,
    observeElementRect: observeLaidOutRect,
    // the screen keeps the offset in page storage
    ownsScroll: false,
    buildInTransition: false,
  });
  const measured = virtualizer.scrollRect?.width ?? ASSUMED_SCROLLER_RECT.width;
  if (measured !== width) {
    setWidth(measured);
    virtualizer.measure();
  }

  const { first, last } = shownRange(virtualizer);
  const keep = focused === null ? -1 : state.currentlyDisplayedWidgets.findIndex((t) => t.key === focused);
  const shown = shownTiles(layout, first, last + 1, keep);
  // Lengths in column widths: 100cqw is the grid's width.
  const cw = (n: number) => `calc(${n} * 100cqw / ${columnCount})`;
  const count = state.currentlyDisplayedWidgets.length;
  return (
    <AdCardErrorContext.Provider value={onAdCardError}>
      <div ref={grid} className="qf-dashboard-grid">
        <div role="list" className="qf-dashboard-grid-list" style={{ height: cw(layout.height) }} {...listProps}>
          {shown.map((i) => {
            const tile = state.currentlyDisplayedWidgets[i];
            const p = layout.placements[i];
            return (
              <div
                role="listitem"
                key={tile.key}
                aria-setsize={count}
                aria-posinset={i + 1}
                data-tile={tile.key}
                className="qf-dashboard-grid-tile"
                style={{ insetInlineStart: cw(p.column), top: cw(p.top), width: cw(p.columns), height: cw(p.height) }}
              >
                <TileView tile={tile} firstScreen={i < firstPaint.firstScreenTiles} />
              </div>
            );
          })}
        </div>
      </div>
    </AdCardErrorContext.Provider>
  );
}

/** The dashboard's staggered grid: equal columns, no spacing. */
export function SliverDashboardStaggeredGrid(props: GridProps) {
  return <GridBody key={objectIdentity(props.tiles)} {...props} />;
}
