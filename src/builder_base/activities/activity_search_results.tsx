import LinearProgress from '@mui/material/LinearProgress';
import { useBloc, useBlocState } from '../state/react';
import { SearchQueryCubit } from '../services/search/search_query_cubit';
import { SearchResultItemWidget } from '../widgets/search/search_result_item_widget';
import { dropKeyboardFocus, SearchStatusView } from '../widgets/search/search_status_views';
import { useProgressShown } from '../widgets/delayed_progress';
import { scrollColumnStyle } from '../theme/scroll_column';
import { useTexts } from '../texts/texts';

/** The bar above the results while a search runs; a search that answers at once keeps the gap. */
function SearchingBar() {
  const tx = useTexts().text;
  return useProgressShown() ? <LinearProgress aria-label={tx('search.searching')} sx={{ mx: 'auto' }} /> : <div style={{ height: 4 }} />;
}

/** Search results in the activity frame. */
export function SecondChildWidget() {
  const state = useBlocState(useBloc(SearchQueryCubit));
  const status = <SearchStatusView state={state} />;
  return (
    <div data-testid="search-results" onClick={dropKeyboardFocus} style={scrollColumnStyle}>
      {state.results.length === 0 ? (
        status
      ) : (
        <div role="list" style={{ padding: '8px 0' }}>
          {state.isSearching ? <SearchingBar /> : <div style={{ height: 4 }} />}
          {state.results.map((r) => (
            <div role="listitem" key={r.model.routePath}>
              <SearchResultItemWidget result={r} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
