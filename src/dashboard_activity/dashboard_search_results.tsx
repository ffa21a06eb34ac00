import { useLayoutEffect, useRef, useState, type CSSProperties, type FocusEvent, type ReactNode } from 'react';
import LinearProgress from '@mui/material/LinearProgress';
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useBloc, useBlocState } from '../builder_base/state/react';
import { SearchQueryCubit, type SearchResult } from '../builder_base/services/search/search_query_cubit';
import { SearchResultItemWidget } from '../builder_base/widgets/search/search_result_item_widget';
import { dropKeyboardFocus, SearchStatusView } from '../builder_base/widgets/search/search_status_views';
import { useProgressShown } from '../builder_base/widgets/delayed_progress';

/** Every row's height. */
const ROW_HEIGHT = 80;
/** Rows kept beyond each edge of the screen. */
const OVERSCAN_ROWS = 4;
/** The scroller's size assumed until it is measured. */
const FIRST_RECT = { width: 411, height: 1000 };

type Rect = { width: number; height: number };

// a scroller not laid out (hidden under another page, or the grid showing) keeps the size it had
const observeLaidOutRect = (instance: Virtualizer<HTMLElement, Element>, cb: (rect: Rect) => void) =>
  observeElementRect(instance, (rect) => {
    if (rect.width > 0 && rect.height > 0) cb(rect);
  });

// the size comes with the first resize observation, after the frame's layout: mounting forces none
const observeRectAfterLayout = (instance: Virtualizer<HTMLElement, Element>, cb: (rect: Rect) => void) => {
  const el = instance.scrollElement;
  if (!el || typeof ResizeObserver === 'undefined') return observeLaidOutRect(instance, cb);
  const observer = new ResizeObserver(() => {
    if (el.clientWidth > 0 && el.clientHeight > 0) cb({ width: el.clientWidth, height: el.clientHeight });
  });
  observer.observe(el);
  return () => observer.disconnect();
};

/** The row above the results while a search runs; a search that answers at once builds none. */
function SearchingRow() {
  if (!useProgressShown()) return null;
  return (
    <div style={{ height: ROW_HEIGHT, display: 'flex', alignItems: 'center' }}>
      <LinearProgress aria-label="Searching" sx={{ height: 1, flex: 1 }} />
    </div>
  );
}

/**
 * The result rows. Only the rows near the screen are in the document; those above and below
 * are the list's padding. A focused row stays while it is scrolled away, placed where it belongs.
 */
export function ResultRows({
  results,
  isSearching,
  scroller,
}: {
  results: readonly SearchResult[];
  isSearching: boolean;
  scroller: HTMLElement | null;
}) {
  const lead = useRef<HTMLDivElement | null>(null);
  const list = useRef<HTMLDivElement | null>(null);
  // the list's top in the scroller: the header and the searching row above it
  const [margin, setMargin] = useState(0);
  const [focused, setFocused] = useState<string | null>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the rows are read from it in this render only
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: results.length,
    getScrollElement: () => scroller,
    estimateSize: () => ROW_HEIGHT,
    overscan: OVERSCAN_ROWS,
    scrollMargin: margin,
    initialRect: FIRST_RECT,
    initialOffset: () => scroller?.scrollTop ?? 0,
    observeElementRect: observeRectAfterLayout,
    // the list follows the scroller's offset and never sets it: the dashboard owns it
    scrollToFn: () => {},
  });

  useLayoutEffect(() => {
    const el = list.current;
    if (!scroller || !el) return;
    const measure = () => {
      const box = el.getBoundingClientRect();
      // not laid out: the grid shows
      if (box.width === 0 && box.height === 0) return;
      const top = box.top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setMargin((m) => (Math.abs(top - m) > 1 ? top : m));
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    // observed after layout, first on mount: the header grows and shrinks as the bar opens, the
    // searching row comes and goes, the list changes with the results
    const observer = new ResizeObserver(measure);
    const header = scroller.firstElementChild;
    if (header) observer.observe(header);
    if (lead.current) observer.observe(lead.current);
    observer.observe(el);
    return () => observer.disconnect();
  }, [scroller]);

  const shown = virtualizer.getVirtualItems();
  const first = shown.length > 0 ? shown[0].index : 0;
  const last = shown.length > 0 ? Math.min(shown[shown.length - 1].index, results.length - 1) : -1;
  const row = (i: number, style?: CSSProperties): ReactNode => {
    const r = results[i];
    return (
      <div
        role="listitem"
        key={r.model.routePath}
        aria-setsize={results.length}
        aria-posinset={i + 1}
        data-result={r.model.routePath}
        style={style}
      >
        <SearchResultItemWidget result={r} height={ROW_HEIGHT} />
      </div>
    );
  };
  const rows: ReactNode[] = [];
  for (let i = first; i <= last; i++) rows.push(row(i));
  const keep = focused === null ? -1 : results.findIndex((r) => r.model.routePath === focused);
  if (keep >= 0 && (keep < first || keep > last)) {
    // out of the flow, at its place: the focus and the reading order stay where they were
    const kept = row(keep, { position: 'absolute', top: keep * ROW_HEIGHT, left: 0, right: 0 });
    if (keep < first) rows.unshift(kept);
    else rows.push(kept);
  }

  const onFocus = (e: FocusEvent<HTMLDivElement>) => setFocused(e.target.closest<HTMLElement>('[data-result]')?.dataset.result ?? null);
  return (
    <>
      <div ref={lead}>{isSearching && <SearchingRow />}</div>
      <div
        ref={list}
        role="list"
        onFocus={onFocus}
        onBlur={() => setFocused(null)}
        style={{
          position: 'relative',
          paddingTop: first > 0 ? first * ROW_HEIGHT : undefined,
          paddingBottom: last < results.length - 1 ? (results.length - 1 - last) * ROW_HEIGHT : undefined,
        }}
      >
        {rows}
      </div>
    </>
  );
}

/** Search results on the dashboard: rows 80 high below the header, in the dashboard's scroller. */
export function SecondChildWidget({ scroller = null }: { scroller?: HTMLElement | null }) {
  const state = useBlocState(useBloc(SearchQueryCubit));
  return (
    <div
      data-testid="search-results"
      onClick={dropKeyboardFocus}
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: '100%' }}
    >
      {state.results.length === 0 ? (
        <SearchStatusView state={state} />
      ) : (
        <ResultRows results={state.results} isSearching={state.isSearching} scroller={scroller} />
      )}
    </div>
  );
}
