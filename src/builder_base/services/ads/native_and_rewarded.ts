import type { NavigationListener } from '../navigation_controller';
import type { NativeAdController, RewardedController } from '../../models/ad_controllers';

/** Holds the native units; this build has none and shows no native card. */
export class NativeAdManager {
  readonly controllers: NativeAdController[] = [];

  addControllers(controllers: readonly NativeAdController[]): void {
    this.controllers.push(...controllers);
  }
}

/** The runtime's rewarded settings; no instance exists in this build. */
export interface RewardedConfig {
  readonly enabled: boolean;
}

/** Holds the rewarded units; never registered for navigations, never shows anything. */
export class RewardedManager implements NavigationListener {
  readonly controllers: RewardedController[];

  constructor(controllers: readonly RewardedController[] = []) {
    this.controllers = [...controllers];
  }

  addControllers(controllers: readonly RewardedController[]): void {
    this.controllers.push(...controllers);
  }

  async interceptNavigation(): Promise<boolean> {
    return false;
  }

  onNavigation(): void {}
}
