/*
 * Chooses a banner unit for a screen and renders its ad. bannerFor() draws a unit with pick() and
 * hands its id to AdmobBannerWidget, whose effect creates and loads the ad; the SDK callbacks then
 * move the widget from loading to loaded or failed. An impression travels back through the unit's
 * own listener, and when that is this manager it ends in logEvent. The controllers array is filled
 * from outside, and while it is empty no banner is offered.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { BaseActivityModel } from '../../models/base_activity_model';
import type { NavigationListener } from '../navigation_controller';
import { bannerSize, defaultAdRequest, type AdsSdk, type BannerAd } from '../../../platform/ads/ads_sdk';
import type { BannerController, BannerListener } from '../../models/ad_controllers';
import type { DeveloperLog } from './ads_init';
import type { BannerSource } from './ads_scope';
import type { LogEvent } from './interstitial_manager';
import './banner_manager.css';

export interface BannerManagerDeps {
  readonly sdk: AdsSdk;
  readonly logEvent: LogEvent;
  readonly log: DeveloperLog;
  readonly random?: () => number;
}

/** Picks the banner unit for a screen; hears banner impressions; never takes a navigation over. */
export class BannerManager implements NavigationListener, BannerListener, BannerSource {
  readonly controllers: BannerController[] = [];
  readonly #deps: BannerManagerDeps;

  constructor(deps: BannerManagerDeps) {
    this.#deps = deps;
  }

  /** The unit serving `model`, drawn uniformly among the matching ones; null when none does. */
  pick(model: BaseActivityModel): BannerController | null {
    if (this.controllers.length === 0 || model.bannerEnabled !== true) return null;
    const matching = this.controllers.filter((c) => model.bannerAdIds.includes(c.adName));
    if (matching.length === 0) return null;
    const random = this.#deps.random ?? Math.random;
    // A shuffle from the last position down, of which only the first place is used. With two
    // units, a draw of 0.3 gives j = 0 and swaps them, so the second is picked; 0.7 gives j = 1
    // and keeps the first. filter() made a new array, so the order of controllers is unaffected.
    for (let i = matching.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [matching[i], matching[j]] = [matching[j], matching[i]];
    }
    return matching[0];
  }

  bannerFor(model: BaseActivityModel) {
    const c = this.pick(model);
    if (!c) return null;
    return (
      <AdmobBannerWidget
        unitId={c.unitId}
        onImpression={() => c._listener?.onBannerImpression(c)}
        sdk={this.#deps.sdk}
        log={this.#deps.log}
      />
    );
  }

  onBannerImpression(controller: BannerController): void {
    void this.#deps.logEvent('v3-imp-banner-ad', { name: controller.adName });
  }

  async interceptNavigation(): Promise<boolean> {
    return false;
  }

  onNavigation(): void {}
}

interface AdmobBannerWidgetProps {
  unitId: string;
  onImpression: () => void;
  sdk: AdsSdk;
  log: DeveloperLog;
}

/** One banner ad: loads when the view is made, keeps its 320 × 50 place while loading, hides after a failure. */
export function AdmobBannerWidget({ unitId, onImpression, sdk, log }: AdmobBannerWidgetProps) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // bannerFor() makes a new callback on every call. Holding the latest in a ref keeps it out of
  // the loading effect's dependencies, where it would cause the ad to be disposed and requested
  // again on each such render.
  const impression = useRef(onImpression);
  useLayoutEffect(() => {
    impression.current = onImpression;
  });
  const banner = useRef<BannerAd | null>(null);

  useEffect(() => {
    const ad = sdk.createBannerAd({
      adUnitId: unitId,
      size: bannerSize,
      request: defaultAdRequest,
      listener: {
        onAdLoaded: () => setStatus('loaded'),
        onAdFailedToLoad: (failed) => {
          failed.dispose();
          // the empty place goes at once
          setStatus('failed');
        },
        onAdImpression: (shown) => {
          impression.current();
          log(`Admob banner imp ${String(shown)} loaded: ${shown.responseInfo?.mediationAdapterClassName ?? 'null'}`);
        },
      },
    });
    banner.current = ad;
    ad.load();
    // Runs on unmount and also when the unit, SDK or log changes, before the next ad is created,
    // so the widget does not leave an earlier ad behind.
    return () => {
      banner.current = null;
      ad.dispose();
    };
  }, [sdk, unitId, log]);

  const host = useRef<HTMLDivElement>(null);
  const loaded = status === 'loaded';
  useEffect(() => {
    if (!loaded || !host.current || !banner.current) return;
    // Whatever mount() returns serves as this effect's cleanup. Waiting for loaded means the ad
    // enters the page only once it has content, into a host element that was already holding its
    // place.
    return banner.current.mount(host.current);
  }, [loaded]);

  if (status === 'failed') return <div className="qf-banner-failed" />;
  return (
    <div className="qf-banner">
      {/* the ad's own size */}
      <div ref={host} aria-busy={!loaded || undefined} style={{ width: bannerSize.width, height: bannerSize.height }} />
    </div>
  );
}
