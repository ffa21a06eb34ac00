// The ad unit controllers' contract: what the application model lists and the managers drive.

/** An ad unit controller: `init` starts its ad network and answers whether it started. */
export interface AdsInit {
  readonly adName: string;
  init(): Promise<boolean>;
}

/** Hears the impressions of banner units. */
export interface BannerListener {
  onBannerImpression(controller: BannerController): void;
}

export interface BannerController extends AdsInit {
  readonly unitId: string;
  _listener: BannerListener | null;
}

/** Hears a shown interstitial's impression and its closing. */
export interface InterstitialListener {
  onInterstitialImpression(): void;
  onInterstitialClosed(): void;
}

/** (Spelled as the unit lists name it.) */
export interface InsterstitialController extends AdsInit {
  readonly unitId: string;
  _listener: InterstitialListener | null;
  readonly isLoaded: boolean;
  readonly isLoading: boolean;
  load(): void;
  show(): void;
  /** The system back action while this unit's ad is on screen: closes it as its close control does. */
  dismiss(): void;
}

/** Native units; none exists in this build. */
export type NativeAdController = AdsInit;

/** Hears a rewarded unit; no rewarded unit exists in this build. */
export type RewardedListener = object;

/** Rewarded units; none exists in this build. */
export interface RewardedController extends AdsInit {
  _listener: RewardedListener | null;
}
