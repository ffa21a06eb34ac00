/*
 * Serves test ads behind the `AdsSdk` interface without any outside ad service. The network object
 * holds the effective settings, the resolved picture addresses and one serial counter, which
 * banners and interstitials share. Both formats ask it for a load outcome after a configured
 * delay, and take a creative from it only when that outcome is a success. A banner then waits for
 * its picture and is drawn by `mount` into a host element, while an interstitial is handed over at
 * once and covers the page from `show` until it is dismissed or disposed. Results reach the app
 * through listeners and callbacks, not through thrown errors.
 */
import {
  AdErrorCode,
  type AdError,
  type AdRequest,
  type AdSize,
  type AdsSdk,
  type BannerAd,
  type BannerAdListener,
  type FullScreenContentCallback,
  type InitializationStatus,
  type InterstitialAd,
  type InterstitialAdLoadCallback,
  type ResponseInfo,
} from './ads_sdk';
import { appBase, WebAssetBundle } from '../asset_bundle';

/** How the test network behaves; from the settings, with a per-run override. */
export interface TestNetworkSettings {
  /** Time until the start answers; null: it never answers. */
  readonly startLatencyMs: number | null;
  /** Time from a load request to its answer. */
  readonly loadLatencyMs: number;
  /**
   * `failLoad` is tested before `fill`, so with both true the load still fails.
   */
  readonly banner: { readonly fill: boolean; readonly failLoad: boolean };
  readonly interstitial: { readonly fill: boolean; readonly failLoad: boolean; readonly failShow: boolean };
}

/** One picture of the app in two sizes: a small one for banners, a large one for interstitials. */
export interface Creative {
  /**
   * Given as an asset path; the network's constructor replaces it with a resolved address in its
   * own copy.
   */
  readonly small: string;
  readonly large: string;
}

/**
 * Used both as the key in the adapter statuses and in each ad's response info, so the two can be
 * matched.
 */
const adapterName = 'TestAdNetworkAdapter';
/**
 * Anchored at both ends, so extra characters before or after the id make it invalid.
 */
const unitIdForm = /^ca-app-pub-\d{16}\/\d{10}$/;

/**
 * Optional at both levels, so an override may name a single flag inside `banner` and leave out the
 * rest.
 */
type Partial2<T> = { [K in keyof T]?: T[K] extends object | null ? Partial<T[K]> | T[K] : T[K] };

/** The settings with an override laid over them; entries of the wrong type are ignored. */
export function withOverride(base: TestNetworkSettings, overrideJson: string | null): TestNetworkSettings {
  if (!overrideJson) return base;
  let o: Partial2<TestNetworkSettings>;
  try {
    o = JSON.parse(overrideJson) as Partial2<TestNetworkSettings>;
  } catch {
    // Text that is not JSON counts as no override at all.
    return base;
  }
  // Valid JSON may still be `null` or a bare number, which has no settings to read.
  if (!o || typeof o !== 'object') return base;
  // Zero is a valid delay. The finiteness test matters even for JSON, because a literal such as
  // 1e999 parses to Infinity.
  const latency = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : d);
  // Only real booleans count: the string "false" keeps the base value instead of being read as
  // true.
  const flag = (v: unknown, d: boolean) => (typeof v === 'boolean' ? v : d);
  // A `null` here would throw on the property reads below, so it becomes an empty object; a number
  // or string is harmless, as its `fill` is simply undefined.
  const b = o.banner ?? {};
  const i = o.interstitial ?? {};
  // With a base load latency of 300, the override {"loadLatencyMs": -5, "banner": {"fill": false}}
  // keeps 300, turns the banner's fill off and takes its `failLoad` from the base. An explicit
  // null start latency is checked first, since `latency` would reject it as a wrong type.
  return {
    startLatencyMs: o.startLatencyMs === null ? null : latency(o.startLatencyMs, base.startLatencyMs ?? 0),
    loadLatencyMs: latency(o.loadLatencyMs, base.loadLatencyMs),
    banner: { fill: flag(b.fill, base.banner.fill), failLoad: flag(b.failLoad, base.banner.failLoad) },
    interstitial: {
      fill: flag(i.fill, base.interstitial.fill),
      failLoad: flag(i.failLoad, base.interstitial.failLoad),
      failShow: flag(i.failShow, base.interstitial.failShow),
    },
  };
}

