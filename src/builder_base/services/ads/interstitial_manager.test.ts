/*
 * Drives the interstitial decision with a fake SDK, a hand-moved clock and a recording reporter,
 * so that no real ad or waiting is involved. Each test builds its own manager, answers the pending
 * loads itself, asks for a decision and then plays the ad to its end. The first group calls the
 * manager mostly directly; the second puts it under a real navigation controller and navigator to
 * check who gets the back action while an ad is up.
 */
import { describe, expect, it, vi } from 'vitest';
import { config } from '../../../test_support/app_config';
import { NavigationController } from '../navigation_controller';
import { FakeAdsSdk, type FakeInterstitialAd } from '../../../platform/ads/fake_ads_sdk';
import { FakeSystemUi } from '../../../platform/system_ui';
import { AdmobInitializerImpl, AdmobInterstitial } from './ads_init';
import { InterstitialManager } from './interstitial_manager';
import { Navigator } from '../../navigation/navigator';
import type { AdReporterPort } from './ad_reporter_port';

const gallery = config.galleryModel1751751599696773;
const dashboard = config.dashboardModel1751751599701115;
const about = config.aboutModel1751751599703115;
/**
 * The clock must not start at 0: the manager takes a `lastShownAt` of 0 to mean that nothing was
 * shown yet, and would then skip the interval check.
 */
const t0 = 1_700_000_000_000;

/** A manager with `units` interstitial units, a fake clock and a fake SDK, as the start-up leaves it. */
function setUp({
  required = 3,
  units = 1,
  allowed = true,
  holdBack,
}: { required?: number; units?: number; allowed?: boolean; holdBack?: (onBack: () => void) => () => void } = {}) {
  let now = t0;
  // Both functions close over the same `now`, so one `advance` moves the time for the manager and
  // for all units together.
  const clock = { now: () => now, advance: (ms: number) => void (now += ms) };
  const sdk = new FakeAdsSdk();
  const systemUi = new FakeSystemUi();
  const events: Array<[string, Record<string, string>]> = [];
  const reporter: AdReporterPort & { reports: number } = {
    reports: 0,
    isNetworkAllowed: () => allowed,
    reportImpression() {
      // Counts through `this`, which works because the manager calls it as a method of the
      // reporter.
      this.reports++;
    },
  };
  const manager = new InterstitialManager({
    reporter: () => reporter,
    // The parameters are copied, so a later change to the passed object could not alter what was
    // recorded.
    logEvent: (n, p) => events.push([n, { ...p }]),
    now: clock.now,
    holdBack,
  });
  const lines: string[] = [];
  const controllers = Array.from({ length: units }, (_, i) => {
    // The index ends the unit id, so with two units the ids end in 0 and 1 and stay distinct.
    const c = new AdmobInterstitial(`ca-app-pub-3940256099942544/100000000${i}`, {
      initializer: new AdmobInitializerImpl(sdk, () => {}),
      sdk,
      systemUi,
      log: (l) => lines.push(l),
      now: clock.now,
    });
    c._listener = manager;
    return c;
  });
  manager.controllers.push(...controllers);
  manager.interval = 120000;
  manager._isInterstitialNeedsInteraction = true;
  // This value and the one above can be set only once per manager, which is why a test passes
  // `required` to the set-up instead of changing it afterwards.
  manager._requiredNavigations = required;
  return { manager, controllers, sdk, systemUi, clock, events, reporter, lines };
}

