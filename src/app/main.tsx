import { startTransition, type ReactNode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import '../builder_base/theme/fonts.css';
import './main.css';
import '../builder_base/theme/accessibility.css';
import { whenIdle } from '../builder_base/helpers/when_idle';
import { configFor, type AppConfig } from '@builder/config';
import { loadCatalogue } from './catalogue';
import { settings } from './settings';
import { webIdentity } from '@builder/app_literals';
import { appRoot, createStyleCache } from './app_root';
import { buildAppModel, buildScope } from './app_setup';
import { loadScreenCode } from '../builder_base/services/warming';
import { isAddressIn } from '../builder_base/models/app_model';
import { loadRightToLeft } from '../builder_base/theme/direction_scope';
import type { AppModel } from '../builder_base/models/app_model';
import { debugPrint, developerLog, silenceDebugPrint } from '../builder_base/helpers/log';
import { startCrashReporting, type CrashReportingStarted } from '../builder_base/services/crash/sentry_start';
import type { AdsStarted } from '../builder_base/services/ads/init_ads';
import { AdReporter } from '../builder_base/services/ad_reporter';
import { startFirebase } from '../builder_base/services/firebase/firebase_start';
import type { ScopeContainer } from '../builder_base/state/dependency_scope';
import { crashReportingValue, navigationControllerValue } from '../builder_base/services/app_services';
import { AppointmentRepository } from '../builder_base/services/dormant/dormant_features';
import { WebAnalyticsAgent } from '../platform/analytics_agent';
import { createWebPlatform, type Platform } from '../platform/platform';
import { browserHistory, initialStackOf, type HistoryLike } from '../builder_base/navigation/history_sync';
import { isRightToLeft, supportedLocales } from './helpers/supported_locales_helper';
import { clearTemporaryDirectory } from '../builder_base/services/temporary_files';
import { firstPaint, stackText } from '../builder_base/first_paint';
import { consentTextsOf, textsValue } from '../builder_base/texts/texts';

// Advertising is a chunk of its own, fetched while crash reporting starts.
const adsChunk = import('./ads_start');

let markIdleAfterLive: () => void = () => {};
/** Resolves at the first idle moment once the app is live: what is not needed to get there comes then. */
const idleAfterLive = new Promise<void>((resolve) => (markIdleAfterLive = resolve));

/** The advertising start-up; without its chunk the app starts with no advertising. */
async function runAds(
  app: AppModel,
  config: AppConfig,
  platform: Platform,
  scope: ScopeContainer,
  analytics: WebAnalyticsAgent | null,
  reporterMade: (reporter: AdReporter) => void,
): Promise<AdsStarted | null> {
  try {
    const { startAds } = await adsChunk;
    const crashReporting = scope.read(crashReportingValue);
    return await startAds(app, {
      sdk: config.adsSdk,
      preferences: platform.preferences,
      navigationController: scope.read(navigationControllerValue),
      logEvent: (name, params) => analytics?.logEvent(name, params),
      captureException: (e, hint) => crashReporting.captureException(e, hint),
      log: developerLog,
      debugPrint,
      createReporter: (manager, model) => {
        const reporter = new AdReporter(manager, model, { lifecycle: platform.lifecycle, http: platform.http, log: developerLog });
        reporterMade(reporter);
        return reporter;
      },
      consentTexts: consentTextsOf(scope.read(textsValue), app.appName, settings.consent.policyUrl),
      screens: platform.screens,
    });
  } catch (error) {
    developerLog(String(error));
    return null;
  }
}

/** What the app opens with: the named stack the navigator starts with, and the layout direction. */
interface Opening {
  readonly history: HistoryLike;
  readonly stack: readonly string[];
  readonly direction: 'ltr' | 'rtl';
  /** Resolves true once the code of the stack's screens is there. */
  readonly codeReady: Promise<boolean>;
}

function stackOpenedBy(app: AppModel, history: HistoryLike): string[] {
  return initialStackOf(history, app.initialRoute, isAddressIn(app));
}

function openingOf(app: AppModel, platform: Platform): Opening {
  const history = browserHistory();
  const stack = stackOpenedBy(app, history);
  const direction = isRightToLeft(supportedLocales(platform.locales.preferred())[0]) ? 'rtl' : 'ltr';
  // a right-to-left layout's mirrored styles are a chunk of their own, loaded beside the screens' code
  const codeReady = Promise.all([loadScreenCode(app, stack), direction === 'rtl' ? loadRightToLeft() : null]).then(
    () => true,
    () => false,
  );
  return { history, stack, direction, codeReady };
}

function launch(
  app: AppModel,
  platform: Platform,
  appointments: AppointmentRepository,
  scope: ScopeContainer,
  analytics: WebAnalyticsAgent | null,
  opening: Opening,
  codeReady: boolean,
): void {
  // started here; its code comes once the app is live
  void startFirebase(settings.firebase.options, platform.preferences, scope.read(navigationControllerValue), idleAfterLive);

  const live = () => {
    goLive();
    // the offline copy and the crash-report SDK come once the app is live, not on the way to it
    whenIdle(() => {
      markIdleAfterLive();
      registerServiceWorker();
    });
  };
  const element = appRoot({
    scope,
    app,
    appointments,
    history: opening.history,
    styleCache: createStyleCache(),
    onCommitted: live,
  });
  // the address may have changed meanwhile (a back before the app was live)
  const stack = stackOpenedBy(app, opening.history);
  const ready = codeReady && stackText(stack) === stackText(opening.stack);
  mountRoot(element, { stack: stackText(stack), direction: opening.direction, codeReady: ready });

  analytics?.configure({
    logLocation: false,
    includeBackgroundSessionsInMetrics: false,
    dataSaleOptOut: true,
    userId: app.projectId,
    versionName: app.builderVersion,
  });
  void analytics?.logEvent('v3-app-launch', {
    builderVersion: app.builderVersion,
    packageName: app.packageName,
    projectId: app.projectId,
  });
}

/** Takes over the screen painted at build time when it is the one the app opens with, else renders afresh. */
function mountRoot(element: ReactNode, opens: { stack: string; direction: string; codeReady: boolean }): void {
  const container = document.getElementById(firstPaint.rootId)!;
  const painted = (name: string) => container.getAttribute(name);
  const same =
    opens.codeReady &&
    painted(firstPaint.firstScreenAttribute) === opens.stack &&
    painted(firstPaint.directionAttribute) === opens.direction;
  // as a transition, so the take-over yields to the browser between pieces instead of one long task
  startTransition(() => {
    if (container.firstElementChild && same && !document.documentElement.classList.contains(firstPaint.freshClass)) {
      hydrateRoot(container, element, { onRecoverableError: (error) => developerLog(`First screen not taken over: ${String(error)}`) });
    } else {
      container.replaceChildren();
      createRoot(container).render(element);
    }
  });
}

/** After the first commit: the launch screen goes, and a tap held until now is carried out. */
function goLive(): void {
  document.getElementById(firstPaint.launchScreenId)?.remove();
  document.documentElement.classList.remove(firstPaint.freshClass);
  window[firstPaint.liveGlobal] = true;
  for (const { target, x, y } of window[firstPaint.heldTapsGlobal]?.splice(0) ?? []) {
    // a tap on an icon lands on its svg, which has no click of its own
    let element: Element | null = target;
    while (element && !(element instanceof HTMLElement)) element = element.parentElement;
    // a click with the tap's place: the input gate takes it for a press, so that the rest of a
    // double tap does not land on the screen this one opens
    const click = new MouseEvent('click', {
      bubbles: true,
      cancelable: true,
      composed: true,
      detail: 1,
      clientX: x,
      clientY: y,
      view: window,
    });
    if (element?.isConnected) element.dispatchEvent(click);
  }
}

async function main(): Promise<void> {
  const config = configFor(await loadCatalogue());
  const appointments = new AppointmentRepository();
  const platform = createWebPlatform(webIdentity);
  void clearTemporaryDirectory(platform.files);
  const app = buildAppModel(config);
  config.adsSdk.preload();
  // the screens' code loads while the start-up runs
  const opening = openingOf(app, platform);

  silenceDebugPrint();
  const runner = (crash: CrashReportingStarted) => {
    const analytics = settings.analytics.collectorUrl
      ? new WebAnalyticsAgent(settings.analytics.collectorUrl, app.flurryAndroidApiKey)
      : null;
    let ads: AdsStarted | null = null;
    let reporter: AdReporter | null = null;
    const scope = buildScope(
      app,
      platform,
      crash,
      analytics,
      () => ads,
      () => reporter,
    );
    void Promise.all([runAds(app, config, platform, scope, analytics, (made) => (reporter = made)), opening.codeReady]).then(
      ([started, codeReady]) => {
        ads = started;
        launch(app, platform, appointments, scope, analytics, opening, codeReady);
      },
    );
  };
  // the error handlers and a queue at once, then the runner; the SDK once the app is live
  void startCrashReporting(app, runner, { sdkWhen: idleAfterLive });
}

function registerServiceWorker(): void {
  if (import.meta.env.PROD && 'serviceWorker' in navigator) {
    void import('virtual:pwa-register').then(({ registerSW }) => registerSW({ immediate: true }));
  }
}

void main();
