// The advertising start-up with its platform layers; a chunk of its own, loaded by the entry point.
import type { AppModel } from '../builder_base/models/app_model';
import type { Preferences } from '../platform/preferences';
import type { AdsSdk } from '../platform/ads/ads_sdk';
import type { NavigationController } from '../builder_base/services/navigation_controller';
import { initAds, type AdsStarted } from '../builder_base/services/ads/init_ads';
import { BannerManager } from '../builder_base/services/ads/banner_manager';
import { NativeAdManager } from '../builder_base/services/ads/native_and_rewarded';
import { GoogleMobileAdsConsent } from '../builder_base/services/ads/consent/google_mobile_ads_consent';
import { GdprConsent } from '../builder_base/services/ads/consent/gdpr_consent';
import type { AdReporterFactory } from '../builder_base/services/ads/ad_reporter_port';
import { WebConsentService, WebLegacyConsentDialog, type ConsentDialogTexts } from '../platform/consent';
import type { ScreenNotices } from '../platform/screen_notices';
import { WebDeviceInfo } from '../platform/device_info';
import { PlatformChannels } from '../platform/platform_channels';
import { MethodChannelUmpOutdate, registerUmpOutdateWebHandler } from '../ump_outdate/ump_outdate';

export interface AdsStartServices {
  readonly sdk: AdsSdk;
  /**
   * Handed on as a promise: nothing in `startAds` awaits it, so slow storage does not delay the
   * wiring.
   */
  readonly preferences: Promise<Preferences>;
  /**
   * Only `addListener` is required; `holdBack` may be missing, so a caller can pass a smaller
   * object than the full controller.
   */
  readonly navigationController: Pick<NavigationController, 'addListener'> & Partial<Pick<NavigationController, 'holdBack'>>;
  readonly logEvent: (name: string, params: Readonly<Record<string, string>>) => unknown;
  readonly captureException: (error: unknown, hint: Readonly<Record<string, unknown>>) => Promise<void>;
  readonly log: (line: string) => void;
  readonly debugPrint: (message: unknown) => void;
  readonly createReporter: AdReporterFactory;
  /** What the web consent dialog says and links to. */
  readonly consentTexts: ConsentDialogTexts;
  /** Told when the consent dialog comes and goes. */
  readonly screens: ScreenNotices;
}

/**
 * Builds the consent chain and the ad managers synchronously, then leaves the sequence to
 * `initAds`, whose promise is returned as it is; a rejection there reaches the caller.
 */
export function startAds(app: AppModel, s: AdsStartServices): Promise<AdsStarted> {
  const texts = s.consentTexts;
  const channels = new PlatformChannels();
  // The handler and the `MethodChannelUmpOutdate` below must share this one `channels` instance,
  // since the handler is registered on that object. Registering comes first, so that it is in
  // place before `initAds` receives the consent object.
  registerUmpOutdateWebHandler(channels, s.preferences);
  // Three parts make up consent: the web consent service, the outdate check over the channel, and
  // the older GDPR dialog. Both dialog-showing parts get the same texts and the same `screens`, so
  // either one can announce itself.
  const consent = new GoogleMobileAdsConsent(
    new WebConsentService(s.preferences, texts, s.screens),
    new MethodChannelUmpOutdate(channels),
    new GdprConsent(new WebLegacyConsentDialog(texts, s.screens), s.log),
  );
  return initAds(app, {
    navigationController: s.navigationController,
    deviceInfo: new WebDeviceInfo(),
    consent,
    createReporter: s.createReporter,
    bannerManager: new BannerManager({ sdk: s.sdk, logEvent: s.logEvent, log: s.log }),
    nativeAdManager: new NativeAdManager(),
    logEvent: s.logEvent,
    captureException: s.captureException,
    debugPrint: s.debugPrint,
  });
}
