/*
 * Draws the search results inside the screen frame. SecondChildWidget follows the state of the
 * SearchQueryCubit around it and shows the status view while there are no results, otherwise the
 * rows with a progress bar or an equal gap above them.
 */
import LinearProgress from '@mui/material/LinearProgress';
import { useBloc, useBlocState } from '../state/react';
import { SearchQueryCubit } from '../services/search/search_query_cubit';
import { SearchResultItemWidget } from '../widgets/search/search_result_item_widget';
import { dropKeyboardFocus, SearchStatusView } from '../widgets/search/search_status_views';
import { useProgressShown } from '../widgets/delayed_progress';
import { scrollColumnClass } from '../theme/scroll_column';
import { useTexts } from '../texts/texts';
import './activity_search_results.css';

/** The bar above the results while a search runs; a search that answers at once keeps the gap. */
function SearchingBar() {
  const tx = useTexts().text;
  return useProgressShown() ? (
    <LinearProgress aria-label={tx('search.searching')} className="qf-searching-bar" />
  ) : (
    <div className="qf-searching-gap" />
  );
}

/** Search results in the activity frame. */
export function SecondChildWidget() {
  const state = useBlocState(useBloc(SearchQueryCubit));
  // Used only when the list is empty. Results already in the state stay visible during a new
  // search, with the bar above them. Rows are keyed by routePath, so two results must not share
  // one.
  const status = <SearchStatusView state={state} />;
  return (
    <div data-testid="search-results" onClick={dropKeyboardFocus} className={scrollColumnClass}>
      {state.results.length === 0 ? (
        status
      ) : (
        <div role="list" className="qf-search-results">
          {state.isSearching ? <SearchingBar /> : <div className="qf-searching-gap" />}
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
