/*
 * Renders the dashboard screen: one scroller holding the search header and, below it, either the
 * tile grid or the search results. `DashboardActivityWidget` picks the theme and creates one
 * `SearchBarBloc` and one `SearchQueryCubit` around the frame, so `NestedScrollViewContainer` must
 * be rendered inside both providers. The frame passes query changes to a handler bound to the
 * cubit, and the cubit's state decides through `showsResults` which body shows. Grid and results
 * share a single scroll offset, so two effects save the grid's offset and put it back when the
 * results go away.
 */
import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import type { DashboardModel } from './dashboard_model';
import type { DashboardWidget } from '../builder_base/models/base_activity';
import type { ThemeRecord } from '../builder_base/theme/theme_record';
import { useAppModel } from '../builder_base/app_scope';
import { BlocProvider, useBloc, useBlocSelector, useBlocState } from '../builder_base/state/react';
import { muiThemeOf } from '../builder_base/theme/mui_theme';
import { themeProperties } from '../builder_base/theme/theme_properties';
import { AppBarHelpers } from '../builder_base/widgets/app_bar/app_bar_helpers';
import { BottomArea, useRateCheckAfterFrame } from '../builder_base/activities/base_activity_widget';
import { ScreenDrawer } from '../builder_base/widgets/drawer/screen_drawer';
import { SearchBarBloc } from '../builder_base/widgets/app_bar/search_bar/search_bar_bloc';
import { SliverAppBarWithSearchBar } from '../builder_base/widgets/app_bar/sliver_app_bar_with_search_bar';
import { SliverDashboardStaggeredGrid } from '../builder_base/widgets/dashboard_elements/sliver_dashboard_staggered_grid';
import { SearchQueryCubit, showsResults } from '../builder_base/services/search/search_query_cubit';
import { searchHandlerFor } from '../builder_base/services/search/search_handler';
import { ResultsCrossFade } from '../builder_base/widgets/search/results_cross_fade';
import { lazyView } from '../builder_base/helpers/lazy_view';
import { chunkLoader } from '../builder_base/helpers/chunk_retry';
import { SearchUnavailableView } from '../builder_base/widgets/search/search_status_views';
import { useLatch } from '../builder_base/hooks/use_latch';
import { expandedHeightAt, expandedHeightMs, useAnimationDriver } from './expanded_height_animation';
import { PageStorageBucket } from './page_storage';
import { scrollColumnClass } from '../builder_base/theme/scroll_column';
import { useTexts } from '../builder_base/texts/texts';
import './dashboard_activity_widget.css';

/**
 * The single key for the grid's offset. The layout effect and the scroll listener must use the
 * same one, or the grid would come back at the wrong place.
 */
const gridStorageKey = 'dashboard';

/** The results list is a chunk of its own, loaded when the search bar first opens. */
const searchResults = lazyView(
  chunkLoader(
    () => import('./dashboard_search_results'),
    (m) => m.SecondChildWidget,
  ),
  () => null,
  false,
  SearchUnavailableView,
);

/** The grid body shown while no search results show. */
export const FirstChildWidget = memo(function FirstChildWidget({
  tiles,
  columnCount,
  scroller,
}: {
  tiles: readonly DashboardWidget[];
  columnCount: number;
  /**
   * Null in the first render, because the element reaches this prop through state that is set
   * after the commit.
   */
  scroller: HTMLElement | null;
}) {
  return <SliverDashboardStaggeredGrid tiles={tiles} columnCount={columnCount} scroller={scroller} />;
});

