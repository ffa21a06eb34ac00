import { createRoot } from 'react-dom/client';
import '../builder_base/theme/fonts.css';
import './main.css';
import { config } from './config';
import { settings } from './settings';
import { MyApp } from './my_app';
import { AppModel } from '../builder_base/models/app_model';
import { RateAppConfig } from '../builder_base/models/rate_app_config';
import { SentryConfig } from '../builder_base/models/sentry_config';
import { ConsentFormConfig } from '../builder_base/models/consent_form_config';
import { developerLog, silenceDebugPrint } from '../builder_base/helpers/log';
import { startCrashReporting, type CrashReportingStarted } from '../builder_base/services/crash/sentry_start';
import { initAds } from '../builder_base/services/ads/init_ads';
import { startFirebase } from '../builder_base/services/firebase/firebase_start';
import { DependencyScope, overrideWith, ScopeContainer } from '../builder_base/state/dependency_scope';
import { appServiceOverrides, navigationControllerValue } from '../builder_base/services/app_services';
import { AppointmentRepository, ecommerceApiConfigProvider } from '../builder_base/services/dormant/dormant_features';
import { WebAnalyticsAgent } from '../platform/analytics_agent';
import { createWebPlatform, type Platform } from '../platform/platform';
import { activityKinds } from './activity_kinds';
import { browserHistory } from '../builder_base/navigation/history_sync';
import { clearTemporaryDirectory } from '../builder_base/services/temporary_files';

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
    rateAppConfig: new RateAppConfig(),
    sentryConfig: new SentryConfig(settings.sentry.userId, settings.sentry.dsn),
    environment: 'production',
    projectId: settings.projectId,
    consentFormConfig: new ConsentFormConfig(settings.consent.publisherId, settings.consent.policyUrl),
  });
}

function launch(app: AppModel, platform: Platform, appointments: AppointmentRepository, crash: CrashReportingStarted | null): void {
  const analytics = settings.analytics.collectorUrl ? new WebAnalyticsAgent(settings.analytics.collectorUrl, app.flurryAndroidApiKey) : null;
  const scope = new ScopeContainer([
    ...appServiceOverrides({
      appModel: app,
      platform,
      analytics,
      activityKinds,
      crashReporting: crash?.crashReporting,
      breadcrumbs: crash?.breadcrumbs ?? null,
    }),
    overrideWith(ecommerceApiConfigProvider, () => null),
  ]);
  void startFirebase(settings.firebase.options, platform.preferences, scope.read(navigationControllerValue));

  const container = document.getElementById('root')!;
  createRoot(container).render(
    <DependencyScope container={scope}>
      <MyApp appModel={app} appointmentRepository={appointments} history={browserHistory()} />
    </DependencyScope>,
  );
  document.getElementById('launch-screen')?.remove();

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

  silenceDebugPrint();
  const runner = (crash: CrashReportingStarted | null) => {
    void initAds(app).then(() => launch(app, platform, appointments, crash));
  };
  try {
    await startCrashReporting(app, runner);
  } catch (error) {
    // without crash reporting the app still starts
    developerLog(String(error));
    runner(null);
  }
  registerServiceWorker();
}

function registerServiceWorker(): void {
  if (import.meta.env.PROD && 'serviceWorker' in navigator) {
    void import('virtual:pwa-register').then(({ registerSW }) => registerSW({ immediate: true }));
  }
}

void main();
