/*
 * Brings the app up in the browser: it builds the application model from config and settings,
 * starts crash reporting, then advertising, and renders the React tree last. main hands a runner
 * to startCrashReporting; the runner makes the analytics agent and the dependency scope, runs the
 * advertising start-up and calls launch when that settles. The scope is built before advertising
 * exists, so its banner manager and reporter entries look at the runner's variables through
 * functions. Rendering waits for runAds, which turns a failure into null so that launch still
 * follows.
 */
import { createRoot } from 'react-dom/client';
import '../builder_base/theme/fonts.css';
import './main.css';
import '../builder_base/theme/accessibility.css';
import { config } from './config';
import { settings } from './settings';
import { MyApp } from './my_app';
import { AppModel } from '../builder_base/models/app_model';
import { RateAppConfig } from '../builder_base/models/rate_app_config';
import { SentryConfig } from '../builder_base/models/sentry_config';
import { ConsentFormConfig } from '../builder_base/models/consent_form_config';
import { debugPrint, developerLog, silenceDebugPrint } from '../builder_base/helpers/log';
import { startCrashReporting, type CrashReportingStarted } from '../builder_base/services/crash/sentry_start';
import type { AdsStarted } from '../builder_base/services/ads/init_ads';
import { bannerManagerValue } from '../builder_base/services/ads/ads_scope';
import { AdReporter, adReporterValue } from '../builder_base/services/ad_reporter';
import { startFirebase } from '../builder_base/services/firebase/firebase_start';
import { DependencyScope, overrideWith, ScopeContainer } from '../builder_base/state/dependency_scope';
import { loggingBlocObserver } from '../builder_base/state/bloc_base';
import { appServiceOverrides, crashReportingValue, navigationControllerValue } from '../builder_base/services/app_services';
import { AppointmentRepository, ecommerceApiConfigProvider } from '../builder_base/services/dormant/dormant_features';
import { WebAnalyticsAgent } from '../platform/analytics_agent';
import { createWebPlatform, type Platform } from '../platform/platform';
import { activityKinds } from './activity_kinds';
import { browserHistory } from '../builder_base/navigation/history_sync';
import { clearTemporaryDirectory } from '../builder_base/services/temporary_files';

/**
 * Draws on three sources: config for the screens, theme and ad placements, settings for keys and
 * addresses, and literals for the app's identity. It has to run before crash reporting starts,
 * because startCrashReporting takes the finished model.
 */
