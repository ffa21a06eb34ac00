import type { BaseActivityModel } from '../../models/base_activity_model';
import type { NavigationListener } from '../navigation_controller';
import type { InsterstitialController, InterstitialListener } from '../../models/ad_controllers';
import type { AdReporterPort, IntervalTarget } from './ad_reporter_port';

export type LogEvent = (name: string, params: Readonly<Record<string, string>>) => unknown;

export interface InterstitialManagerDeps {
  /** The reporter, once the start-up has made it. */
  readonly reporter: () => AdReporterPort | null;
  readonly logEvent: LogEvent;
  readonly now?: () => number;
  /**
   * Lets the shown ad take the system back action: the back calls `onBack` (which closes the
   * ad) in place of leaving the screen below. Answers the release, for an ad closed otherwise.
   */
  readonly holdBack?: (onBack: () => void) => () => void;
}

/** A value that is set once and read only after that. */
class Once<T> {
  #value: { v: T } | null = null;
  constructor(private readonly name: string) {}
  get value(): T {
    if (!this.#value) throw new Error(`${this.name} is read before it is set`);
    return this.#value.v;
  }
  set value(v: T) {
    if (this.#value) throw new Error(`${this.name} is set twice`);
    this.#value = { v };
  }
}

/**
 * Decides, on every navigation, whether an interstitial is shown first; when one is, it
 * carries the navigation out itself once the ad has closed.
 */
export class InterstitialManager implements NavigationListener, InterstitialListener, IntervalTarget {
  readonly controllers: InsterstitialController[] = [];
  /** Minimum time between two shown interstitials, ms. */
  interval: number | null = null;
  pendingNavigation: (() => void) | null = null;
  lastShownAt = 0;
  lastShownController: InsterstitialController | null = null;
  navigationCount = 0;
  /** An ad is on screen and its navigation is still deferred. */
  #showing = false;
  /** Gives the system back action back to the screens, once the ad has closed. */
  #releaseBack: (() => void) | null = null;
  readonly #requiredNavigations = new Once<number>('_requiredNavigations');
  readonly #needsInteraction = new Once<boolean>('_isInterstitialNeedsInteraction');
  readonly #deps: InterstitialManagerDeps;
  readonly #now: () => number;

  constructor(deps: InterstitialManagerDeps) {
    this.#deps = deps;
    this.#now = deps.now ?? Date.now;
  }

  /** Navigations needed before the first interstitial; set once. */
  get _requiredNavigations(): number {
    return this.#requiredNavigations.value;
  }
  set _requiredNavigations(n: number) {
    this.#requiredNavigations.value = n;
  }

  get _isInterstitialNeedsInteraction(): boolean {
    return this.#needsInteraction.value;
  }
  set _isInterstitialNeedsInteraction(v: boolean) {
    this.#needsInteraction.value = v;
  }

  async interceptNavigation(target: BaseActivityModel, proceed: () => void): Promise<boolean> {
    if (this.controllers.length === 0 || this.navigationCount < this._requiredNavigations) return false;
    if (target.interstitialEnabled !== true || target.interstitialAdIds.length === 0) return false;
    const candidates = this.controllers.filter((c) => target.interstitialAdIds.includes(c.adName));
    if (candidates.length === 0) return false;
    // a navigation decided while an ad is on screen (the phone's back) must not drop the deferred one
    if (this.#showing) return false;

    this.pendingNavigation = null;
    const now = Math.trunc(this.#now());
    if (this.lastShownAt !== 0 && now - this.lastShownAt < (this.interval ?? 0)) return false;

    let fallback: InsterstitialController | null = null;
    for (const c of candidates) {
      if (!c.isLoading && !c.isLoaded) c.load();
      if (!c.isLoaded) continue;
      if (!(this.#deps.reporter()?.isNetworkAllowed('admob') ?? true)) continue;
      if (c !== this.lastShownController) {
        this.pendingNavigation = proceed;
        this.lastShownAt = now;
        this.lastShownController = c;
        this.#show(c);
        return true;
      }
      fallback = c;
    }
    if (fallback) {
      this.pendingNavigation = proceed;
      this.lastShownAt = now;
      this.#show(fallback);
      return true;
    }
    return false;
  }

  #show(c: InsterstitialController): void {
    this.#showing = true;
    // the phone's back closes the ad as its close control does; the screens stay as they are
    this.#releaseBack = this.#deps.holdBack?.(() => c.dismiss()) ?? null;
    c.show();
  }

  onNavigation(_target: BaseActivityModel): void {
    this.navigationCount += 1;
  }

  onInterstitialImpression(): void {
    void this.#deps.logEvent('v3-imp-interstitial-ad', { name: 'adMobInterstitial' });
    this.#deps.reporter()?.reportImpression();
  }

  onInterstitialClosed(): void {
    this.#showing = false;
    // the back entry goes first: the deferred step's history entry then follows it
    const release = this.#releaseBack;
    this.#releaseBack = null;
    release?.();
    const step = this.pendingNavigation;
    this.pendingNavigation = null;
    step?.();
  }
}