/** The dashboard's scroll frame: the header scrolls away with the grid or the results below it. */
export function NestedScrollViewContainer({ model, theme }: { model: DashboardModel; theme: ThemeRecord }) {
  const app = useAppModel();
  // The model keeps the resolved list, so each render gets the same array. With an unchanged
  // column count and scroller, the memoized grid then skips the re-renders caused by the header
  // animation.
  const tiles = model.tiles(app);
  const searchBar = useBloc(SearchBarBloc);
  const searchBarState = useBlocState(searchBar);
  const cubit = useBloc(SearchQueryCubit);
  // the frame only chooses between grid and results; the results view follows every state itself
  const results = useBlocSelector(cubit, showsResults);
  // The handler keeps its identity until the model, app or cubit changes. A new one on each render
  // would run the `prepare` effect again on every animation frame while the bar is open.
  const onQueryChanged = useMemo(() => searchHandlerFor(model, app, cubit), [model, app, cubit]);
  const searchOpen = searchBarState.kind === 'SearchBarOpenState';
  useEffect(() => {
    if (searchOpen) onQueryChanged.prepare?.();
  }, [searchOpen, onQueryChanged]);
  const actions = useMemo(() => AppBarHelpers.actionsOf(model), [model]);
  // Opening the bar is enough, so the results view is mounted, and its chunk asked for, before
  // there is a result to show. Until then the cross-fade gets null.
  const searched = useLatch(results || searchOpen);
  // Runs from 0 to 1 when the bar opens and back when it closes; a change of direction midway goes
  // on from the current value. Each frame sets state, so this whole component renders again.
  const t = useAnimationDriver(searchOpen, expandedHeightMs);
  // the header needs the scroller as state; the effects move it through the ref
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Filled during the commit, before layout effects run. The state copy comes later in a
  // transition and would still be null when the layout effect first needs the element.
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const attachScroller = useCallback((el: HTMLDivElement | null) => {
    scrollerRef.current = el;
    // not urgent: the header re-renders with it after the first commit, in pieces that yield
    startTransition(() => setScroller(el));
  }, []);
  // The initializer runs once per mounted frame, so the offsets survive re-renders and are dropped
  // with the screen.
  const [storage] = useState(() => new PageStorageBucket());

  // The grid's offset is kept under its key while results show, and restored when it returns.
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    // The write must come before the offset is changed, or the grid's place would be lost. With a
    // 56 high header, a grid at 900 is stored as 900 and the results open at 56, their top at the
    // screen's edge; a grid at 20 stays at 20, with the header still partly in view.
    if (results) {
      storage.write(gridStorageKey, scroller.scrollTop);
      const header = scroller.firstElementChild?.getBoundingClientRect().height ?? 0;
      scroller.scrollTop = Math.min(scroller.scrollTop, header);
    } else {
      // nothing kept (the first render): no write, and no layout forced to read the offset
      const kept = storage.read(gridStorageKey);
      // Runs before the browser paints, so the grid isn't seen at the offset the results had.
      if (kept !== undefined) scroller.scrollTop = kept;
    }
  }, [results, scroller, storage]);

  // Uses the state copy, not the ref, so that the listener is attached once the element has
  // arrived. It is bound again whenever `results` changes, since `save` closes over that value.
  useEffect(() => {
    if (!scroller) return;
    const save = () => {
      // Scrolling through results must not overwrite the offset kept for the grid.
      if (!results) storage.write(gridStorageKey, scroller.scrollTop);
    };
    scroller.addEventListener('scroll', save, { passive: true });
    return () => scroller.removeEventListener('scroll', save);
  }, [scroller, results, storage]);

  return (
    <div ref={attachScroller} data-testid="dashboard-scroll" className={scrollColumnClass}>
      <div className="qf-dashboard__bar">
        <div className="qf-dashboard__bar-edge" />
        <SliverAppBarWithSearchBar
          showLeading={AppBarHelpers.showLeadingOf(model)}
          expandedHeight={expandedHeightAt(t)}
          elevation={AppBarHelpers.elevationOf(theme)}
          actions={actions}
          title={AppBarHelpers.titleOf(model)}
          onQueryChanged={onQueryChanged}
          scroller={scroller}
        />
      </div>
      <ResultsCrossFade
        showResults={results}
        content={<FirstChildWidget tiles={tiles} columnCount={model.columnCount} scroller={scroller} />}
        results={searched ? <searchResults.View scroller={scroller} /> : null}
      />
    </div>
  );
}

/** The dashboard screen. */
export function DashboardActivityWidget({ model }: { model: DashboardModel }) {
  const app = useAppModel();
  const tx = useTexts().text;
  useRateCheckAfterFrame();
  // A theme on the model wins over the app's. The same record feeds the MUI theme, the CSS
  // properties and the header's elevation, so the three agree.
  const theme = model.theme ?? app.theme;
  // Read from the surrounding theme, above the provider below, and handed on so that the screen's
  // own theme keeps the app's text direction.
  const direction = useTheme().direction;
  return (
    <div role="main" aria-label={tx(model.semanticLabel)} className="qf-dashboard">
      <ThemeProvider theme={muiThemeOf(theme, direction)}>
        <div className="qf-dashboard__screen qf-screen" style={themeProperties(theme)}>
          <BlocProvider type={SearchBarBloc} create={() => new SearchBarBloc()}>
            <BlocProvider type={SearchQueryCubit} create={() => new SearchQueryCubit()}>
              <ScreenDrawer drawer={model.navigationType === 'drawer' ? app.appDrawer : null}>
                <div className="qf-dashboard__column">
                  <div className="qf-dashboard__body">
                    <NestedScrollViewContainer model={model} theme={theme} />
                  </div>
                  <BottomArea model={model} />
                </div>
              </ScreenDrawer>
            </BlocProvider>
          </BlocProvider>
        </div>
      </ThemeProvider>
    </div>
  );
}
