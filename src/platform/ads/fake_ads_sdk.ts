/*
 * Stands in for the ad network in tests, where the test decides when and how requests are
 * answered. The SDK object records what is asked of it: a created banner goes into a list, and an
 * interstitial load waits in a queue until answerInterstitial takes it out. The ads count the
 * calls made on them and report nothing by themselves, except that dismiss does after a show;
 * other events come from the test, through a banner's listener or an interstitial's play.
 */
import {
  AdErrorCode,
  type AdRequest,
  type AdSize,
  type AdsSdk,
  type BannerAd,
  type BannerAdListener,
  type FullScreenContentCallback,
  type InitializationStatus,
  type InterstitialAd,
  type InterstitialAdLoadCallback,
} from './ads_sdk';

const noFill = { code: AdErrorCode.noFill, domain: 'fake', message: 'no fill' };

/** An SDK for tests: loads wait until the test answers them. */
export class FakeAdsSdk implements AdsSdk {
  initializeCalls = 0;
  /** null: the start never answers. */
  startAnswer: InitializationStatus | null = { adapterStatuses: { FakeAdapter: { state: 'ready', description: 'fake', latency: 0 } } };
  readonly banners: FakeBannerAd[] = [];
  readonly interstitialLoads: Array<{ adUnitId: string; callback: InterstitialAdLoadCallback }> = [];

  initialize(): Promise<InitializationStatus> {
    this.initializeCalls++;
    // With a null startAnswer the returned promise stays pending for good, so a test can see how
    // the caller copes with a silent start.
    return this.startAnswer ? Promise.resolve(this.startAnswer) : new Promise(() => {});
  }

  createBannerAd(options: { adUnitId: string; size: AdSize; request: AdRequest; listener: BannerAdListener }): BannerAd {
    const ad = new FakeBannerAd(options.adUnitId, options.size, options.listener);
    this.banners.push(ad);
    return ad;
  }

  loadInterstitial(adUnitId: string, _request: AdRequest, callback: InterstitialAdLoadCallback): void {
    this.interstitialLoads.push({ adUnitId, callback });
  }

  /** Answers the oldest open interstitial load with an ad, or with no fill. */
  answerInterstitial(fill: boolean): FakeInterstitialAd | null {
    // Loads are answered in the order asked: with A and B open, the first call answers A and
    // leaves B. An empty queue throws.
    const load = this.interstitialLoads.shift();
    if (!load) throw new Error('no interstitial load is open');
    if (!fill) {
      load.callback.onAdFailedToLoad(noFill);
      return null;
    }
    const ad = new FakeInterstitialAd(load.adUnitId);
    // The callback runs before the ad is returned, so a fullScreenContentCallback it sets is
    // already in place when the test calls play.
    load.callback.onAdLoaded(ad);
    return ad;
  }
}

export class FakeBannerAd implements BannerAd {
  loadCalls = 0;
  disposed = false;
  responseInfo = null;
  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly listener: BannerAdListener,
  ) {}
  load() {
    this.loadCalls++;
  }
  mount(host: HTMLElement) {
    const el = host.ownerDocument.createElement('div');
    el.textContent = 'Test ad';
    host.append(el);
    return () => el.remove();
  }
  dispose() {
    this.disposed = true;
  }
  toString() {
    return `FakeBannerAd(${this.adUnitId})`;
  }
}

export class FakeInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback<InterstitialAd> | null = null;
  readonly responseInfo = { responseId: 'fake', mediationAdapterClassName: 'FakeAdapter' };
  showCalls = 0;
  disposed = false;
  constructor(readonly adUnitId: string) {}
  show() {
    this.showCalls++;
  }
  dismissCalls = 0;
  dismiss() {
    this.dismissCalls++;
    if (this.showCalls > 0) this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }
  dispose() {
    this.disposed = true;
  }
  /** Plays a shown ad: shown, impression, then dismissed (or failed to show). */
  play(outcome: 'dismissed' | 'failedToShow' = 'dismissed') {
    // Read once, so a callback object swapped in by one of these handlers does not hear the rest.
    // No show is needed first, and showCalls stays as it was.
    const cb = this.fullScreenContentCallback;
    if (outcome === 'failedToShow') return cb?.onAdFailedToShowFullScreenContent?.(this, { code: 0, domain: 'fake', message: 'failed' });
    cb?.onAdShowedFullScreenContent?.(this);
    cb?.onAdImpression?.(this);
    cb?.onAdDismissedFullScreenContent?.(this);
  }
  toString() {
    return `FakeInterstitialAd(${this.adUnitId})`;
  }
}
