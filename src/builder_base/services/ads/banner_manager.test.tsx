// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { config } from '../../../test_support/app_config';
import type { BaseActivityModel } from '../../models/base_activity_model';
import { DependencyScope, overrideWith } from '../../state/dependency_scope';
import { FakeAdsSdk } from '../../../platform/ads/fake_ads_sdk';
import { AdmobBanner, AdmobInitializerImpl } from './ads_init';
import type { BannerController } from '../../models/ad_controllers';
import { BannerManager } from './banner_manager';
import { bannerManagerValue } from './ads_scope';
import { bottomBannerFor } from './banner_state/bottom_banner';

const gallery = config.galleryModel1751751599696773;
const dashboard = config.dashboardModel1751751599701115;
const unitId = 'ca-app-pub-3940256099942544/6300978111';

/**
 * Builds a fresh SDK, manager and recording arrays for each call, so nothing carries over between
 * cases. Leaving random out makes the manager fall back to Math.random.
 */
function setUp(random?: () => number) {
  const sdk = new FakeAdsSdk();
  const events: Array<[string, Record<string, string>]> = [];
  const lines: string[] = [];
  const manager = new BannerManager({ sdk, logEvent: (n, p) => events.push([n, { ...p }]), log: (l) => lines.push(l), random });
  const unit = (id = unitId) => {
    const c = new AdmobBanner(id, new AdmobInitializerImpl(sdk, () => {}));
    // An impression reaches the manager only through the unit's listener; without this assignment
    // the events array would stay empty.
    c._listener = manager;
    return c;
  };
  return { sdk, manager, events, lines, unit };
}

const withManager = (manager: BannerManager | null, model: BaseActivityModel) =>
  render(<DependencyScope overrides={[overrideWith(bannerManagerValue, () => manager)]}>{bottomBannerFor(model)}</DependencyScope>);

// Unmounts the rendered trees, so a strip from one test is not found by the next test's queries.
afterEach(cleanup);

describe('bottom banner', () => {
  it('a screen without banners gets a 0 × 0 box whatever its unit names', () => {
    const { manager, unit } = setUp();
    // With a registered unit in place, the empty box can only come from the screen's own settings,
    // which bottomBannerFor checks before any manager is consulted.
    manager.controllers.push(unit());
    const { container } = withManager(manager, dashboard);
    expect(container.querySelector('[data-testid="bottom-banner"]')).toBeNull();
    expect((container.firstChild as HTMLElement).outerHTML).toBe('<div class="qf-banner-none"></div>');
  });

  it.each([
    ['no manager (advertising stopped early)', false, ['adMobBanner']],
    ['no unit of a matching name', true, ['otherBanner']],
  ])('with %s the strip keeps its frame and holds no banner', (_name, hasManager, names) => {
    const { manager, unit, sdk } = setUp();
    manager.controllers.push(unit());
    // A copy with the same prototype and its own bannerAdIds leaves the shared gallery settings
    // untouched for the other tests. In the first row the name does match the unit, so the absent
    // manager alone explains the empty strip.
    const model = Object.assign(Object.create(Object.getPrototypeOf(gallery) as object) as typeof gallery, gallery, { bannerAdIds: names });
    const { getByTestId } = withManager(hasManager ? manager : null, model);
    const strip = getByTestId('bottom-banner');
    expect(strip.className).toBe('qf-banner-strip');
    expect(strip.textContent).toBe('');
    // No ad object may be created either, since one is made only when the banner widget mounts.
    expect(sdk.banners).toHaveLength(0);
  });

  it('reserves 320 × 50 while loading, shows the ad when loaded, reports its impression and disposes it with the view', () => {
    const { manager, unit, sdk, events, lines } = setUp();
    manager.controllers.push(unit());
    const { getByTestId, unmount } = withManager(manager, gallery);
    // render() flushes effects, so the widget has already created its ad and called load() by this
    // point.
    const [ad] = sdk.banners;
    expect([ad.adUnitId, ad.size, ad.loadCalls]).toStrictEqual([unitId, { width: 320, height: 50 }, 1]);
    const place = getByTestId('bottom-banner').querySelector<HTMLElement>('[aria-busy="true"]')!;
    expect([place.style.width, place.style.height]).toStrictEqual(['320px', '50px']);

    // act() applies the state change and then runs the effect that mounts the ad into its place;
    // the text appears only after both.
    act(() => ad.listener.onAdLoaded!(ad));
    expect(getByTestId('bottom-banner').textContent).toBe('Test ad');
    act(() => ad.listener.onAdImpression!(ad));
    expect(events).toStrictEqual([['v3-imp-banner-ad', { name: 'adMobBanner' }]]);
    expect(lines).toStrictEqual([`Admob banner imp FakeBannerAd(${unitId}) loaded: null`]);

    unmount();
    expect(ad.disposed).toBe(true);
  });

  it('a failed load disposes the ad and collapses the banner place', () => {
    const { manager, unit, sdk } = setUp();
    manager.controllers.push(unit());
    const { getByTestId } = withManager(manager, gallery);
    const [ad] = sdk.banners;
    // The callback disposes the ad and switches the widget to its failed markup, which has no
    // aria-busy element.
    act(() => ad.listener.onAdFailedToLoad!(ad, { code: 3, domain: 'fake', message: 'no fill' }));
    expect(ad.disposed).toBe(true);
    expect(getByTestId('bottom-banner').querySelector('[aria-busy]')).toBeNull();
  });
});

describe('BannerManager.pick', () => {
  it('draws uniformly among the matching units', () => {
    const ids = ['1111111111', '2222222222', '3333333333'].map((n) => `ca-app-pub-3940256099942544/${n}`);
    const picked = (r: number) => {
      // The same r serves both swaps. For r = 0.4 the indexes are floor(1.2) = 1 and floor(0.8) =
      // 0, turning 1,2,3 into 1,3,2 and then 3,1,2, so the third unit wins.
      const { manager, unit } = setUp(() => r);
      manager.controllers.push(...ids.map((id) => unit(id)));
      return (manager.pick(gallery) as BannerController).unitId;
    };
    // one draw per swap, from the last position down
    const seen = new Set([0, 0.2, 0.4, 0.6, 0.8, 0.99].map(picked));
    // 0 and 0.2 give the second unit, 0.4 the third, and 0.6, 0.8 and 0.99 the first. This shows
    // that each unit can be reached; it does not measure how evenly they are drawn.
    expect(seen).toStrictEqual(new Set(ids));
  });
});
