import type { BaseActivityModel } from '../models/base_activity_model';
import type { Navigator, Route } from '../navigation/navigator';
import { guardedCrashReporting, silentCrashReporting, type CrashReporting } from './crash/crash_reporting';
import type { AnalyticsAgent } from '../../platform/analytics_agent';

/** A party that takes part in every navigation between activities. */
export interface NavigationListener {
  /**
   * Answers whether the listener takes the navigation over; one that answers true runs
   * `proceed` itself later, exactly once.
   */
  interceptNavigation(target: BaseActivityModel, proceed: () => void): Promise<boolean>;
  /** Told that a navigation to `target` is being carried out now. */
  onNavigation(target: BaseActivityModel): void;
}

/** The kind texts error reports may name; any other kind is reported as `fallback`. */
export interface ActivityKinds {
  readonly known: ReadonlySet<string>;
  readonly fallback: string;
}

export interface NavigationControllerOptions {
  readonly analytics?: AnalyticsAgent | null;
  readonly crashReporting?: CrashReporting;
  readonly kinds?: ActivityKinds;
}

/** The one controller every navigation between activities passes. */
export class NavigationController {
  readonly #listeners: NavigationListener[] = [];
  readonly #analytics: AnalyticsAgent | null;
  readonly #crashReporting: CrashReporting;
  readonly #kinds: ActivityKinds;
  #navigator: Navigator | null = null;

  constructor({ analytics = null, crashReporting = silentCrashReporting, kinds = noKinds }: NavigationControllerOptions = {}) {
    this.#analytics = analytics;
    this.#crashReporting = guardedCrashReporting(crashReporting);
    this.#kinds = kinds;
  }

  get listeners(): readonly NavigationListener[] {
    return this.#listeners;
  }

  addListener(listener: NavigationListener): void {
    this.#listeners.push(listener);
  }

  /** The application's navigator, whose back action `holdBack` takes over. */
  bindNavigator(navigator: Navigator): void {
    this.#navigator = navigator;
  }

  /**
   * Lets something shown over every screen (an interstitial) take the system back action: a
   * local history entry of the top route, whose back calls `onBack` and pops nothing. Answers
   * the release, which removes the entry without a back action; either happens once.
   */
  holdBack(onBack: () => void): () => void {
    const route = this.#navigator?.current;
    if (!route) return () => {};
    let held = true;
    const entry = {
      onRemove: () => {
        if (!held) return;
        held = false;
        onBack();
      },
    };
    route.addLocalHistoryEntry(entry);
    return () => {
      if (!held) return;
      held = false;
      route.removeLocalHistoryEntry(entry);
    };
  }

  /**
   * Asks every listener in order whether it takes the navigation over; unless one did,
   * carries it out: logs "v3-navigation", tells every listener, runs `step`. A navigation
   * taken over is carried out once, by the listener, whatever happens after.
   */
  async navigate(target: BaseActivityModel, step?: () => void): Promise<void> {
    const proceed = () => {
      void this.#analytics?.logEvent('v3-navigation', { to: target.modelName });
      for (const l of this.#listeners) l.onNavigation(target);
      step?.();
    };
    let handedOver = false;
    const proceedOnce = () => {
      if (handedOver) return;
      handedOver = true;
      proceed();
    };
    let takenOver = false;
    try {
      for (const l of [...this.#listeners]) {
        if (await l.interceptNavigation(target, proceedOnce)) takenOver = true;
      }
      if (!takenOver) proceed();
    } catch (error) {
      await this.#crashReporting.captureException(error, { exception: `Error when navigating to ${kindTextOf(target, this.#kinds)}` });
      // the listener that took it over runs it
      if (!takenOver) proceed();
    }
  }

  /** Navigates to an activity by pushing its named route. */
  openActivity(target: BaseActivityModel, navigator: Navigator): Promise<void> {
    return navigator.runOperation(this.navigate(target, () => void navigator.pushNamed(target.routePath)));
  }

  /** Navigates with `target` as the target and pushes `route`. */
  openRoute(target: BaseActivityModel, navigator: Navigator, route: Route): Promise<void> {
    return navigator.runOperation(this.navigate(target, () => void navigator.push(route)));
  }
}

const noKinds: ActivityKinds = { known: new Set(), fallback: 'activity' };

/** The kind text for error reports; an unknown settings class counts as `kinds.fallback`. */
export function kindTextOf(target: BaseActivityModel, kinds: ActivityKinds): string {
  const kind = (target as { kindText?: unknown }).kindText;
  return typeof kind === 'string' && kinds.known.has(kind) ? kind : kinds.fallback;
}