/** The override stored under `key`: JSON of a partial `TestNetworkSettings`. */
export function readTestNetworkOverride(key: string): string | null {
  // Merely touching `localStorage` can throw when the browser denies storage, so the existence
  // check sits inside the try as well.
  try {
    return typeof localStorage === 'undefined' ? null : localStorage.getItem(key);
  } catch {
    return null;
  }
}

const error = (code: number, message: string): AdError => ({ code, domain: 'test-ad-network', message });

/**
 * The web build's advertising network. It serves clearly labelled test creatives made from
 * the app's own pictures: a 320 × 50 banner and a full-screen interstitial, both marked
 * "Test ad". Nothing is fetched from outside; fill, latency and failures follow the settings.
 */
export class TestAdNetwork implements AdsSdk {
  /**
   * The settings after the override; ads read their behaviour from here, not from the
   * constructor's argument.
   */
  readonly settings: TestNetworkSettings;
  /** The creatives, at their addresses. */
  private readonly creatives: readonly Creative[];
  /**
   * Creatives handed out so far, over both formats.
   */
  #served = 0;
  #interstitialsLoaded = 0;

  constructor(
    settings: TestNetworkSettings,
    creatives: readonly Creative[],
    override: string | null,
    private readonly doc: Document = document,
    /** Named in the creatives' texts. */
    readonly appName = 'this app',
    /** The creatives' badge and the interstitial's close control, in the app's language. */
    readonly labels: TestAdLabels = { testAd: 'Test ad', closeAd: 'Close ad' },
  ) {
    this.settings = withOverride(settings, override);
    // asset paths: they resolve against where the app is served, not against the address shown
    // (a picture's is two segments deep)
    const assets = new WebAssetBundle(appBase(doc.location.href));
    // Each creative is copied, so the caller's list keeps its original paths.
    this.creatives = creatives.map((c) => ({ ...c, small: assets.url(c.small), large: assets.url(c.large) }));
  }

  initialize(): Promise<InitializationStatus> {
    const ms = this.settings.startLatencyMs;
    // A promise that never settles stands for a network that never answers; whoever awaits it
    // needs a time limit of their own.
    if (ms === null) return new Promise(() => {});
    const status: InitializationStatus = {
      adapterStatuses: { [adapterName]: { state: 'ready', description: 'Test ad network, serves labelled test creatives', latency: ms } },
    };
    return new Promise((resolve) => setTimeout(() => resolve(status), ms));
  }

  /** The outcome of one load request, after the configured latency. */
  answerLoad(adUnitId: string, format: { fill: boolean; failLoad: boolean }, done: (e: AdError | null) => void): void {
    // The first matching rule wins: a malformed id, then a forced failure, then no fill. An empty
    // creative list counts as no fill, which keeps `nextCreative` from dividing by zero length.
    const outcome = !unitIdForm.test(adUnitId)
      ? error(AdErrorCode.invalidRequest, `Invalid ad unit id: ${adUnitId}`)
      : format.failLoad
        ? error(AdErrorCode.internalError, 'Test network: load failed')
        : !format.fill || this.creatives.length === 0
          ? error(AdErrorCode.noFill, 'Test network: no fill')
          : null;
    // The outcome is fixed when the request is made, but `done` runs from a timer even at zero
    // latency, so callers never hear the answer before their load call returns.
    setTimeout(() => done(outcome), this.settings.loadLatencyMs);
  }

  /**
   * Walks the creatives in turn. Serials start at 1, so with three creatives the serials 1, 2, 3
   * and 4 pick indexes 0, 1, 2 and 0. Call it only after a successful `answerLoad`, which
   * guarantees that the list is not empty.
   */
  nextCreative(): { creative: Creative; serial: number } {
    const serial = ++this.#served;
    return { creative: this.creatives[(serial - 1) % this.creatives.length], serial };
  }

