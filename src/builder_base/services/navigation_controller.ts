import type { BaseActivityModel } from '../activities/base_activity_model';
import type { Navigator, Route } from '../navigation/navigator';
import { crashReporting } from './crash/crash_reporting';
import { logAnalyticsEvent } from '../../platform/analytics_agent';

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

/** The one controller every navigation between activities passes. */
export class NavigationController {
  static #instance: NavigationController | null = null;

  static get instance(): NavigationController {
    return (NavigationController.#instance ??= new NavigationController());
  }

  /** Test hook: forgets the process-wide instance. */
  static resetForTests(): void {
    NavigationController.#instance = null;
  }

  readonly #listeners: NavigationListener[] = [];

  get listeners(): readonly NavigationListener[] {
    return this.#listeners;
  }

  addListener(listener: NavigationListener): void {
    this.#listeners.push(listener);
  }

  /**
   * Asks every listener in order whether it takes the navigation over; unless one did,
   * carries it out: logs "v3-navigation", tells every listener, runs `step`.
   */
  async navigate(target: BaseActivityModel, step?: () => void): Promise<void> {
    const proceed = () => {
      void logAnalyticsEvent('v3-navigation', { to: target.modelName });
      for (const l of this.#listeners) l.onNavigation(target);
      step?.();
    };
    try {
      let takenOver = false;
      for (const l of [...this.#listeners]) {
        if (await l.interceptNavigation(target, proceed)) takenOver = true;
      }
      if (!takenOver) proceed();
    } catch (error) {
      await crashReporting.captureException(error, { exception: `Error when navigating to ${kindTextOf(target)}` });
      proceed();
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

const knownKinds = new Set(['gallery_activity', 'dashboard_activity', 'ecommerce_product_activity', 'about_activity']);

/** The kind text for error reports; an unknown settings class counts as the About kind. */
export function kindTextOf(target: BaseActivityModel): string {
  const kind = (target as { kindText?: unknown }).kindText;
  return typeof kind === 'string' && knownKinds.has(kind) ? kind : 'about_activity';
}
