/** An ad unit controller: `init` starts its ad network and answers whether it started. */
export interface AdsInit {
  readonly adName: string;
  readonly unitId: string;
  init(): Promise<boolean>;
}

export interface BannerController extends AdsInit {
  readonly adName: 'adMobBanner';
}

/** (Spelled as the unit lists name it.) */
export interface InsterstitialController extends AdsInit {
  readonly adName: 'adMobInterstitial';
}

class AdmobUnit {
  constructor(readonly unitId: string) {}
  // The SDK start is wired in with the advertising start-up; until then a unit starts at once.
  async init(): Promise<boolean> {
    return true;
  }
}

export class AdmobBanner extends AdmobUnit implements BannerController {
  readonly adName = 'adMobBanner' as const;
}

export class AdmobInterstitial extends AdmobUnit implements InsterstitialController {
  readonly adName = 'adMobInterstitial' as const;
}
