import { useEffect, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import { useBloc, useBlocState } from '../../../state/react';
import { useLatch } from '../../../hooks/use_latch';
import { useRoute } from '../../../navigation/navigator_view';
import type { LocalHistoryEntry } from '../../../navigation/navigator';
import { css } from '../../../theme/colors';
import { lazyView } from '../../../helpers/lazy_view';
import { chunkLoader } from '../../../helpers/chunk_retry';
import { fetchWithScreens } from '../../../services/warming';
import { CloseSearchBarEvent, SearchBarBloc, SearchBarClosedState } from './search_bar_bloc';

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

export const searchBarDurationMs = 400;
/** The toolkit's standard ease curve. */
const ease = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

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
    const entry: LocalHistoryEntry = { onRemove: () => bloc.add(new CloseSearchBarEvent()) };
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
  const open = !(state instanceof SearchBarClosedState);
  const scheme = useTheme().record.colorScheme;
  // the field is built when the bar first opens: most screens never open it
  const opened = useLatch(open);
  useCloseOnBack(bloc, open);
  return (
    <SearchBarSizeTransition open={open}>
      <div
        onKeyDown={(e) => {
          if (e.key !== 'Escape' || !open) return;
          e.preventDefault();
          e.stopPropagation();
          bloc.add(new CloseSearchBarEvent());
        }}
        style={{
          width: '100vw',
          height,
          boxSizing: 'border-box',
          background: '#ffffff',
          borderBottom: `0.3px solid ${css(scheme.onBackground)}`,
          ['--qf-focus-ring' as string]: css(scheme.primary),
        }}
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
      style={{
        position: 'absolute',
        top: 0,
        insetInlineEnd: 0,
        height: '100%',
        width: open ? '100%' : '0%',
        overflow: 'hidden',
        visibility: open ? 'visible' : 'hidden',
        pointerEvents: open ? 'auto' : 'none',
        transition: open
          ? `width ${searchBarDurationMs}ms ${ease}, visibility 0s`
          : `width ${searchBarDurationMs}ms ${ease}, visibility 0s linear ${searchBarDurationMs}ms`,
      }}
    >
      <div style={{ position: 'absolute', top: 0, insetInlineStart: 0 }}>{children}</div>
    </div>
  );
}
