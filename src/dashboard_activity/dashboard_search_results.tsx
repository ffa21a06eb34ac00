import LinearProgress from '@mui/material/LinearProgress';
import { useBloc, useBlocState } from '../builder_base/state/react';
import { SearchQueryCubit } from '../builder_base/services/search/search_query_cubit';
import { SearchResultItemWidget } from '../builder_base/widgets/search/search_result_item_widget';
import { dropKeyboardFocus, SearchStatusView } from '../builder_base/widgets/search/search_status_views';
import { useProgressShown } from '../builder_base/widgets/delayed_progress';

/** The row above the results while a search runs; a search that answers at once builds none. */
function SearchingRow() {
  if (!useProgressShown()) return null;
  return (
    <div style={{ height: 80, display: 'flex', alignItems: 'center' }}>
      <LinearProgress aria-label="Searching" sx={{ height: 1, flex: 1 }} />
    </div>
  );
}

/** Search results on the dashboard: rows 80 high below the header. */
export function SecondChildWidget() {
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
        <div role="list">
          {state.isSearching && <SearchingRow />}
          {state.results.map((r) => (
            <div role="listitem" key={r.model.routePath}>
              <SearchResultItemWidget result={r} height={80} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
