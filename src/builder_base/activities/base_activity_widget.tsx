/*
 * Builds the frame around a screen: nested theme, search cubit, optional drawer, app bar, content
 * or search results, and the bottom strip. BaseActivityWidget provides the theme and the cubit;
 * ScreenColumn beneath it connects the app bar's query handler to that cubit and swaps the content
 * for the results when the cubit's state calls for it. Rendering the frame also schedules a rating
 * check.
 */
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import type { BaseActivityModel } from '../models/base_activity_model';
import { useAppModel } from '../app_scope';
import { BlocProvider, useBloc, useBlocSelector } from '../state/react';
import { muiThemeOf } from '../theme/mui_theme';
import { themeProperties } from '../theme/theme_properties';
import { AppBarHelpers } from '../widgets/app_bar/app_bar_helpers';
import { AppBarWithSearchBar } from '../widgets/app_bar/app_bar_with_search_bar';
import { ScreenDrawer } from '../widgets/drawer/screen_drawer';
import { bottomBannerFor } from '../services/ads/banner_state/bottom_banner';
import { useOptionalRoute } from '../navigation/navigator_view';
import { rateDialogHostFor } from '../widgets/dialogs/rate_app_dialog';
import { rateAppValue } from '../services/app_services';
import { useShared } from '../state/dependency_scope';
import { SearchQueryCubit, showsResults } from '../services/search/search_query_cubit';
import { searchHandlerFor } from '../services/search/search_handler';
import { ResultsCrossFade } from '../widgets/search/results_cross_fade';
import { lazyView } from '../helpers/lazy_view';
import { chunkLoader } from '../helpers/chunk_retry';
import { SearchUnavailableView } from '../widgets/search/search_status_views';
import { useLatch } from '../hooks/use_latch';
import { useTexts } from '../texts/texts';
import './base_activity_widget.css';

/** The results list is a chunk of its own, loaded when results first show. */
const searchResults = lazyView(
  chunkLoader(
    () => import('./activity_search_results'),
    (m) => m.SecondChildWidget,
  ),
  () => null,
  false,
  SearchUnavailableView,
);

/** Schedules one rate-the-app check after the frame each render produces. */
export function useRateCheckAfterFrame(): void {
  const rateApp = useShared(rateAppValue);
  const route = useOptionalRoute();
  // Passed on as a function, so that a prompt decided on later can tell whether the screen is
  // still there. The effect sets it to true itself because Strict Mode runs the cleanup and then
  // the effect again on the same ref.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // There is no dependency list, so this runs after each render. The cleanup cancels the pending
  // frame and timer first, so several renders in quick succession lead to one check.
  useEffect(() => {
    if (!route) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs before the browser paints; the zero timeout inside it moves the check
    // behind that paint.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => rateApp.maybeShowRatePrompt(rateDialogHostFor(route, () => mounted.current)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  });
}

/** The bottom strip: the banner when the screen shows one, otherwise nothing of any size. */
export function BottomArea({ model }: { model: BaseActivityModel }) {
  // With no banner the strip's element is still rendered, just empty.
  const banner = model.bannerEnabled ? bottomBannerFor(model) : null;
  return <div className="qf-bottom-area">{banner}</div>;
}

/**
 * A component of its own because useBloc has to be called below the BlocProvider that
 * BaseActivityWidget renders.
 */
function ScreenColumn({ model, children }: { model: BaseActivityModel; children: ReactNode }) {
  const app = useAppModel();
  const cubit = useBloc(SearchQueryCubit);
  // the frame only chooses between content and results; the results view follows every state itself
  const results = useBlocSelector(cubit, showsResults);
  // Keeps the results view from being created on a screen where no search has shown results, and
  // so its chunk from being fetched for nothing.
  const searched = useLatch(results);
  // Memoised so the app bar keeps the same handler across renders; a new one is made only when the
  // model, the app or the cubit changes.
  const onQueryChanged = useMemo(() => searchHandlerFor(model, app, cubit), [model, app, cubit]);
  const theme = model.theme ?? app.theme;
  return (
    <div className="qf-screen-column">
      <div className="qf-screen-bar">
        <AppBarWithSearchBar
          showLeading={AppBarHelpers.showLeadingOf(model)}
          elevation={AppBarHelpers.elevationOf(theme)}
          actions={AppBarHelpers.actionsOf(model)}
          title={AppBarHelpers.titleOf(model)}
          onQueryChanged={onQueryChanged}
        />
      </div>
      <div className="qf-screen-body">
        <ResultsCrossFade
          fill
          showResults={results}
          content={<div className="qf-screen-content">{children}</div>}
          results={searched ? <searchResults.View /> : null}
        />
      </div>
    </div>
  );
}

/**
 * The common screen frame: theme, app bar with search, drawer where asked for, search
 * results, bottom strip and the after-frame rate check. The root is the screen's landmark,
 * labelled for accessibility.
 */
export function BaseActivityWidget({ model, children }: { model: BaseActivityModel; children: ReactNode }) {
  const tx = useTexts().text;
  const app = useAppModel();
  useRateCheckAfterFrame();
  const theme = model.theme ?? app.theme;
  // Read here, outside the ThemeProvider rendered below, so it is the surrounding theme's
  // direction. Passing it on keeps a right-to-left layout when the screen brings its own theme.
  const direction = useTheme().direction;
  return (
    <ThemeProvider theme={muiThemeOf(theme, direction)}>
      <div role="main" aria-label={tx(model.semanticLabel)} className="qf-screen" style={themeProperties(theme)}>
        <BlocProvider type={SearchQueryCubit} create={() => new SearchQueryCubit()}>
          <ScreenDrawer drawer={model.navigationType === 'drawer' ? app.appDrawer : null}>
            <div className="qf-screen-frame">
              <ScreenColumn model={model}>{children}</ScreenColumn>
              <BottomArea model={model} />
            </div>
          </ScreenDrawer>
        </BlocProvider>
      </div>
    </ThemeProvider>
  );
}
