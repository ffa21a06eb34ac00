import { objectIdentity } from '../../helpers/object_identity';
import { createContext, useCallback, useContext, useLayoutEffect, useMemo, useRef, useState, type FocusEvent } from 'react';
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { DashboardCard, type AdCardErrorNotification } from '../../models/dashboard_widget';
import type { DashboardWidget } from '../../models/base_activity';
import { DashboardCardView } from './dashboard_card_view';
import { firstPaint } from '../../first_paint.mjs';
import { initialGridState, shownTiles, staggeredLayout, withoutFailedCard } from './staggered_layout';

/** Lets an advertising card inside the grid report its failure; the grid handles it. */
const AdCardErrorContext = createContext<((n: AdCardErrorNotification) => boolean) | null>(null);

export const useAdCardErrorReporter = () => useContext(AdCardErrorContext);

/** Bands of one column width kept beyond each edge of the screen. */
const OVERSCAN_BANDS = 2;
/**
 * The scroller's size assumed until it is measured: the page made at build time and its
 * take-over render the same tiles, whatever the phone.
 */
const FIRST_RECT = { width: 411, height: 1000 };

type Rect = { width: number; height: number };

// a scroller not laid out (no layout engine, or hidden under another page) keeps the size it had
const observeLaidOutRect = (instance: Virtualizer<HTMLElement, Element>, cb: (rect: Rect) => void) =>
  observeElementRect(instance, (rect) => {
    if (rect.width > 0 && rect.height > 0) cb(rect);
  });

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
  const [margin, setMargin] = useState(0);
  const [focused, setFocused] = useState<string | null>(null);
  const [width, setWidth] = useState(FIRST_RECT.width);
  const bandSize = width / columnCount;
  // eslint-disable-next-line react-hooks/incompatible-library -- the bands are read from it in this render only
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: Math.ceil(layout.height),
    getScrollElement: () => scroller,
    estimateSize: () => bandSize,
    overscan: OVERSCAN_BANDS,
    scrollMargin: margin,
    initialRect: FIRST_RECT,
    initialOffset: () => scroller?.scrollTop ?? 0,
    observeElementRect: observeLaidOutRect,
    // the grid follows the scroller's offset and never sets it: the screen keeps it in page storage
    scrollToFn: () => {},
  });
  const measured = virtualizer.scrollRect?.width ?? FIRST_RECT.width;
  if (measured !== width) {
    setWidth(measured);
    virtualizer.measure();
  }
  useLayoutEffect(() => {
    const el = grid.current;
    if (!scroller || !el) return;
    const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    if (Math.abs(top - margin) > 1) setMargin(top);
  }, [scroller, width, margin]);

  const bands = virtualizer.getVirtualItems();
  const from = bands.length > 0 ? bands[0].index : 0;
  const to = bands.length > 0 ? bands[bands.length - 1].index + 1 : 0;
  const keep = focused === null ? -1 : state.currentlyDisplayedWidgets.findIndex((t) => t.key === focused);
  const shown = shownTiles(layout, from, to, keep);

  const onFocus = (e: FocusEvent<HTMLDivElement>) => setFocused(e.target.closest<HTMLElement>('[data-tile]')?.dataset.tile ?? null);
  // Lengths in column widths: 100cqw is the grid's width.
  const cw = (n: number) => `calc(${n} * 100cqw / ${columnCount})`;
  const count = state.currentlyDisplayedWidgets.length;
  return (
    <AdCardErrorContext.Provider value={onAdCardError}>
      <div ref={grid} style={{ containerType: 'inline-size', width: '100%' }}>
        <div role="list" style={{ position: 'relative', height: cw(layout.height) }} onFocus={onFocus} onBlur={() => setFocused(null)}>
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
                style={{ position: 'absolute', insetInlineStart: cw(p.column), top: cw(p.top), width: cw(p.columns), height: cw(p.height) }}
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
