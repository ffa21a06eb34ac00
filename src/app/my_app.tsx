import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { AppModel } from '../builder_base/models/app_model';
import { Navigator, type RouteBelow, type RouteBuilder } from '../builder_base/navigation/navigator';
import type { HistoryLike } from '../builder_base/navigation/history_sync';
import { NavigatorView } from '../builder_base/navigation/navigator_view';
import { muiThemeOf } from '../builder_base/theme/mui_theme';
import { DirectionScope } from '../builder_base/theme/direction_scope';
import { applyThemeProperties, themeProperties } from '../builder_base/theme/theme_properties';
import { useShared } from '../builder_base/state/dependency_scope';
import {
  breadcrumbSinkValue,
  navigationControllerValue,
  platformValue,
  rateAppValue,
  warmingValue,
} from '../builder_base/services/app_services';
import { InputGate } from '../builder_base/navigation/input_gate';
import { whenIdle } from '../builder_base/helpers/when_idle';
import { WarmingStage } from '../builder_base/services/warming_stage';
import { InterstitialPopNavigatorObserver } from '../builder_base/services/ads/interstitial_pop_navigator_observer';
import { SentryNavigatorObserver } from '../builder_base/services/crash/sentry_navigator_observer';
import { AgreementScope } from '../builder_base/services/agreement/agreement';
import type { AppointmentRepository } from '../builder_base/services/dormant/dormant_features';
import type { BaseActivityModel } from '../builder_base/models/base_activity_model';
import { isRightToLeft, localeTag, supportedLocales } from './helpers/supported_locales_helper';
import { DormantScope, useDormantFeatures } from './dormant_scope';

export interface MyAppProps {
  appModel: AppModel;
  appointmentRepository: AppointmentRepository;
  /** Browser history to tie the navigator to; none in tests. */
  history?: HistoryLike | null;
}

/** One route per activity, in list order; a later activity with the same path replaces an earlier one. */
export function routesOf(app: AppModel): Map<string, RouteBuilder> {
  const routes = new Map<string, RouteBuilder>();
  for (const activity of app.activityList) routes.set(activity.model.routePath, () => activity.getActivity());
  return routes;
}

/** The routes of the addresses below an activity's (a gallery's pictures), by the activity's route path. */
export function routesBelowOf(app: AppModel): Map<string, RouteBelow> {
  const routes = new Map<string, RouteBelow>();
  for (const activity of app.activityList) {
    const below = activity.routeBelow?.bind(activity);
    if (below) routes.set(activity.model.routePath, below);
  }
  return routes;
}

/** The application root. */
export function MyApp({ appModel, history = null }: MyAppProps) {
  const navigationController = useShared(navigationControllerValue);
  const breadcrumbs = useShared(breadcrumbSinkValue);
  const platform = useShared(platformValue);
  const rateApp = useShared(rateAppValue);
  const warming = useShared(warmingValue);
  const dormant = useDormantFeatures();
  const [state] = useState(() => {
    // keeps input meant for one screen from reaching the next: the navigator's and the platform's own
    const inputGate = new InputGate();
    rateApp.init(appModel);
    const routeModels = new Map<string, BaseActivityModel>();
    for (const a of appModel.activityList) routeModels.set(a.model.routePath, a.model);
    const navigator = new Navigator({
      routes: routesOf(appModel),
      routesBelow: routesBelowOf(appModel),
      initialRoute: appModel.initialRoute,
      observers: [
        ...dormant.navigatorObservers,
        new SentryNavigatorObserver(breadcrumbs),
        new InterstitialPopNavigatorObserver(navigationController, routeModels),
        inputGate,
      ],
      history,
    });
    navigationController.bindNavigator(navigator);
    return { navigator, inputGate };
  });

  // before the listeners the screens add in their (passive) effects
  useLayoutEffect(() => state.inputGate.install(window), [state.inputGate]);
  useEffect(() => platform.screens.subscribe(() => state.inputGate.screenChanged()), [platform, state.inputGate]);

  const locales = useMemo(() => supportedLocales(platform.locales.preferred()), [platform]);
  const direction = isRightToLeft(locales[0]) ? 'rtl' : 'ltr';

  // the screens a tap opens next load while nothing else runs
  useEffect(() => whenIdle(() => void warming.prepare(direction)), [warming, direction]);
  const theme = muiThemeOf(appModel.theme, direction);

  useLayoutEffect(() => {
    document.title = appModel.appName;
    const root = document.documentElement;
    root.lang = localeTag(locales[0]);
    root.dir = direction;
    // dialogs, menus and the drawer sit outside the shell: they read the app theme's from the root
    applyThemeProperties(root, appModel.theme);
  }, [appModel.appName, appModel.theme, locales, direction]);

  return (
    <DormantScope features={dormant}>
      <DirectionScope direction={direction}>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <div className="qf-shell" style={themeProperties(appModel.theme)}>
            <AgreementScope>
              <NavigatorView navigator={state.navigator}>
                <WarmingStage />
              </NavigatorView>
            </AgreementScope>
          </div>
        </ThemeProvider>
      </DirectionScope>
    </DormantScope>
  );
}
