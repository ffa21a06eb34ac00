/*
 * Runs the advertising start-up against fakes: real units, managers and consent step over a fake
 * SDK, consent service and device level. The set-up builds the app model and the dependencies, and
 * the fakes write their step names into one shared list, which makes the sequence of steps
 * comparable. A test varies the set-up through its options or by changing a fake before calling
 * initAds, then reads what is left on the managers, the units and the recording arrays.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../test_support/app_config';
import { AppModel } from '../../models/app_model';
import { FakeAdsSdk } from '../../../platform/ads/fake_ads_sdk';
import { FakeDeviceInfo } from '../../../platform/device_info';
import { FakeSystemUi } from '../../../platform/system_ui';
import { PlatformChannels } from '../../../platform/platform_channels';
import { MethodChannelUmpOutdate } from '../../../ump_outdate/ump_outdate';
import type { ConsentService } from '../../../platform/consent';
import type { NavigationListener } from '../navigation_controller';
import { AdmobBanner, AdmobInitializerImpl, AdmobInterstitial } from './ads_init';
import { BannerManager } from './banner_manager';
import { GoogleMobileAdsConsent } from './consent/google_mobile_ads_consent';
import { GdprConsent } from './consent/gdpr_consent';
import { NativeAdManager } from './native_and_rewarded';
import { initAds, type AdsStartDeps } from './init_ads';
import type { IntervalTarget } from './ad_reporter_port';

/**
 * A list left out here becomes an empty one in the app model.
 */
type Lists = Partial<Pick<AppModel, 'bannerAds' | 'interstitialAds' | 'nativeAds' | 'rewardAds'>>;

/** The app's model with the given unit lists, a fake SDK behind every unit, and recording fakes. */
type Units = { banner: AdmobBanner; interstitial: AdmobInterstitial };

/**
 * lists is a function because the units are built inside, over this call's fake SDK; a test picks
 * from them which ones the app model will hold.
 */
function setUp({
  sdkInt = 30,
  lists = (u: Units): Lists => ({ bannerAds: [u.banner], interstitialAds: [u.interstitial] }),
  channelFails = false,
}: { sdkInt?: number | null; lists?: (u: Units) => Lists; channelFails?: boolean } = {}) {
  const order: string[] = [];
  const sdk = new FakeAdsSdk();
  // The original is bound before being replaced, so the wrapper records the step and the fake
  // still counts the call and gives its answer.
  const initialize = sdk.initialize.bind(sdk);
  sdk.initialize = () => {
    order.push('sdk start');
    return initialize();
  };
  const logLines: string[] = [];
  // Both units share this initializer, so its log lines land in one array whichever unit starts
  // the SDK.
  const initializer = new AdmobInitializerImpl(sdk, (l) => logLines.push(l));
  const banner = new AdmobBanner('ca-app-pub-3940256099942544/6300978111', initializer);
  const interstitial = new AdmobInterstitial('ca-app-pub-3940256099942544/1033173712', {
    initializer,
    sdk,
    systemUi: new FakeSystemUi(),
    log: () => {},
  });
  const units = lists({ banner, interstitial });
  const app = new AppModel({
    ...(appFields() as ConstructorParameters<typeof AppModel>[0]),
    bannerAds: units.bannerAds ?? [],
    interstitialAds: units.interstitialAds ?? [],
    nativeAds: units.nativeAds ?? [],
    rewardAds: units.rewardAds ?? [],
  });

  const channels = new PlatformChannels();
  // Leaving the channel unregistered is what makes deleteTCString reject.
  if (!channelFails)
    channels.register('ump_outdate', {
      deleteTCString: () => {
        order.push('deleteTCString');
        return true;
      },
    });
  const consentService: ConsentService = {
    consentInformation: {
      // Records the request and never calls back. The start-up must go on regardless, because
      // consent() completes once the request is sent.
      requestConsentInfoUpdate: () => order.push('consent request'),
      isConsentFormAvailable: async () => true,
      getConsentStatus: async () => 'obtained',
    },
    loadConsentForm: () => {},
  };
  const listeners: NavigationListener[] = [];
  const captured: Array<[unknown, Readonly<Record<string, unknown>>]> = [];
  const reporter = { isNetworkAllowed: () => true, reportImpression: () => {} };
  // The mock notes when the reporter is made and leaves the manager's interval untouched; a test
  // can swap in another implementation to write it.
  const createReporter = vi.fn((_manager: IntervalTarget) => {
    order.push('reporter');
    return reporter;
  });
  const deps: AdsStartDeps = {
    navigationController: { addListener: (l) => listeners.push(l) },
    deviceInfo: new FakeDeviceInfo(sdkInt),
    consent: new GoogleMobileAdsConsent(
      consentService,
      new MethodChannelUmpOutdate(channels),
      new GdprConsent({ show: async () => true }, () => {}),
    ),
    createReporter,
    bannerManager: new BannerManager({ sdk, logEvent: () => {}, log: () => {} }),
    nativeAdManager: new NativeAdManager(),
    logEvent: () => {},
    // Keeps each error with its hint and resolves with undefined.
    captureException: async (e, hint) => void captured.push([e, hint]),
    debugPrint: () => {},
    // A fixed draw near the top of the range, so the number of required navigations is
    // predictable; the step-order test expects 5 from it.
    random: () => 0.999,
  };
  return { app, deps, sdk, order, listeners, captured, createReporter, reporter, logLines, banner, interstitial };
}