describe('InterstitialManager decision', () => {
  it('shows nothing for the required navigations, then shows a loaded unit and runs the step when it closes', async () => {
    const { manager, controllers, sdk, systemUi, events, reporter, lines } = setUp({ required: 3 });
    controllers[0].load();
    const ad = sdk.answerInterstitial(true)!;
    const step = vi.fn();
    // The decision comes before the count, as in a real navigation: the three rounds decide at
    // counts 0, 1 and 2, all below 3. The fourth decision sees 3 and may show the ad.
    for (let i = 0; i < 3; i++) {
      expect(await manager.interceptNavigation(gallery, step)).toBe(false);
      manager.onNavigation(gallery);
    }
    expect(await manager.interceptNavigation(gallery, step)).toBe(true);
    expect(ad.showCalls).toBe(1);
    // Answering true means the manager has taken the navigation over; the step waits until the ad
    // closes.
    expect(step).not.toHaveBeenCalled();

    ad.play('dismissed');
    expect(step).toHaveBeenCalledOnce();
    expect(events).toEqual([['v3-imp-interstitial-ad', { name: 'adMobInterstitial' }]]);
    expect(reporter.reports).toBe(1);
    expect(lines).toEqual(['Admob interstitial imp FakeInterstitialAd(ca-app-pub-3940256099942544/1000000000) loaded: FakeAdapter']);
    expect(systemUi.calls).toEqual([
      { mode: 'immersiveSticky', overlays: [] },
      { mode: 'manual', overlays: ['top', 'bottom'] },
    ]);
    // closed: the ad is released and the next one is on its way
    expect(ad.disposed).toBe(true);
    expect(controllers[0].loadedAd).toBeNull();
    // The list holds loads not yet answered: the first was answered above, so the one left is the
    // reload begun on closing.
    expect(sdk.interstitialLoads).toHaveLength(1);
  });

  // The configured interval is 120000 ms and the comparison is strict: 119999 is below it and
  // blocks, while exactly 120000 no longer does.
  it.each([
    ['60 s later: nothing', 60_000, false],
    ['119.999 s later: nothing', 119_999, false],
    ['120 s later: the next one', 120_000, true],
  ])('after a shown interstitial, %s', async (_name, later, shown) => {
    const { manager, controllers, sdk, clock } = setUp({ required: 0 });
    controllers[0].load();
    const ad = sdk.answerInterstitial(true)!;
    expect(await manager.interceptNavigation(gallery, () => {})).toBe(true);
    ad.play();
    // Answers the reload that closing started, so that a loaded ad is at hand and only the elapsed
    // time can decide the outcome.
    sdk.answerInterstitial(true);
    clock.advance(later);
    expect(await manager.interceptNavigation(gallery, () => {})).toBe(shown);
  });

  it('a server interval of 30 s replaces the configured one', async () => {
    const { manager, controllers, sdk, clock } = setUp({ required: 0 });
    // Unlike the required count, the interval is a plain field and may be replaced at any time;
    // 30000 elapsed against 30000 is enough to show again.
    manager.interval = 30000;
    controllers[0].load();
    const ad = sdk.answerInterstitial(true)!;
    expect(await manager.interceptNavigation(gallery, () => {})).toBe(true);
    ad.play();
    sdk.answerInterstitial(true);
    clock.advance(30_000);
    expect(await manager.interceptNavigation(gallery, () => {})).toBe(true);
  });

  it('an idle unit is loaded by the decision, which answers false; the next decision shows it', async () => {
    const { manager, controllers, sdk } = setUp({ required: 0 });
    // The decision starts the load but does not wait for it, so this navigation goes on without an
    // ad.
    expect(await manager.interceptNavigation(gallery, () => {})).toBe(false);
    expect(controllers[0].isLoading).toBe(true);
    // a second decision while it loads starts no second load
    expect(await manager.interceptNavigation(gallery, () => {})).toBe(false);
    expect(sdk.interstitialLoads).toHaveLength(1);
    sdk.answerInterstitial(true);
    expect(await manager.interceptNavigation(gallery, () => {})).toBe(true);
  });

  it('a failed load at t blocks loads until t + 30 s', async () => {
    const { manager, controllers, sdk, clock } = setUp({ required: 0 });
    controllers[0].load();
    sdk.answerInterstitial(false);
    expect(controllers[0].lastLoadFailureAt).toBe(t0);
    clock.advance(29_999);
    // The manager asks the idle unit to load at this decision too; it is the unit that refuses,
    // 29999 ms after its failure.
    expect(await manager.interceptNavigation(gallery, () => {})).toBe(false);
    expect(sdk.interstitialLoads).toHaveLength(0);
    clock.advance(1);
    // At 30000 ms the load starts, yet the answer is still false because nothing has loaded by
    // then.
    expect(await manager.interceptNavigation(gallery, () => {})).toBe(false);
    expect(sdk.interstitialLoads).toHaveLength(1);
  });

  it.each([
    ['the dashboard', dashboard],
    ['About', about],
  ])('never shows before %s (interstitials off there)', async (_name, target) => {
    const { manager, controllers, sdk } = setUp({ required: 0 });
    controllers[0].load();
    sdk.answerInterstitial(true);
    // The unit is loaded and no count or interval stands in the way, so the target's own settings
    // are what turn the ad down.
    expect(await manager.interceptNavigation(target, () => {})).toBe(false);
  });

  it('shows nothing while the reporter forbids the network', async () => {
    const { manager, controllers, sdk } = setUp({ required: 0, allowed: false });
    controllers[0].load();
    sdk.answerInterstitial(true);
    expect(await manager.interceptNavigation(gallery, () => {})).toBe(false);
    // The refused ad is neither shown nor released; it stays loaded for a later decision.
    expect(controllers[0].isLoaded).toBe(true);
  });

  it('prefers a unit other than the last shown, and falls back to the last shown when no other is loaded', async () => {
    const { manager, controllers, sdk, clock } = setUp({ required: 0, units: 2 });
    const [a, b] = controllers;
    a.load();
    b.load();
    // Loads are answered in the order they were requested: first a, then b.
    sdk.answerInterstitial(true);
    sdk.answerInterstitial(true);
    expect(await manager.interceptNavigation(gallery, () => {})).toBe(true);
    expect(manager.lastShownController).toBe(a);
    (a.loadedAd as FakeInterstitialAd).play();
    sdk.answerInterstitial(true); // a reloaded

    clock.advance(120_000);
    // Both units are loaded now. Being last shown, a is only noted as the fallback, and the loop
    // goes on to b.
    expect(await manager.interceptNavigation(gallery, () => {})).toBe(true);
    expect(manager.lastShownController).toBe(b);
    (b.loadedAd as FakeInterstitialAd).play(); // b's reload stays open

    clock.advance(120_000);
    // a is loaded, not last shown: a
    expect(await manager.interceptNavigation(gallery, () => {})).toBe(true);
    expect(manager.lastShownController).toBe(a);
    (a.loadedAd as FakeInterstitialAd).play();
    // The reload of b was requested before that of a, so it is the first to be answered.
    sdk.answerInterstitial(false); // b's reload fails
    sdk.answerInterstitial(true); // a loaded again

    clock.advance(120_000);
    // only a, the last shown, qualifies: shown again as the fallback
    expect(await manager.interceptNavigation(gallery, () => {})).toBe(true);
    expect(manager.lastShownController).toBe(a);
    // Three advances of 120000 ms were made, and the fallback path records its time just as the
    // normal one does.
    expect(manager.lastShownAt).toBe(t0 + 360_000);
  });

  it('a unit that fails to show still runs the deferred step, once', async () => {
    const { manager, controllers, sdk } = setUp({ required: 0 });
    controllers[0].load();
    const ad = sdk.answerInterstitial(true)!;
    const step = vi.fn();
    expect(await manager.interceptNavigation(gallery, step)).toBe(true);
    ad.play('failedToShow');
    // A second closing finds the pending step already cleared, so the step is not run again.
    manager.onInterstitialClosed();
    expect(step).toHaveBeenCalledOnce();
    expect(ad.disposed).toBe(true);
    expect(sdk.interstitialLoads).toHaveLength(1);
  });

  it('a navigation decided while an ad is on screen does not lose the deferred step', async () => {
    const { manager, controllers, sdk } = setUp({ required: 0 });
    controllers[0].load();
    const ad = sdk.answerInterstitial(true)!;
    const step = vi.fn();
    expect(await manager.interceptNavigation(gallery, step)).toBe(true);
    // e.g. the phone's back while the ad shows
    expect(await manager.interceptNavigation(gallery, () => {})).toBe(false);
    // The decision above returned before it reached the line that clears the pending step;
    // otherwise closing the ad would have nothing to run.
    ad.play();
    expect(step).toHaveBeenCalledOnce();
  });

  it('through the navigation controller: the taken-over navigation runs once, when the ad closes, and counts once', async () => {
    const { manager, controllers, sdk } = setUp({ required: 1 });
    const nav = new NavigationController();
    nav.addListener(manager);
    controllers[0].load();
    const ad = sdk.answerInterstitial(true)!;
    // Decided at count 0, below the required 1, so it passes without an ad and raises the count to
    // 1; the next navigation is then eligible.
    await nav.navigate(gallery, () => {});
    expect(manager.navigationCount).toBe(1);
    const step = vi.fn();
    await nav.navigate(gallery, step);
    expect(step).not.toHaveBeenCalled();
    ad.play();
    expect(step).toHaveBeenCalledOnce();
    expect(manager.navigationCount).toBe(2);
  });

  it('_requiredNavigations is set once', () => {
    const m = new InterstitialManager({ reporter: () => null, logEvent: () => {} });
    // Reading before the value is set throws rather than giving undefined, which would make the
    // count comparison false and let an ad through at once.
    expect(() => m._requiredNavigations).toThrow();
    m._requiredNavigations = 4;
    expect(() => (m._requiredNavigations = 2)).toThrow();
    expect(m._requiredNavigations).toBe(4);
  });
});

