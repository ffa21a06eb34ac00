import type { BaseActivityModel } from '../../models/base_activity_model';
import type { NavigatorObserver, Route } from '../../navigation/navigator';
import type { NavigationController } from '../navigation_controller';

/**
 * Sends back navigations through the navigation controller, so that listeners (and the
 * interstitial rules) take part in them. A popped route without a name reuses the name
 * of the last named route popped.
 */
export class InterstitialPopNavigatorObserver implements NavigatorObserver {
  lastPoppedRouteName: string | null = null;

  constructor(
    readonly navigationController: NavigationController,
    readonly routes: ReadonlyMap<string, BaseActivityModel>,
  ) {}

  didPop(route: Route, previousRoute: Route | null): void {
    if (route.name) this.lastPoppedRouteName = route.name;
    const model = this.lastPoppedRouteName === null ? undefined : this.routes.get(this.lastPoppedRouteName);
    if (previousRoute && model && route.isPageRoute) void this.navigationController.navigate(model, () => {});
  }
}