/**
 * Holds the model fields that do not matter to the order of the steps; the four unit lists are
 * added by the set-up.
 */
function appFields() {
  const c = config;
  return {
    appName: 'Sample App',
    appVersion: '5.0.3',
    buildNumber: 2053,
    packageName: 'tovanel.quill.fern',
    builderVersion: '2.82.2',
    activityList: c.activityList,
    theme: c.globalTheme,
    appDrawer: c.appDrawer,
    interstitialInterval: 120000,
    initialRoute: '/dashboard_1618593550_07ab5e6548',
    adReporterModel: c.adReporterModel,
    flurryAndroidApiKey: 'k',
    flurryIosApiKey: 'k',
    rateAppConfig: {},
    sentryConfig: {},
    environment: 'production',
    projectId: '4803311',
    consentFormConfig: {},
  };
}

// Restores real timers even when the fake-timer test fails halfway, so the other tests do not hang
// on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('initAds', () => {
  it("keeps the interval of a ping reply that came before the managers' step, over the configured one", async () => {
    const { app, deps, createReporter, reporter } = setUp();
    // Writes the interval while the reporter is being made, which is the first step and so well
    // before the managers are filled.
    createReporter.mockImplementation((manager: IntervalTarget) => {
      manager.interval = 0; // the first reply, {"interstitialDelay": 0}, during the SDK start
      return reporter;
    });
    const started = await initAds(app, deps);
    // Zero is a real interval and differs from null, which means none received. A plain truthiness
    // check in the start-up would replace it with the configured 120000.
    expect(started.interstitialManager.interval).toBe(0);
  });

  it('runs its steps in order: reporter, device check, consent, one SDK start, then both managers as listeners', async () => {
    const { app, deps, order, listeners, sdk, createReporter, logLines, banner, interstitial } = setUp();
    const started = await initAds(app, deps);
    // The initializer does not remember an earlier start, so a single "sdk start" entry means that
    // init was called on only one of the two units.
    expect(order).toEqual(['reporter', 'deleteTCString', 'consent request', 'sdk start']);
    expect(createReporter).toHaveBeenCalledWith(started.interstitialManager, app.adReporterModel);
    expect(sdk.initializeCalls).toBe(1);
    // The initializer writes a heading and a description for each adapter, so one adapter gives
    // two lines.
    expect(logLines).toEqual([':::Admob adapters:::', 'FakeAdapter::fake']);
    // The order of registration is part of the check: interstitials come before banners.
    expect(listeners).toEqual([started.interstitialManager, started.bannerManager]);

    const m = started.interstitialManager;
    expect(m.controllers).toEqual([interstitial]);
    // The mock reporter wrote nothing, so the interval configured in the app model applies.
    expect(m.interval).toBe(120000);
    expect(m._isInterstitialNeedsInteraction).toBe(true);
    expect(m._requiredNavigations).toBe(5);
    expect(interstitial._listener).toBe(m);
    // The start-up has already asked for the first ad. The load passes the back-off check because
    // lastLoadFailureAt is still 0.
    expect(interstitial.isLoading).toBe(true);
    expect(started.bannerManager.controllers).toEqual([banner]);
    expect(banner._listener).toBe(started.bannerManager);
    expect(started.rewardedManager?.controllers).toEqual([]);
  });

  // Level 20 is the lowest that runs, and an unknown level, null, does not hold advertising back.
  it.each([
    [19, false],
    [20, true],
    [null, true],
  ])('interface level %s: advertising runs = %s', async (sdkInt, runs) => {
    const { app, deps, order, listeners, sdk, banner, interstitial, createReporter } = setUp({ sdkInt });
    const started = await initAds(app, deps);
    // The reporter is made before the device check, so it exists on both sides of the limit.
    expect(createReporter).toHaveBeenCalledOnce();
    expect(started.reporter).not.toBeNull();
    // Ends the test for the levels that run; the checks below describe a start-up that stopped at
    // the device check.
    if (runs) return expect(listeners).toHaveLength(2);
    expect(order).toEqual(['reporter']);
    expect(sdk.initializeCalls).toBe(0);
    expect(listeners).toEqual([]);
    expect(started.interstitialManager.controllers).toEqual([]);
    expect(started.bannerManager.controllers).toEqual([]);
    // The units stay unconnected as well, so an impression from them would reach no manager.
    expect([banner._listener, interstitial._listener]).toEqual([null, null]);
  });

  it('with every list empty runs no consent step and starts no SDK', async () => {
    const { app, deps, order, listeners } = setUp({ lists: () => ({}) });
    await initAds(app, deps);
    expect(order).toEqual(['reporter']);
    expect(listeners).toEqual([]);
  });

  it('with only interstitials, consent still runs and the SDK starts through the interstitial unit', async () => {
    // Without a banner unit the SDK has to be started by an interstitial one, and the banner
    // manager is not registered as a listener.
    const { app, deps, order, listeners } = setUp({ lists: (u) => ({ interstitialAds: [u.interstitial] }) });
    const started = await initAds(app, deps);
    expect(order).toEqual(['reporter', 'deleteTCString', 'consent request', 'sdk start']);
    expect(listeners).toEqual([started.interstitialManager]);
  });

  it('an error reply of the "ump_outdate" channel ends the start-up at the consent step, captured, completing normally', async () => {
    // consent() awaits the deletion before sending its request, so the rejection leaves it at once
    // and neither the request nor the SDK start happens.
    const { app, deps, sdk, listeners, captured } = setUp({ channelFails: true });
    const started = await initAds(app, deps);
    expect(sdk.initializeCalls).toBe(0);
    expect(listeners).toEqual([]);
    expect(started.interstitialManager.controllers).toEqual([]);
    expect(captured).toHaveLength(1);
    const [error, hint] = captured[0];
    // The hint has this text as its only key, trailing space included, and the error as a string
    // for its value.
    expect(Object.keys(hint)).toEqual(['Exception in ads initialization: ']);
    expect(hint['Exception in ads initialization: ']).toBe(String(error));
    expect(String(error)).toContain('ump_outdate');
  });

  it('an SDK start that never answers gives up after 3 s with its log line and the start-up goes on', async () => {
    // Must come before initAds runs, so that the initializer's 3000 ms limit is set on the fake
    // clock.
    vi.useFakeTimers();
    const { app, deps, sdk, listeners, logLines } = setUp();
    sdk.startAnswer = null;
    let done = false;
    // Not awaited, since the promise cannot settle until the clock is moved below.
    void initAds(app, deps).then(() => (done = true));
    // The async form also lets promise callbacks run, which the start-up needs to get through its
    // earlier steps and set the limit timer. At 2999 ms it is still waiting; one more millisecond
    // releases it.
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(logLines).toEqual([':::Admob initialize timeout:::']);
    // The initializer answers true even after a timeout, so both managers are still registered.
    expect(listeners).toHaveLength(2);
  });

  // The rows fit floor(r × 4) + 2: 0.2499 gives floor(0.9996) = 0 and so 2, 0.25 gives 1 and so 3,
  // and 0.9999 gives 3 and so 5. Each value from 2 to 5 thus takes a quarter of the draws.
  it.each([
    [0, 2],
    [0.2499, 2],
    [0.25, 3],
    [0.75, 5],
    [0.9999, 5],
  ])('a draw of %s gives %s required navigations', async (r, n) => {
    const { app, deps } = setUp();
    const started = await initAds(app, { ...deps, random: () => r });
    expect(started.interstitialManager._requiredNavigations).toBe(n);
  });
});
