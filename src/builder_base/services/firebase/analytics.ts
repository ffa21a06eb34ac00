import type { BaseActivityModel } from '../../models/base_activity_model';
import type { NavigationListener } from '../navigation_controller';
import type { Preferences } from '../../../platform/preferences';

/** The analytics client of the started Firebase application; nothing is sent to it here. */
export type FirebaseAnalyticsClient = unknown;

/** Navigation listener of the Firebase analytics client; never takes a navigation over. */
export class Analytics implements NavigationListener {
  /** From "FIREBASE_ANALYTICS_ENABLED" once the preferences have loaded; true until then and when absent. */
  enabled = true;

  constructor(
    readonly client: FirebaseAnalyticsClient,
    prefs: Promise<Preferences>,
  ) {
    void prefs.then(
      (p) => {
        this.enabled = p.getBool('FIREBASE_ANALYTICS_ENABLED') ?? true;
      },
      () => {},
    );
  }

  async interceptNavigation(): Promise<boolean> {
    return false;
  }

  onNavigation(_target: BaseActivityModel): void {}
}
