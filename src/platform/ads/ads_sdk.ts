/**
 * The advertising SDK as the app uses it: start with per-adapter statuses, banner ads,
 * interstitial ads with full-screen callbacks, response information. The web build serves
 * it from the test ad network; a native shell puts the real SDK behind the same interface.
 */

export interface AdapterStatus {
  readonly state: 'ready' | 'notReady';
  readonly description: string;
  readonly latency: number;
}

export interface InitializationStatus {
  /** Adapter class name → its status. */
  readonly adapterStatuses: Readonly<Record<string, AdapterStatus>>;
}

export interface ResponseInfo {
  readonly responseId: string | null;
  /** Class name of the mediation adapter that served the ad, when known. */
  readonly mediationAdapterClassName: string | null;
}

export interface AdError {
  readonly code: number;
  readonly domain: string;
  readonly message: string;
}

/** Error codes the network answers with. */
export const AdErrorCode = { internalError: 0, invalidRequest: 1, networkError: 2, noFill: 3, alreadyShown: 4, notReady: 5 } as const;

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner. */
export const bannerSize: AdSize = { width: 320, height: 50 };

/** Request options; the app always sends the default request. */
export interface AdRequest {
  readonly keywords?: readonly string[];
}

export const defaultAdRequest: AdRequest = {};

export interface BannerAdListener {
  onAdLoaded?(ad: BannerAd): void;
  onAdFailedToLoad?(ad: BannerAd, error: AdError): void;
  onAdImpression?(ad: BannerAd): void;
}

export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  /** Present once the ad has loaded. */
  readonly responseInfo: ResponseInfo | null;
  load(): void;
  /** Draws the loaded ad into `host`; answers the function that removes it again. */
  mount(host: HTMLElement): () => void;
  dispose(): void;
  toString(): string;
}

export interface FullScreenContentCallback<A> {
  onAdShowedFullScreenContent?(ad: A): void;
  onAdImpression?(ad: A): void;
  onAdDismissedFullScreenContent?(ad: A): void;
  onAdFailedToShowFullScreenContent?(ad: A, error: AdError): void;
}

export interface InterstitialAd {
  readonly adUnitId: string;
  readonly responseInfo: ResponseInfo | null;
  fullScreenContentCallback: FullScreenContentCallback<InterstitialAd> | null;
  show(): void;
  /**
   * The system back action while the ad is on screen: closes it as its close control does
   * (dismissed callback included). A phone's SDK takes the back press itself; nothing when not shown.
   */
  dismiss(): void;
  dispose(): void;
  toString(): string;
}

export interface InterstitialAdLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface AdsSdk {
  /** Starts the SDK; answers once every adapter has reported (a network may never answer). */
  initialize(): Promise<InitializationStatus>;
  createBannerAd(options: { adUnitId: string; size: AdSize; request: AdRequest; listener: BannerAdListener }): BannerAd;
  loadInterstitial(adUnitId: string, request: AdRequest, callback: InterstitialAdLoadCallback): void;
}

/**
 * An SDK whose implementation is loaded on first use (its own chunk). Work asked before
 * the implementation is there waits for it; a banner created early is made real then.
 */
export class DeferredAdsSdk implements AdsSdk {
  #impl: AdsSdk | null = null;
  #loading: Promise<AdsSdk> | null = null;

  constructor(private readonly load: () => Promise<AdsSdk>) {}

  #ready(): Promise<AdsSdk> {
    this.#loading ??= this.load().then((impl) => (this.#impl = impl));
    return this.#loading;
  }

  /** Starts loading the implementation without waiting for it. */
  preload(): void {
    this.#ready().catch(() => {});
  }

  async initialize(): Promise<InitializationStatus> {
    return (await this.#ready()).initialize();
  }

  loadInterstitial(adUnitId: string, request: AdRequest, callback: InterstitialAdLoadCallback): void {
    if (this.#impl) return this.#impl.loadInterstitial(adUnitId, request, callback);
    this.#ready().then(
      (impl) => impl.loadInterstitial(adUnitId, request, callback),
      (e: unknown) => callback.onAdFailedToLoad(loadError(e)),
    );
  }

  createBannerAd(options: { adUnitId: string; size: AdSize; request: AdRequest; listener: BannerAdListener }): BannerAd {
    if (this.#impl) return this.#impl.createBannerAd(options);
    return new DeferredBannerAd(options, this.#ready());
  }
}

const loadError = (e: unknown): AdError => ({ code: AdErrorCode.internalError, domain: 'sdk', message: String(e) });

class DeferredBannerAd implements BannerAd {
  #real: BannerAd | null = null;
  #disposed = false;
  #loadAsked = false;
  readonly adUnitId: string;
  readonly size: AdSize;

  constructor(
    private readonly options: { adUnitId: string; size: AdSize; request: AdRequest; listener: BannerAdListener },
    ready: Promise<AdsSdk>,
  ) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
    ready.then(
      (impl) => {
        if (this.#disposed) return;
        const l = options.listener;
        // the listener hears this object, not the inner one
        this.#real = impl.createBannerAd({
          ...options,
          listener: {
            onAdLoaded: () => l.onAdLoaded?.(this),
            onAdFailedToLoad: (_ad, error) => l.onAdFailedToLoad?.(this, error),
            onAdImpression: () => l.onAdImpression?.(this),
          },
        });
        if (this.#loadAsked) this.#real.load();
      },
      (e: unknown) => {
        if (!this.#disposed && this.#loadAsked) options.listener.onAdFailedToLoad?.(this, loadError(e));
      },
    );
  }

  get responseInfo(): ResponseInfo | null {
    return this.#real?.responseInfo ?? null;
  }

  load(): void {
    this.#loadAsked = true;
    this.#real?.load();
  }

  mount(host: HTMLElement): () => void {
    return this.#real ? this.#real.mount(host) : () => {};
  }

  dispose(): void {
    this.#disposed = true;
    this.#real?.dispose();
  }

  toString(): string {
    return this.#real ? this.#real.toString() : `BannerAd(${this.options.adUnitId})`;
  }
}
