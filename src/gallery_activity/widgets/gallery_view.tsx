import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { whenIdle } from '../../builder_base/helpers/when_idle';
import type { ScrollController } from '../../gallery_utilities/scroll_controller';
import { PullToRefresh } from './pull_to_refresh';
import {
  ASSUMED_SCROLLER_RECT,
  keptSide,
  observeLaidOutRect,
  shownRange,
  useFocusedItem,
  useVirtualList,
} from '../../builder_base/hooks/virtual_list';
import './gallery_view.css';
import { useTexts } from '../../builder_base/texts/texts';

export interface GalleryViewProps {
  /** Run by pull-to-refresh; the indicator spins until it completes. */
  onRefresh: () => Promise<void>;
  scrollController: ScrollController;
  itemCount: number;
  /** Pictures in the whole gallery, told to assistive technology; `itemCount` when left out. */
  setSize?: number;
  columnCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** Shows a progress indicator under the grid. */
  isLoadingMore: boolean;
  /** Brings the pictures up to `index` (beyond `itemCount`), for End on a tile. */
  onLoadThrough?: (index: number) => void;
}

/** Space between tiles, in both directions. */
const GAP = 4;
/**
 * Rows kept beyond each edge of the screen, once the grid has first settled: until then only
 * the screen's own rows are built, so the first screen's pictures have the page to themselves.
 */
const OVERSCAN_ROWS = 3;
/** The scroller's size assumed until it is measured: a phone's grid, between its bars. */
const FIRST_RECT = { ...ASSUMED_SCROLLER_RECT, height: 760 };

/** The height of `rows` rows and their gaps, as a share of the grid's width. */
const rowsExtent = (rows: number, columns: number) => `calc(${rows} * ((100% - ${(columns - 1) * GAP}px) / ${columns} + ${GAP}px))`;

/**
 * The grid of one gallery: square tiles, 4 px apart, inside pull-to-refresh. Only the rows near
 * the screen are in the document; the rows above and below are the grid's padding, written as a
 * share of its width, so the first render needs no measure. A focused tile stays while it is
 * scrolled away, placed where it belongs.
 */
export function GalleryView({
  onRefresh,
  scrollController,
  itemCount,
  setSize,
  columnCount,
  itemBuilder,
  isLoadingMore,
  onLoadThrough,
}: GalleryViewProps) {
  const attachScroller = useCallback((el: HTMLDivElement | null) => scrollController.attachTo(el), [scrollController]);
  const { focused: focusedIndex, listProps } = useFocusedItem('index');
  const focused = focusedIndex === null ? -1 : Number(focusedIndex);
  const rows = Math.ceil(itemCount / columnCount);
  const [width, setWidth] = useState(FIRST_RECT.width);
  const [settled, setSettled] = useState(false);
  useEffect(() => whenIdle(() => setSettled(true)), []);
  const tx = useTexts().text;
  const virtualizer = useVirtualList({
    count: rows,
    getScrollElement: () => scrollController.element,
    estimateSize: () => tileSize(width, columnCount),
    gap: GAP,
    overscan: settled ? OVERSCAN_ROWS : 0,
    initialRect: FIRST_RECT,
    initialOffset: () => scrollController.offset,
    observeElementRect: observeLaidOutRect,
    ownsScroll: true,
    buildInTransition: true,
  });
  const measured = virtualizer.scrollRect?.width ?? FIRST_RECT.width;
  if (measured !== width) {
    // a new width makes new rows: their size follows it
    setWidth(measured);
    virtualizer.measure();
  }

  const total = Math.max(setSize ?? itemCount, itemCount);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // Home or End on a tile: the tile to show once it is loaded, then to focus once it is built
  const pendingJump = useRef<number | null>(null);
  const pendingFocus = useRef<number | null>(null);
  useLayoutEffect(() => {
    const el = scrollController.element;
    if (pendingJump.current !== null && pendingJump.current < itemCount && el) {
      scrollController.jumpTo(pendingJump.current === 0 ? 0 : el.scrollHeight - el.clientHeight);
      pendingFocus.current = pendingJump.current;
      pendingJump.current = null;
    }
    if (pendingFocus.current === null) return;
    const tile = el?.querySelector<HTMLElement>(`.qf-gallery-cell[data-index="${pendingFocus.current}"] :is(a[href], button)`);
    if (!tile) return; // its row comes with the scroll's render
    pendingFocus.current = null;
    tile.focus({ preventScroll: true });
  });
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if ((e.key !== 'Home' && e.key !== 'End') || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
    if (!(e.target as Element).closest('.qf-gallery-cell') || total === 0) return;
    e.preventDefault();
    const to = e.key === 'Home' ? 0 : total - 1;
    pendingJump.current = to;
    if (to >= itemCount) onLoadThrough?.(to);
    else rerender();
  };

  const { first, last } = shownRange(virtualizer);
  const cell = (i: number, style?: CSSProperties) => (
    <GalleryCell key={i} index={i} count={total} itemBuilder={itemBuilder} style={style} />
  );
  const cells: ReactNode[] = [];
  for (let i = first * columnCount; i < Math.min(itemCount, (last + 1) * columnCount); i++) cells.push(cell(i));
  const side = focused < itemCount ? keptSide(focused, first * columnCount, (last + 1) * columnCount - 1) : null;
  if (side) {
    // out of the flow, at its place
    const row = Math.floor(focused / columnCount);
    const column = focused % columnCount;
    const size = tileSize(width, columnCount);
    // before the rows if it lies above them, so that Tab goes on to the rows near the screen
    const kept = cell(focused, {
      position: 'absolute',
      top: row * (size + GAP),
      insetInlineStart: `calc(${column} * ((100% - ${(columnCount - 1) * GAP}px) / ${columnCount} + ${GAP}px))`,
      width: `calc((100% - ${(columnCount - 1) * GAP}px) / ${columnCount})`,
    });
    if (side === 'before') cells.unshift(kept);
    else cells.push(kept);
  }

  return (
    <div className="qf-gallery-view">
      <PullToRefresh onRefresh={onRefresh} strokeWidth={2.5}>
        <div ref={attachScroller} className="qf-gallery-grid" data-testid="gallery-grid">
          <div
            className="qf-gallery-rows"
            role="list"
            {...listProps}
            onKeyDown={onKeyDown}
            style={{
              gridTemplateColumns: `repeat(${columnCount}, minmax(0, 1fr))`,
              paddingTop: first > 0 ? rowsExtent(first, columnCount) : undefined,
              paddingBottom: last < rows - 1 ? rowsExtent(rows - 1 - last, columnCount) : undefined,
            }}
          >
            {cells}
          </div>
        </div>
      </PullToRefresh>
      {isLoadingMore && (
        <div className="qf-gallery-more">
          <CircularProgress aria-label={tx('gallery.loadingMore')} />
        </div>
      )}
    </div>
  );
}

/** One tile's cell: a new row re-renders only its own cells, not those already on screen. */
const GalleryCell = memo(function GalleryCell({
  index,
  count,
  itemBuilder,
  style,
}: {
  index: number;
  count: number;
  itemBuilder: (index: number) => ReactNode;
  style?: CSSProperties;
}) {
  return (
    <div className="qf-gallery-cell" role="listitem" aria-setsize={count} aria-posinset={index + 1} data-index={index} style={style}>
      {itemBuilder(index)}
    </div>
  );
});

/** A square tile's side in a grid `width` wide. */
function tileSize(width: number, columns: number): number {
  return (width - (columns - 1) * GAP) / columns;
}
