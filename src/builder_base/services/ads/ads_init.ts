/*
 * Starts the ads SDK under a time limit and keeps one interstitial ready to show. A unit's init()
 * goes through the initializer it was given, while load() asks the SDK for an ad and attaches the
 * screen callbacks as soon as it arrives. show() consumes that ad; when it closes or fails to
 * show, the callbacks tell the listener, dispose of it and call load() for the next. The isLoaded
 * flag and loadedAd together decide whether show() does anything.
 */
import type { AdsSdk, InterstitialAd } from '../../../platform/ads/ads_sdk';
import { defaultAdRequest } from '../../../platform/ads/ads_sdk';
import type { SystemUi } from '../../../platform/system_ui';
import type { BannerController, BannerListener, InsterstitialController, InterstitialListener } from '../../models/ad_controllers';

export type DeveloperLog = (line: string) => void;

/** The SDK start shared by the units: at most `limitMs` long, always answers true. */
export class AdmobInitializerImpl {
  constructor(
    private readonly sdk: AdsSdk,
    private readonly log: DeveloperLog,
    private readonly limitMs = 3000,
  ) {}

  async init(): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const limit = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('timeout')), this.limitMs);
      });
      // The race bounds the wait but does not cancel the SDK start, which may still finish after
      // init() has answered. A rejected start takes the same path as the limit.
      const status = await Promise.race([this.sdk.initialize(), limit]);
      for (const [name, s] of Object.entries(status.adapterStatuses)) {
        this.log(':::Admob adapters:::');
        this.log(`${name}::${s.description}`);
      }
    } catch {
      this.log(':::Admob initialize timeout:::');
    } finally {
      // Clearing the timer matters when the SDK answers first: it would otherwise stay pending for
      // the rest of limitMs.
      clearTimeout(timer);
    }
    return true;
  }
}

export class AdmobBanner implements BannerController {
  readonly adName = 'adMobBanner';
  _listener: BannerListener | null = null;

  constructor(
    readonly unitId: string,
    private readonly initializer: AdmobInitializerImpl,
  ) {}

  init(): Promise<boolean> {
    return this.initializer.init();
  }
}

export interface AdmobInterstitialDeps {
  readonly initializer: AdmobInitializerImpl;
  readonly sdk: AdsSdk;
  readonly systemUi: SystemUi;
  readonly log: DeveloperLog;
  readonly now?: () => number;
}

/** Failed loads are not retried for this long. */
export const loadBackOffMs = 30000;

/** Keeps one preloaded interstitial of its unit. */
export class AdmobInterstitial implements InsterstitialController {
  readonly adName = 'adMobInterstitial';
  _listener: InterstitialListener | null = null;
  isLoaded = false;
  isLoading = false;
  loadedAd: InterstitialAd | null = null;
  lastLoadFailureAt = 0;
  /** The ad on screen, until it closes. */
  #shown: InterstitialAd | null = null;
  readonly #deps: AdmobInterstitialDeps;
  readonly #now: () => number;

  constructor(
    readonly unitId: string,
    deps: AdmobInterstitialDeps,
  ) {
    this.#deps = deps;
    this.#now = deps.now ?? Date.now;
  }

  init(): Promise<boolean> {
    return this.#deps.initializer.init();
  }

  load(): void {
    // A failure at 100000 blocks calls up to 129999; the call at 130000 goes through. The initial
    // 0 lets the first load pass with any real clock.
    if (this.#now() < this.lastLoadFailureAt + loadBackOffMs) return;
    this.isLoading = true;
    this.isLoaded = false;
    this.#deps.sdk.loadInterstitial(this.unitId, defaultAdRequest, {
      onAdLoaded: (ad) => {
        this.isLoaded = true;
        this.isLoading = false;
        this.loadedAd = ad;
        this.#attach(ad);
      },
      onAdFailedToLoad: () => {
        this.lastLoadFailureAt = this.#now();
        this.isLoaded = false;
        this.isLoading = false;
      },
    });
  }

  show(): void {
    if (!this.isLoaded || !this.loadedAd) return;
    // Cleared before the ad appears, so a second show() returns early while loadedAd still holds
    // the ad on screen.
    this.isLoaded = false;
    this.#shown = this.loadedAd;
    this.loadedAd.show();
  }

  dismiss(): void {
    this.#shown?.dismiss();
  }

  #attach(ad: InterstitialAd): void {
    const { systemUi, log } = this.#deps;
    const closed = (shown: InterstitialAd) => {
      // The comparison keeps a late notice from one ad from clearing the mark of another.
      if (this.#shown === shown) this.#shown = null;
      this._listener?.onInterstitialClosed();
      shown.dispose();
      // Must come before load(), so that an ad delivered during that call is not wiped out again.
      this.loadedAd = null;
      this.load();
      void systemUi.setEnabledSystemUIMode('manual', ['top', 'bottom']);
    };
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => void systemUi.setEnabledSystemUIMode('immersiveSticky'),
      onAdImpression: (shown) => {
        this._listener?.onInterstitialImpression();
        log(`Admob interstitial imp ${String(shown)} loaded: ${shown.responseInfo?.mediationAdapterClassName ?? 'null'}`);
      },
      onAdDismissedFullScreenContent: closed,
      onAdFailedToShowFullScreenContent: closed,
    };
  }
}