function buildAppModel(): AppModel {
  const activityList = config.activityList;
  const theme = config.globalTheme;
  const bannerAds = config.bannerAds;
  const interstitialAds = config.interstitialAds;
  const appDrawer = config.appDrawer;
  const nativeAds = config.nativeAds;
  const adReporterModel = config.adReporterModel;
  const rewardAds = config.rewardAds;
  return new AppModel({
    appName: 'Quill Fern',
    appVersion: '5.0.3',
    buildNumber: 2053,
    packageName: 'tovanel.quill.fern',
    builderVersion: '2.82.2',
    activityList,
    theme,
    appDrawer,
    interstitialAds,
    rewardAds,
    bannerAds,
    nativeAds,
    interstitialInterval: 120000,
    initialRoute: '/dashboard_1618593550_07ab5e6548',
    adReporterModel,
    flurryAndroidApiKey: settings.analytics.androidApiKey,
    flurryIosApiKey: settings.analytics.iosApiKey,
    rateAppConfig: new RateAppConfig(
      true,
      false,
      1,
      5,
      'tovanel.quill.fern',
      "I am a small developer who wants to help my family. If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    ),
    sentryConfig: new SentryConfig(settings.sentry.userId, settings.sentry.dsn),
    environment: 'production',
    projectId: settings.projectId,
    consentFormConfig: new ConsentFormConfig(settings.consent.publisherId, settings.consent.policyUrl),
  });
}

// Advertising is a chunk of its own, fetched while crash reporting starts.
const adsChunk = import('./ads_start');

/** The advertising start-up; without its chunk the app starts with no advertising. */
async function runAds(
  app: AppModel,
  platform: Platform,
  scope: ScopeContainer,
  analytics: WebAnalyticsAgent | null,
  reporterMade: (reporter: AdReporter) => void,
): Promise<AdsStarted | null> {
  // The chunk is awaited inside the try, so a failed download and a failure within startAds end
  // the same way: logged, then null.
  try {
    const { startAds } = await adsChunk;
    const crashReporting = scope.read(crashReportingValue);
    return await startAds(app, {
      sdk: config.adsSdk,
      preferences: platform.preferences,
      navigationController: scope.read(navigationControllerValue),
      // Without a collector address there is no agent, and the event is dropped here.
      logEvent: (name, params) => analytics?.logEvent(name, params),
      captureException: (e, hint) => crashReporting.captureException(e, hint),
      log: developerLog,
      debugPrint,
      // The reporter goes to the runner's variable the moment it is made, not when startAds
      // resolves, so it is kept even if startAds throws afterwards.
      createReporter: (manager, model) => {
        const reporter = new AdReporter(manager, model, { lifecycle: platform.lifecycle, http: platform.http, log: developerLog });
        reporterMade(reporter);
        return reporter;
      },
      consentTexts: { appName: app.appName, policyUrl: settings.consent.policyUrl },
    });
  } catch (error) {
    developerLog(String(error));
    return null;
  }
}

/** The services the start-up builds before advertising starts; the banner manager and the reporter join once it has. */
function buildScope(
  app: AppModel,
  platform: Platform,
  crash: CrashReportingStarted | null,
  analytics: WebAnalyticsAgent | null,
  ads: () => AdsStarted | null,
  reporter: () => AdReporter | null,
) {
  // ads and reporter come in as functions because both variables are still null at this point;
  // passing their values would fix null into the scope. If crash is null, the crash reporter is
  // left undefined and the breadcrumbs are null.
  return new ScopeContainer([
    ...appServiceOverrides({
      appModel: app,
      platform,
      analytics,
      activityKinds,
      crashReporting: crash?.crashReporting,
      breadcrumbs: crash?.breadcrumbs ?? null,
      blocObserver: import.meta.env.DEV ? loggingBlocObserver(developerLog) : null,
    }),
    overrideWith(ecommerceApiConfigProvider, () => null),
    overrideWith(bannerManagerValue, () => ads()?.bannerManager ?? null),
    overrideWith(adReporterValue, reporter),
  ]);
}

/**
 * Runs after the advertising start-up has settled, whether or not it succeeded. Firebase is
 * started without waiting, so a slow start there does not hold up the first render.
 */
function launch(app: AppModel, platform: Platform, appointments: AppointmentRepository, scope: ScopeContainer, analytics: WebAnalyticsAgent | null): void {
  void startFirebase(settings.firebase.options, platform.preferences, scope.read(navigationControllerValue));

  // The page must contain an element with the id root; the assertion only quiets the compiler, and
  // createRoot throws when given null.
  const container = document.getElementById('root')!;
  createRoot(container).render(
    <DependencyScope container={scope}>
      <MyApp appModel={app} appointmentRepository={appointments} history={browserHistory()} />
    </DependencyScope>,
  );
  document.getElementById('launch-screen')?.remove();

  // Configured before the first event is logged, so that the launch event finds these options set.
  // The version passed on is the builder's, 2.82.2, not the app's 5.0.3, and the user id is the
  // project id.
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

async function main(): Promise<void> {
  const appointments = new AppointmentRepository();
  const platform = createWebPlatform();
  void clearTemporaryDirectory(platform.files);
  const app = buildAppModel();
  // Called ahead of the wait for crash reporting, so the preloading can overlap with it.
  config.adsSdk.preload();

  silenceDebugPrint();
  // Holds everything that depends on the outcome of crash reporting. ads and reporter belong to
  // this call, and the scope's functions see each later assignment to them.
  const runner = (crash: CrashReportingStarted | null) => {
    const analytics = settings.analytics.collectorUrl ? new WebAnalyticsAgent(settings.analytics.collectorUrl, app.flurryAndroidApiKey) : null;
    let ads: AdsStarted | null = null;
    let reporter: AdReporter | null = null;
    const scope = buildScope(app, platform, crash, analytics, () => ads, () => reporter);
    // ads is assigned before launch renders, so a component that reads the banner manager in the
    // first render can already find it.
    void runAds(app, platform, scope, analytics, (made) => (reporter = made)).then((started) => {
      ads = started;
      launch(app, platform, appointments, scope, analytics);
    });
  };
  try {
    await startCrashReporting(app, runner);
  } catch (error) {
    // without crash reporting the app still starts
    developerLog(String(error));
    runner(null);
  }
  // Reached on both paths, since the catch does not rethrow. It does not wait for advertising or
  // the first render.
  registerServiceWorker();
}

function registerServiceWorker(): void {
  // The virtual module is imported in production builds only, and browsers without service workers
  // skip it. With immediate set, registration does not wait for the page's load event.
  if (import.meta.env.PROD && 'serviceWorker' in navigator) {
    void import('virtual:pwa-register').then(({ registerSW }) => registerSW({ immediate: true }));
  }
}

void main();
