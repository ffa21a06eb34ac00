/*
 * Gathers the application's settings into one frozen record and derives two things from such a
 * record: a release string and a test of addresses. The caller fills a plain fields object, the
 * constructor copies it in and freezes the result, and the helpers only read from it. The address
 * test draws on the activity list, so an activity's route path and its optional `routeBelow`
 * decide which addresses count as screens.
 */
import type { BaseActivity } from './base_activity';
import { splitAddress } from '../navigation/navigator';
import type { ThemeRecord } from '../theme/theme_record';
import type { AppDrawer } from './app_drawer';
import type { AdReporterModel } from './ad_reporter_model';
import type { RateAppConfig } from './rate_app_config';
import type { SentryConfig } from './sentry_config';
import type { ConsentFormConfig } from './consent_form_config';
import type { BannerController, InsterstitialController, NativeAdController, RewardedController } from './ad_controllers';

export interface AppModelFields {
  appName: string;
  appVersion: string;
  buildNumber: number;
  packageName: string;
  builderVersion: string;
  activityList: readonly BaseActivity[];
  theme: ThemeRecord;
  appDrawer: AppDrawer;
  interstitialAds: readonly InsterstitialController[];
  rewardAds: readonly RewardedController[];
  bannerAds: readonly BannerController[];
  nativeAds: readonly NativeAdController[];
  interstitialInterval: number;
  initialRoute: string;
  adReporterModel: AdReporterModel;
  flurryAndroidApiKey: string;
  flurryIosApiKey: string;
  /** null: the app never asks for a rating. */
  rateAppConfig: RateAppConfig | null;
  sentryConfig: SentryConfig;
  environment: string;
  projectId: string;
  consentFormConfig: ConsentFormConfig;
}

/** The application-wide settings record; built once by the entry point, never changed. */
export class AppModel implements AppModelFields {
  /**
   * The `!` marks tell the compiler that these fields get their values elsewhere: `Object.assign`
   * in the constructor sets them, so a field added here must also be in `AppModelFields`.
   */
  readonly appName!: string;
  readonly appVersion!: string;
  readonly buildNumber!: number;
  readonly packageName!: string;
  readonly builderVersion!: string;
  readonly activityList!: readonly BaseActivity[];
  readonly theme!: ThemeRecord;
  readonly appDrawer!: AppDrawer;
  readonly interstitialAds!: readonly InsterstitialController[];
  readonly rewardAds!: readonly RewardedController[];
  readonly bannerAds!: readonly BannerController[];
  readonly nativeAds!: readonly NativeAdController[];
  readonly interstitialInterval!: number;
  readonly initialRoute!: string;
  readonly adReporterModel!: AdReporterModel;
  readonly flurryAndroidApiKey!: string;
  readonly flurryIosApiKey!: string;
  readonly rateAppConfig!: RateAppConfig | null;
  readonly sentryConfig!: SentryConfig;
  readonly environment!: string;
  readonly projectId!: string;
  readonly consentFormConfig!: ConsentFormConfig;

  constructor(fields: AppModelFields) {
    Object.assign(this, fields);
    // Must come after the copy, since assigning to a frozen object throws. The freeze is shallow:
    // the lists and records held here are not frozen by it.
    Object.freeze(this);
  }
}

/** The crash-report release text: package+version+build@builder. */
export const releaseText = (m: Pick<AppModel, 'packageName' | 'appVersion' | 'buildNumber' | 'builderVersion'>): string =>
  `${m.packageName}+${m.appVersion}+${m.buildNumber}@${m.builderVersion}`;

/** Whether `address` opens a screen of `app`: an activity's route path, or an address below one that has them. */
export function isAddressIn(app: AppModel): (address: string) => boolean {
  const paths = new Set(app.activityList.map((a) => a.model.routePath));
  // `routeBelow` is optional on an activity, so its presence alone marks those with addresses
  // below them.
  const withBelow = new Set(app.activityList.filter((a) => a.routeBelow !== undefined).map((a) => a.model.routePath));
  // The returned function reuses both sets, built once per `isAddressIn` call.
  return (address) => {
    if (paths.has(address)) return true;
    const below = splitAddress(address);
    // Only the parent is checked, not the key: an address with an unknown key under such an
    // activity still answers true.
    return !!below && withBelow.has(below.parent);
  };
}
