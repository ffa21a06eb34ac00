/*
 * Turns the configuration, the settings and the generated literals into the application model, and
 * assembles the dependency scope that the widget tree reads. `buildAppModel` comes first, because
 * `buildScope` takes its result. The scope can be built before advertising has started, since the
 * banner manager and the reporter are passed as functions and looked up later. `screenChunksOf`
 * uses the same model to tell which code chunks a stack of routes needs.
 */
import { appIdentity, modelLiterals, rateApp } from '@builder/app_literals';
import type { SharedEntries } from './configuration';
import { settings } from './settings';
import { AppModel } from '../builder_base/models/app_model';
import { RateAppConfig } from '../builder_base/models/rate_app_config';
import { SentryConfig } from '../builder_base/models/sentry_config';
import { ConsentFormConfig } from '../builder_base/models/consent_form_config';
import type { CrashReportingStarted } from '../builder_base/services/crash/sentry_start';
import type { AdsStarted } from '../builder_base/services/ads/init_ads';
import { bannerManagerValue } from '../builder_base/services/ads/ads_scope';
import { adReporterValue, type AdReporter } from '../builder_base/services/ad_reporter';
import { overrideWith, ScopeContainer } from '../builder_base/state/dependency_scope';
import { loggingBlocObserver, type BlocObserver } from '../builder_base/state/bloc_base';
import { developerLog } from '../builder_base/helpers/log';
import { appServiceOverrides } from '../builder_base/services/app_services';
import { textsValue } from '../builder_base/texts/texts';
import { appTexts } from './app_texts';
import { ecommerceApiConfigProvider } from '../builder_base/services/dormant/dormant_features';
import type { AnalyticsAgent } from '../platform/analytics_agent';
import type { Platform } from '../platform/platform';
import { activityKinds } from './activity_kinds';
import { GalleryActivity } from '../gallery_activity/gallery_activity';
import { firstPaint } from '../builder_base/first_paint';

export { appIdentity } from '@builder/app_literals';

/** The application model; reads the configuration's entries in the order the start-up does. */
export function buildAppModel(config: SharedEntries): AppModel {
  // Reads stay separate statements because their order counts: `adReporterModel` is read before
  // `rewardAds`, whereas the constructor call below lists them the other way round. Moving the
  // reads into that literal would change the order.
  const activityList = config.activityList;
  const theme = config.globalTheme;
  const bannerAds = config.bannerAds;
  const interstitialAds = config.interstitialAds;
  const appDrawer = config.appDrawer;
  const nativeAds = config.nativeAds;
  const adReporterModel = config.adReporterModel;
  const rewardAds = config.rewardAds;
  // `appIdentity` is spread first, so a field named after it wins over one of the same name. A
  // falsy `rateApp` is passed on as it is, and no `RateAppConfig` is made.
  return new AppModel({
    ...appIdentity,
    activityList,
    theme,
    appDrawer,
    interstitialAds,
    rewardAds,
    bannerAds,
    nativeAds,
    interstitialInterval: modelLiterals.interstitialInterval,
    initialRoute: modelLiterals.initialRoute,
    adReporterModel,
    flurryAndroidApiKey: settings.analytics.androidApiKey,
    flurryIosApiKey: settings.analytics.iosApiKey,
    rateAppConfig: rateApp && new RateAppConfig(true, false, rateApp.minDays, rateApp.remindDays, rateApp.storeId, rateApp.message),
    sentryConfig: new SentryConfig(settings.sentry.userId, settings.sentry.dsn),
    environment: modelLiterals.environment,
    projectId: settings.projectId,
    consentFormConfig: new ConsentFormConfig(settings.consent.publisherId, settings.consent.policyUrl),
  });
}

/** The services the start-up builds before advertising starts; the banner manager and the reporter join once it has. */
export function buildScope(
  app: AppModel,
  platform: Platform,
  crash: CrashReportingStarted | null,
  analytics: AnalyticsAgent | null,
  ads: () => AdsStarted | null,
  reporter: () => AdReporter | null,
  blocObserver: BlocObserver | null = import.meta.env.DEV ? loggingBlocObserver(developerLog) : null,
) {
  // `ads` and `reporter` are functions so that their results are read when the value is created,
  // not now; until advertising has started, the banner manager comes out as null. Without crash
  // reporting, `crashReporting` is undefined and `breadcrumbs` null. Leaving `blocObserver` out
  // gives the logging observer in development, while passing null turns it off there too.
  return new ScopeContainer([
    ...appServiceOverrides({
      appModel: app,
      platform,
      analytics,
      activityKinds,
      crashReporting: crash?.crashReporting,
      breadcrumbs: crash?.breadcrumbs ?? null,
      blocObserver,
    }),
    overrideWith(textsValue, () => appTexts(platform.locales)),
    overrideWith(ecommerceApiConfigProvider, () => null),
    overrideWith(bannerManagerValue, () => ads()?.bannerManager ?? null),
    overrideWith(adReporterValue, reporter),
  ]);
}

/**
 * Looks at the whole stack, not just its top, so a gallery lying under another screen counts. A
 * path that no activity has finds undefined, which is no `GalleryActivity` and counts as false.
 */
const opensGallery = (app: AppModel, stack: readonly string[]) =>
  stack.some((path) => app.activityList.find((a) => a.model.routePath === path) instanceof GalleryActivity);

/** Names of the chunks `loadScreenCode` loads for `stack`; a page painting that stack links their styles. */
export function screenChunksOf(app: AppModel, stack: readonly string[]): string[] {
  // One gallery or several in the stack give the same single name; a stack without any gives an
  // empty list.
  return opensGallery(app, stack) ? [firstPaint.chunks.gallery] : [];
}