  createBannerAd(options: { adUnitId: string; size: AdSize; request: AdRequest; listener: BannerAdListener }): BannerAd {
    return new TestBannerAd(this, options.adUnitId, options.size, options.listener, this.doc);
  }

  loadInterstitial(adUnitId: string, _request: AdRequest, callback: InterstitialAdLoadCallback): void {
    this.answerLoad(adUnitId, this.settings.interstitial, (e) => {
      if (e) callback.onAdFailedToLoad(e);
      else {
        const { creative, serial } = this.nextCreative();
        // The receiver gets the ad before the counter below goes up, so a test that sees the new
        // count knows the callback has already run.
        callback.onAdLoaded(
          new TestInterstitialAd(adUnitId, creative, serial, this.settings.interstitial.failShow, this.doc, this.appName, this.labels),
        );
        // for tests, which can wait for an ad to be ready rather than for a time
        this.doc.documentElement.dataset.testAdInterstitialsLoaded = String(++this.#interstitialsLoaded);
      }
    });
  }
}

/** The texts the test creatives show or announce. */
export interface TestAdLabels {
  /**
   * Both the visible badge and the accessible name of the whole ad.
   */
  readonly testAd: string;
  /**
   * Only announced: the button itself shows a cross.
   */
  readonly closeAd: string;
}

const responseInfo = (serial: number): ResponseInfo => ({ responseId: `test-${serial}`, mediationAdapterClassName: adapterName });

/**
 * The caller's style is spread last and so overrides the defaults, as the interstitial does with
 * its larger font.
 */
function badge(doc: Document, style: Partial<CSSStyleDeclaration>, label: string): HTMLElement {
  const b = doc.createElement('span');
  b.textContent = label;
  Object.assign(b.style, {
    background: '#ffd54f',
    color: '#000',
    font: '700 11px/16px Roboto, sans-serif',
    letterSpacing: '0.4px',
    padding: '0 6px',
    borderRadius: '3px',
    ...style,
  });
  return b;
}

/** Whether the picture at `src` loads and decodes; true where the document cannot decode pictures. */
function fetchPicture(doc: Document, src: string): Promise<boolean> {
  const img = doc.createElement('img');
  // Checked before `src` is set, so a document without `decode` requests nothing here.
  if (typeof img.decode !== 'function') return Promise.resolve(true);
  img.src = src;
  // A rejection becomes `false`, so callers handle one result and need no catch.
  return img.decode().then(
    () => true,
    () => false,
  );
}

/**
 * A banner loads once: new, loading, then loaded or failed, with disposal possible at any point.
 * Each asynchronous step checks the state again before it goes on, so a disposed banner stays
 * silent.
 */
class TestBannerAd implements BannerAd {
  #state: 'new' | 'loading' | 'loaded' | 'failed' | 'disposed' = 'new';
  #creative: Creative | null = null;
  #serial = 0;
  /**
   * Kept per ad, not per mount: mounting the banner again reports no second impression.
   */
  #impressed = false;
  responseInfo: ResponseInfo | null = null;

  constructor(
    private readonly network: TestAdNetwork,
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
    private readonly doc: Document,
  ) {}

