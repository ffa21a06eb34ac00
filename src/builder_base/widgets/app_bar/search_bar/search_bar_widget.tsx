import { useEffect, type ReactNode } from 'react';
import { useBloc, useBlocState } from '../../../state/react';
import { useLatch } from '../../../hooks/use_latch';
import { useRoute } from '../../../navigation/navigator_view';
import type { LocalHistoryEntry } from '../../../navigation/navigator';
import { lazyView } from '../../../helpers/lazy_view';
import { chunkLoader } from '../../../helpers/chunk_retry';
import { fetchWithScreens } from '../../../services/warming';
import { closeSearchBarEvent, SearchBarBloc } from './search_bar_bloc';
import './search_bar_widget.css';

/** The field's code (with the toolkit's input) is a chunk of its own, fetched at idle. */
const searchField = lazyView<{ onQueryChanged: (query: string) => void }>(
  chunkLoader(
    () => import('./search_text_field'),
    (m) => m.SearchTextField,
  ),
);
fetchWithScreens(searchField);
/** Fetches the field's code now (tests). */
export const preloadSearchField = () => searchField.preload();

export interface SearchBarWidgetProps {
  onQueryChanged: (query: string) => void;
  height: number;
}

/**
 * While the bar is open it is a local history entry of its route: the phone's back
 * closes the bar and keeps the screen.
 */
function useCloseOnBack(bloc: SearchBarBloc, open: boolean): void {
  const route = useRoute();
  useEffect(() => {
    if (!open) return;
    const entry: LocalHistoryEntry = { onRemove: () => bloc.add(closeSearchBarEvent) };
    route.addLocalHistoryEntry(entry);
    return () => {
      if (route.navigator?.stack.includes(route)) route.removeLocalHistoryEntry(entry);
    };
  }, [bloc, open, route]);
}

/** The search field that slides over the toolbar from the right edge. */
export function SearchBarWidget({ onQueryChanged, height }: SearchBarWidgetProps) {
  const bloc = useBloc(SearchBarBloc);
  const state = useBlocState(bloc);
  // shown for every state but the closed one; back closes it only while it is open
  const open = state.kind !== 'SearchBarClosedState';
  // the field is built when the bar first opens: most screens never open it
  const opened = useLatch(open);
  useCloseOnBack(bloc, state.kind === 'SearchBarOpenState');
  return (
    <SearchBarSizeTransition open={open}>
      <div
        onKeyDown={(e) => {
          if (e.key !== 'Escape' || !open) return;
          e.preventDefault();
          e.stopPropagation();
          bloc.add(closeSearchBarEvent);
        }}
        className="qf-search-bar-field"
        // the toolbar's height, with the status bar's measured at run time
        style={{ height }}
      >
        {opened && <searchField.View onQueryChanged={onQueryChanged} />}
      </div>
    </SearchBarSizeTransition>
  );
}

/** Clips its content to (progress × full width), anchored at the right edge; hidden and inert when closed. */
export function SearchBarSizeTransition({ open, children }: { open: boolean; children: ReactNode }) {
  return (
    <div
      data-testid="search-bar"
      data-open={open}
      inert={open ? undefined : true}
      className={open ? 'qf-search-bar qf-search-bar--open' : 'qf-search-bar'}
    >
      <div className="qf-search-bar-slide">{children}</div>
    </div>
  );
}