describe('the system back while an ad is on screen', () => {
  /** A navigator on the dashboard whose back the shown ad takes, through the navigation controller. */
  async function adOverTheDashboard() {
    const navigator = new Navigator({
      routes: new Map([
        ['/', () => null],
        [gallery.routePath, () => null],
      ]),
      initialRoute: '/',
    });
    const navigation = new NavigationController();
    navigation.bindNavigator(navigator);
    const s = setUp({ required: 0, holdBack: (onBack) => navigation.holdBack(onBack) });
    navigation.addListener(s.manager);
    s.controllers[0].load();
    const ad = s.sdk.answerInterstitial(true)!;
    // The step really pushes a route, so the stack shows both whether it ran and what it ran on.
    const step = vi.fn(() => void navigator.pushNamed(gallery.routePath));
    await navigation.navigate(gallery, step);
    expect(ad.showCalls).toBe(1);
    return { ...s, navigator, ad, step };
  }

  it('closes the ad and pops nothing; the held navigation runs once, on the stack it was made on', async () => {
    const { navigator, ad, step, manager } = await adOverTheDashboard();
    // True means that the back was handled, not that a route was popped: the hold took it and
    // dismissed the ad.
    expect(await navigator.maybePop()).toBe(true);
    expect(ad.dismissCalls).toBe(1);
    expect(step).toHaveBeenCalledOnce();
    expect(navigator.namedStack).toEqual(['/', gallery.routePath]);
    expect(manager.navigationCount).toBe(1);
    // the next back is the gallery's own
    expect(navigator.current.hasLocalHistory).toBe(false);
    expect(await navigator.maybePop()).toBe(true);
    expect(navigator.namedStack).toEqual(['/']);
    expect(step).toHaveBeenCalledOnce();
  });

  it('an ad closed by its own control gives the back to the screens again', async () => {
    const { navigator, ad, step } = await adOverTheDashboard();
    // Kept in a variable because the current route is the gallery once the ad has closed.
    const dashboard = navigator.current;
    expect(dashboard.hasLocalHistory).toBe(true);
    ad.play('dismissed');
    expect(dashboard.hasLocalHistory).toBe(false);
    // Releasing the hold must not run its back callback, which would dismiss an ad that has
    // already closed.
    expect(ad.dismissCalls).toBe(0);
    expect(step).toHaveBeenCalledOnce();
    expect(navigator.namedStack).toEqual(['/', gallery.routePath]);
  });
});
