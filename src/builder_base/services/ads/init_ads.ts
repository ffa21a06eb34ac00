/*
 * Builds the advertising managers and the reporter, then goes on in a fixed order: device check,
 * consent, the units one after another, and last the hand-over of the units to their managers. An
 * early stop or an error still returns the managers made up to that point, only without units or
 * listeners they had not yet been given.
 */
import type { AppModel } from '../../models/app_model';
import type { DeviceInfo } from '../../../platform/device_info';
import type { NavigationController } from '../navigation_controller';
import type { AdsInit } from '../../models/ad_controllers';
import type { AdReporterFactory, AdReporterPort } from './ad_reporter_port';
import type { BannerManager } from './banner_manager';
import type { GoogleMobileAdsConsent } from './consent/google_mobile_ads_consent';
import { InterstitialManager, type LogEvent } from './interstitial_manager';
import { RewardedManager, type NativeAdManager } from './native_and_rewarded';

export interface AdsStartDeps {
  readonly navigationController: Pick<NavigationController, 'addListener'> & Partial<Pick<NavigationController, 'holdBack'>>;
  readonly deviceInfo: DeviceInfo;
  readonly consent: GoogleMobileAdsConsent;
  readonly createReporter: AdReporterFactory;
  readonly bannerManager: BannerManager;
  readonly nativeAdManager: NativeAdManager;
  readonly logEvent: LogEvent;
  readonly captureException: (error: unknown, hint: Readonly<Record<string, unknown>>) => Promise<void>;
  readonly debugPrint: (message: unknown) => void;
  readonly now?: () => number;
  readonly random?: () => number;
}

/** What the start-up made; the launch step publishes it. */
export interface AdsStarted {
  readonly interstitialManager: InterstitialManager;
  readonly rewardedManager: RewardedManager | null;
  /**
   * Stays null when createReporter throws. A device below the minimum level still has one, since
   * that check comes later.
   */
  readonly reporter: AdReporterPort | null;
  readonly bannerManager: BannerManager;
}

/** Devices below this interface level get no advertising. */
export const minimumAndroidLevel = 20;

/**
 * The advertising start-up: managers and reporter, the device check, consent, the SDK start,
 * the units and the navigation listeners. Never fails: an error ends it early, is captured,
 * and the start-up completes normally.
 */
export async function initAds(app: AppModel, deps: AdsStartDeps): Promise<AdsStarted> {
  let reporter: AdReporterPort | null = null;
  const navigation = deps.navigationController;
  const interstitialManager = new InterstitialManager({
    // The reporter is created from this manager, so it cannot exist yet; the function reads the
    // variable at each use and finds the reporter once it is assigned.
    reporter: () => reporter,
    logEvent: deps.logEvent,
    now: deps.now,
    holdBack: navigation.holdBack ? (onBack) => navigation.holdBack!(onBack) : undefined,
  });
  let rewardedManager: RewardedManager | null = null;
  const started = () => ({ interstitialManager, rewardedManager, reporter, bannerManager: deps.bannerManager });
  try {
    rewardedManager = new RewardedManager([]);
    reporter = deps.createReporter(interstitialManager, app.adReporterModel);

    const device = await deps.deviceInfo.androidInfo();
    // Level 19 stops here and 20 goes on; an unknown level (null) also goes on. Stopping here
    // means no consent request and no unit initialised.
    if (device.sdkInt !== null && device.sdkInt < minimumAndroidLevel) return started();

    const units: AdsInit[] = [...app.nativeAds, ...app.bannerAds, ...app.interstitialAds];
    // Waits for the request to be sent, not for its answer. A rejection goes to the catch below,
    // so no unit is initialised.
    if (units.length > 0) await deps.consent.consent();
    for (const unit of units) {
      // A truthy answer from init ends the loop, and the units after it are not initialised here.
      if (await unit.init()) break;
    }

    if (app.nativeAds.length > 0) deps.nativeAdManager.addControllers(app.nativeAds);

    if (app.interstitialAds.length > 0) {
      interstitialManager.controllers.push(...app.interstitialAds);
      // No await stands between filling the controllers and setting _requiredNavigations, so no
      // later event can navigate in between; interceptNavigation would throw on reading the unset
      // count.
      deps.navigationController.addListener(interstitialManager);
      // the first ping's reply may have come during the SDK start: its interval stands
      interstitialManager.interval ??= app.interstitialInterval;
      interstitialManager._isInterstitialNeedsInteraction = true;
      for (const c of app.interstitialAds) {
        // Set before load, so that an event raised while loading already finds its listener.
        c._listener = interstitialManager;
        c.load();
      }
      const random = deps.random ?? Math.random;
      // Gives 2 to 5, as random() is below 1: 0.6 gives 2 + floor(2.4) = 4, so navigations pass
      // without an ad while navigationCount is 0 to 3. The value can be set only once per manager.
      interstitialManager._requiredNavigations = 2 + Math.floor(random() * 4);
    }

    if (app.rewardAds.length > 0) rewardedManager.addControllers(app.rewardAds);

    if (app.bannerAds.length > 0) {
      deps.bannerManager.controllers.push(...app.bannerAds);
      deps.navigationController.addListener(deps.bannerManager);
      for (const c of app.bannerAds) c._listener = deps.bannerManager;
    }
  } catch (error) {
    deps.debugPrint(String(error));
    // Not awaited, so the start-up does not wait for the report.
    void deps.captureException(error, { 'Exception in ads initialization: ': String(error) });
  }
  return started();
}
