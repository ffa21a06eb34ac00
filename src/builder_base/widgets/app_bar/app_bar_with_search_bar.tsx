/*
 * Builds a fixed toolbar with a search bar laid over it. The outer component provides a search bar
 * bloc, and the inner one reads it to make the action context, so a search action in the toolbar
 * opens the search bar of the same holder. Edits in the field leave through onQueryChanged; the
 * open or closed state stays in the bloc.
 */
import { useMemo } from 'react';
import type { AppBarAction, AppBarActionContext } from '../../models/app_bar_action';
import { BlocProvider, useBloc } from '../../state/react';
import { useNavigator } from '../../navigation/navigator_view';
import { BarToolbar } from './bar_toolbar';
import { openSearchBarEvent, SearchBarBloc } from './search_bar/search_bar_bloc';
import { SearchBarWidget } from './search_bar/search_bar_widget';
import { topInsetCss, useTopInset } from './top_inset';
import './app_bar_with_search_bar.css';

export interface AppBarWithSearchBarProps {
  showLeading: boolean;
  elevation?: number;
  actions: readonly AppBarAction[];
  title: string;
  onQueryChanged: (query: string) => void;
  toolbarHeight?: number;
}

/** The action context of a bar: its navigator and its search bar. */
export function useActionContext(): AppBarActionContext {
  const navigator = useNavigator();
  const bloc = useBloc(SearchBarBloc);
  // Memoized so that the actions get the same context object until the navigator or the bloc
  // changes. It must be called below a SearchBarBloc provider.
  return useMemo(() => ({ navigator, openSearchBar: () => bloc.add(openSearchBarEvent) }), [navigator, bloc]);
}

function FixedBar(props: AppBarWithSearchBarProps) {
  const topInset = useTopInset();
  const context = useActionContext();
  // The toolbar row, the space behind it and the search bar all use this one value, so they stay
  // aligned. With an inset of 24 and the default 56, the search bar is 80 high.
  const toolbarHeight = props.toolbarHeight ?? 56;
  return (
    <div className="qf-fixed-bar">
      <BarToolbar
        title={props.title}
        showLeading={props.showLeading}
        actions={props.actions}
        actionContext={context}
        elevation={props.elevation}
        toolbarOpacity={1}
        toolbarHeight={toolbarHeight}
        flexibleSpace={<div style={{ height: `calc(${topInsetCss} + ${toolbarHeight}px)` }} />}
      />
      <div className="qf-fixed-bar-search">
        <SearchBarWidget onQueryChanged={props.onQueryChanged} height={topInset + toolbarHeight} />
      </div>
    </div>
  );
}

/** The fixed app bar of the common screen frame, with its own search bar holder. */
export function AppBarWithSearchBar(props: AppBarWithSearchBarProps) {
  // The provider has to sit above FixedBar, because FixedBar looks the bloc up while rendering.
  return (
    <BlocProvider type={SearchBarBloc} create={() => new SearchBarBloc()}>
      <FixedBar {...props} />
    </BlocProvider>
  );
}