  load(): void {
    // A repeated call does nothing, even after a failure; another attempt takes a new ad object.
    if (this.#state !== 'new') return;
    this.#state = 'loading';
    this.network.answerLoad(this.adUnitId, this.network.settings.banner, (e) => {
      // Disposed during the latency: leave before a serial is used up.
      if (this.#state !== 'loading') return;
      if (e) {
        this.#state = 'failed';
        this.listener.onAdFailedToLoad?.(this, e);
        return;
      }
      // The serial is taken before the picture is known to load, so a failed picture leaves a gap
      // in the numbering.
      const { creative, serial } = this.network.nextCreative();
      // the creative's picture arrives before the ad counts as loaded, as a real network's
      // creative does: without it (offline) the load fails and the strip collapses
      void fetchPicture(this.doc, creative.small).then((ok) => {
        // Disposal can also happen while the picture is decoding.
        if (this.#state !== 'loading') return;
        if (!ok) {
          this.#state = 'failed';
          this.listener.onAdFailedToLoad?.(this, error(AdErrorCode.networkError, 'Test network: creative unavailable'));
          return;
        }
        // All fields and the state are set before the listener is told, so it can call `mount` or
        // read `responseInfo` right inside `onAdLoaded`.
        this.#creative = creative;
        this.#serial = serial;
        this.responseInfo = responseInfo(serial);
        this.#state = 'loaded';
        this.listener.onAdLoaded?.(this);
      });
    });
  }

  mount(host: HTMLElement): () => void {
    // Callers can run the returned function in every case; before a successful load it just has
    // nothing to remove.
    if (this.#state !== 'loaded' || !this.#creative) return () => {};
    const doc = this.doc;
    const ad = doc.createElement('div');
    ad.setAttribute('role', 'img');
    ad.setAttribute('aria-label', this.network.labels.testAd);
    ad.dataset.testAd = 'banner';
    Object.assign(ad.style, {
      position: 'relative',
      width: `${this.size.width}px`,
      height: `${this.size.height}px`,
      overflow: 'hidden',
      background: '#222',
      display: 'flex',
      alignItems: 'center',
      gap: '10px',
    });
    const img = doc.createElement('img');
    img.src = this.#creative.small;
    // Empty because the surrounding element already carries the accessible name.
    img.alt = '';
    img.decoding = 'async';
    Object.assign(img.style, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      objectFit: 'cover',
      filter: 'brightness(0.7)',
    });
    const text = doc.createElement('span');
    text.textContent = `Sample creative from ${this.network.appName}`;
    Object.assign(text.style, { position: 'relative', color: '#fff', font: '500 13px Roboto, sans-serif', textShadow: '0 1px 2px #000' });
    // The picture is absolutely positioned, so the badge and text are given a position too and,
    // coming later, paint over it.
    ad.append(img, badge(doc, { position: 'relative', marginLeft: '8px' }, this.network.labels.testAd), text);
    host.append(ad);
    // The impression waits for the next frame. A banner removed before then reports none, and a
    // later mount can still do so.
    const frame = requestAnimationFrame(() => {
      if (this.#impressed || this.#state !== 'loaded') return;
      this.#impressed = true;
      this.listener.onAdImpression?.(this);
    });
    return () => {
      cancelAnimationFrame(frame);
      ad.remove();
    };
  }

  /**
   * Only stops later callbacks and mounts; an element already in the page is removed by the
   * function `mount` returned.
   */
  dispose(): void {
    this.#state = 'disposed';
  }

  toString(): string {
    // The serial reads 0 until the load has succeeded.
    return `TestBannerAd(${this.adUnitId}#${this.#serial})`;
  }
}

/**
 * An ad that is shown at most once. `show` builds the overlay and stores the closures that end it,
 * which `dismiss` and `dispose` then call.
 */
class TestInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback<InterstitialAd> | null = null;
  readonly responseInfo: ResponseInfo;
  #shown = false;
  #disposed = false;
  #teardown: (() => void) | null = null;
  #dismiss: (() => void) | null = null;

  constructor(
    readonly adUnitId: string,
    private readonly creative: Creative,
    private readonly serial: number,
    private readonly failShow: boolean,
    private readonly doc: Document,
    private readonly appName: string,
    private readonly labels: TestAdLabels,
  ) {
    this.responseInfo = responseInfo(serial);
  }

  show(): void {
    // Looked up at each event, so a callback object assigned or replaced after `show` is the one
    // that hears it.
    const cb = () => this.fullScreenContentCallback;
    if (this.#disposed || this.#shown || this.failShow) {
      const e = this.failShow
        ? error(AdErrorCode.internalError, 'Test network: show failed')
        : error(AdErrorCode.alreadyShown, 'The ad was already shown');
      // Deferred so that the failure arrives after `show` has returned.
      setTimeout(() => cb()?.onAdFailedToShowFullScreenContent?.(this, e), 0);
      return;
    }
    this.#shown = true;
    const doc = this.doc;
    const overlay = doc.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', this.labels.testAd);
    overlay.dataset.testAd = 'interstitial';
    Object.assign(overlay.style, { position: 'fixed', inset: '0', zIndex: '2147483000', background: '#000', touchAction: 'none' });
    const img = doc.createElement('img');
    img.src = this.creative.large;
    img.alt = '';
    Object.assign(img.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'cover' });
    const caption = doc.createElement('div');
    Object.assign(caption.style, {
      position: 'absolute',
      left: '0',
      right: '0',
      bottom: '0',
      padding: '24px 20px calc(24px + env(safe-area-inset-bottom))',
      background: 'linear-gradient(transparent, rgba(0,0,0,0.8))',
      color: '#fff',
      font: '400 16px/1.4 Roboto, sans-serif',
    });
    caption.textContent = `This is a test advertisement made from ${this.appName}’s own pictures.`;
    const mark = badge(
      doc,
      {
        position: 'absolute',
        top: 'calc(16px + env(safe-area-inset-top))',
        left: '16px',
        font: '700 14px/22px Roboto, sans-serif',
      },
      this.labels.testAd,
    );
    const close = doc.createElement('button');
    close.type = 'button';
    close.setAttribute('aria-label', this.labels.closeAd);
    close.textContent = '✕';
    Object.assign(close.style, {
      position: 'absolute',
      top: 'calc(8px + env(safe-area-inset-top))',
      right: '8px',
      width: '48px',
      height: '48px',
      borderRadius: '24px',
      border: '0',
      background: 'rgba(0,0,0,0.6)',
      color: '#fff',
      font: '400 22px sans-serif',
      cursor: 'pointer',
    });
    // Elements that are already inert are left out, or closing the ad would make them active
    // again.
    const blocked = [...doc.body.children].filter((el) => el !== overlay && !(el as HTMLElement).inert) as HTMLElement[];
    // Remembered before the focus moves to the close button, so that closing can give it back.
    const focused = doc.activeElement as HTMLElement | null;
    let closed = false;
    // Shared by both ways of closing. It reports nothing itself, so `dispose` ends the ad without
    // a dismissed callback.
    const teardown = () => {
      closed = true;
      this.#teardown = null;
      this.#dismiss = null;
      overlay.remove();
      // Must come before the focus is restored, since an inert element cannot take focus.
      for (const el of blocked) el.inert = false;
      focused?.focus?.();
    };
    const dismiss = () => {
      if (closed) return;
      teardown();
      // Told last, when the overlay is gone and the page is usable again, so the callback may
      // navigate or show another ad.
      cb()?.onAdDismissedFullScreenContent?.(this);
    };
    close.addEventListener('click', dismiss);
    // Key events bubble up from the focused close button, so the overlay hears Escape without a
    // listener on the document.
    overlay.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') dismiss();
    });
    overlay.append(img, caption, mark, close);
    doc.body.append(overlay);
    // The rest of the page can no longer be clicked or focused; the overlay is not in this list,
    // which was taken before it was added.
    for (const el of blocked) el.inert = true;
    close.focus();
    // Stored before the callback below, which may already want to dismiss or dispose the ad.
    this.#teardown = teardown;
    this.#dismiss = dismiss;
    cb()?.onAdShowedFullScreenContent?.(this);
    requestAnimationFrame(() => {
      // An ad closed before its first frame counts no impression.
      if (!closed) cb()?.onAdImpression?.(this);
    });
  }

  dismiss(): void {
    // The closure exists only while the ad is on screen, so a call before or after does nothing.
    this.#dismiss?.();
  }

  dispose(): void {
    // Blocks any later `show`, which then answers with the failure callback.
    this.#disposed = true;
    this.#teardown?.();
  }

  toString(): string {
    return `TestInterstitialAd(${this.adUnitId}#${this.serial})`;
  }
}
