import { useRef, type CSSProperties, type ReactNode } from 'react';
import LinearProgress from '@mui/material/LinearProgress';
import {
  ASSUMED_SCROLLER_RECT,
  keptSide,
  observeRectAfterLayout,
  shownRange,
  useFocusedItem,
  useScrollMargin,
  useVirtualList,
} from '../builder_base/hooks/virtual_list';
import { useBloc, useBlocState } from '../builder_base/state/react';
import { SearchQueryCubit, type SearchResult } from '../builder_base/services/search/search_query_cubit';
import { SearchResultItemWidget } from '../builder_base/widgets/search/search_result_item_widget';
import { dropKeyboardFocus, SearchStatusView } from '../builder_base/widgets/search/search_status_views';
import { useProgressShown } from '../builder_base/widgets/delayed_progress';
import { useTexts } from '../builder_base/texts/texts';
import './dashboard_search_results.css';

/** Every row's height (and the searching row's, in the sheet). */
const ROW_HEIGHT = 80;
/** Rows kept beyond each edge of the screen. */
const OVERSCAN_ROWS = 4;

/** The row above the results while a search runs; a search that answers at once builds none. */
function SearchingRow() {
  const tx = useTexts().text;
  if (!useProgressShown()) return null;
  return (
    <div className="qf-search__searching">
      <LinearProgress aria-label={tx('search.searching')} className="qf-search__progress" />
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
  // the list's top in the scroller: the header and the searching row above it (which grow and
  // shrink as the bar opens and the search runs)
  const margin = useScrollMargin(scroller, list, lead);
  const { focused, listProps } = useFocusedItem('result');
  const virtualizer = useVirtualList({
    count: results.length,
    getScrollElement: () => scroller,
    estimateSize: () => ROW_HEIGHT,
    overscan: OVERSCAN_ROWS,
    scrollMargin: margin,
    initialRect: ASSUMED_SCROLLER_RECT,
    initialOffset: () => scroller?.scrollTop ?? 0,
    observeElementRect: observeRectAfterLayout,
    // the dashboard owns the offset
    ownsScroll: false,
    buildInTransition: false,
  });

  const range = shownRange(virtualizer);
  const first = range.first;
  const last = Math.min(range.last, results.length - 1);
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
  const side = keptSide(keep, first, last);
  if (side) {
    // out of the flow, at its place
    const kept = row(keep, { position: 'absolute', top: keep * ROW_HEIGHT, left: 0, right: 0 });
    if (side === 'before') rows.unshift(kept);
    else rows.push(kept);
  }

  return (
    <>
      <div ref={lead}>{isSearching && <SearchingRow />}</div>
      <div
        ref={list}
        role="list"
        {...listProps}
        className="qf-search__list"
        style={{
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
    <div data-testid="search-results" onClick={dropKeyboardFocus} className="qf-search">
      {state.results.length === 0 ? (
        <SearchStatusView state={state} />
      ) : (
        <ResultRows results={state.results} isSearching={state.isSearching} scroller={scroller} />
      )}
    </div>
  );
}
