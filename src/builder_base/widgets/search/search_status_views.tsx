import { DelayedProgress } from '../delayed_progress';
import { useTexts } from '../../texts/texts';
import { searchError, type SearchQueryState } from '../../services/search/search_query_cubit';
import './search_status_views.css';

function Centred({ children }: { children: React.ReactNode }) {
  return <div className="qf-search-status">{children}</div>;
}

/** What both result views show when there is no list: error, first search running, no matches. Null when a list shows. */
export function SearchStatusView({ state }: { state: SearchQueryState }) {
  const { text } = useTexts();
  if (state.kind === 'SearchError')
    return (
      <Centred>
        <span className="qf-search-status-text">{text('search.error')}</span>
      </Centred>
    );
  if (state.results.length > 0) return null;
  // a search that answers at once (the usual case) builds no indicator on the way
  if (state.isSearching)
    return (
      <Centred>
        <DelayedProgress aria-label={text('search.searching')} />
      </Centred>
    );
  return (
    <Centred>
      <span className="qf-search-status-text">{text('search.noMatches')}</span>
    </Centred>
  );
}

/** The results area while the results' own code could not be loaded: the search's error. */
export function SearchUnavailableView() {
  return <SearchStatusView state={searchError} />;
}

/** Takes the keyboard focus away, the search bar staying open. */
export function dropKeyboardFocus(): void {
  const active = typeof document !== 'undefined' ? document.activeElement : null;
  if (active instanceof HTMLElement) active.blur();
}
