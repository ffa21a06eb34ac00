// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TestAdNetwork, withOverride, type TestNetworkSettings } from './test_ad_network';
import type { AdError, InterstitialAd } from './ads_sdk';

/**
 * The helper loadInterstitial below advances the clock by 300 ms, so the load latency must not be
 * longer, or loads would still be open when it returns.
 */
const base: TestNetworkSettings = {
  startLatencyMs: 0,
  loadLatencyMs: 300,
  banner: { fill: true, failLoad: false },
  interstitial: { fill: true, failLoad: false, failShow: false },
};
const creatives = [{ small: 'renditions/tile/a.webp', large: 'renditions/cover/a.webp' }];
const unit = 'ca-app-pub-3940256099942544/1033173712';

// A test that fails midway can leave its overlay in the shared document, so the body is emptied
// along with the return to real timers.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('test network settings override', () => {
  // Each row gives a name, the stored JSON and the settings expected. In the last row the text "5"
  // and the number 1 have the wrong type, so 300 and false remain.
  it.each([
    ['nothing', null, base],
    ['not JSON', '{', base],
    ['a start that never answers', '{"startLatencyMs":null}', { ...base, startLatencyMs: null }],
    ['no interstitial fill', '{"interstitial":{"fill":false}}', { ...base, interstitial: { ...base.interstitial, fill: false } }],
    ['wrong types, ignored', '{"loadLatencyMs":"5","banner":{"failLoad":1}}', base],
  ])('%s', (_name, json, expected) => {
    expect(withOverride(base, json)).toEqual(expected);
  });
});

/** Loads one interstitial and answers its outcome after the latency. */
async function loadInterstitial(network: TestAdNetwork, unitId = unit) {
  // The outcome is assigned inside callbacks, which TypeScript does not follow; it would still
  // take the variable for null at the return, hence the cast there.
  let result: InterstitialAd | AdError | null = null;
  network.loadInterstitial(unitId, {}, { onAdLoaded: (ad) => (result = ad), onAdFailedToLoad: (e) => (result = e) });
  // Works only after the calling test has installed fake timers.
  await vi.advanceTimersByTimeAsync(300);
  return result as InterstitialAd | AdError | null;
}

describe('TestAdNetwork', () => {
  it('answers loads of the configured form only, and no fill or a failure when told', async () => {
    vi.useFakeTimers();
    expect(await loadInterstitial(new TestAdNetwork(base, creatives, null))).toHaveProperty('show');
    // Three digits stand where sixteen are needed, so the id is refused with code 1 before fill is
    // looked at.
    expect(await loadInterstitial(new TestAdNetwork(base, creatives, null), 'ca-app-pub-123/1')).toMatchObject({ code: 1 });
    expect(await loadInterstitial(new TestAdNetwork(base, creatives, '{"interstitial":{"fill":false}}'))).toMatchObject({ code: 3 });
    expect(await loadInterstitial(new TestAdNetwork(base, creatives, '{"interstitial":{"failLoad":true}}'))).toMatchObject({ code: 0 });
  });

  it('shows a full-screen "Test ad" whose "Close ad" button dismisses it; a second show fails', async () => {
    vi.useFakeTimers();
    const ad = (await loadInterstitial(new TestAdNetwork(base, creatives, null))) as InterstitialAd;
    const calls: string[] = [];
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => calls.push('shown'),
      onAdImpression: () => calls.push('impression'),
      onAdDismissedFullScreenContent: () => calls.push('dismissed'),
      onAdFailedToShowFullScreenContent: (_a, e) => calls.push(`failed ${e.code}`),
    };
    ad.show();
    // The impression comes from an animation frame, about 16 ms away at 60 frames a second. It has
    // to run before the click below, since a closed ad reports none.
    await vi.advanceTimersByTimeAsync(20);
    const overlay = document.querySelector<HTMLElement>('[role="dialog"][aria-label="Test ad"]')!;
    expect(overlay.textContent).toContain('Test ad');
    const close = overlay.querySelector<HTMLButtonElement>('button[aria-label="Close ad"]')!;
    expect(document.activeElement).toBe(close);
    close.click();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    ad.show();
    // The refusal is reported from a zero-delay timer, so the clock has to move before the list
    // holds "failed 4".
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['shown', 'impression', 'dismissed', 'failed 4']);
  });

  it('a show told to fail shows nothing and reports the failure', async () => {
    vi.useFakeTimers();
    const ad = (await loadInterstitial(new TestAdNetwork(base, creatives, '{"interstitial":{"failShow":true}}'))) as InterstitialAd;
    const failed = vi.fn();
    ad.fullScreenContentCallback = { onAdFailedToShowFullScreenContent: failed };
    ad.show();
    await vi.advanceTimersByTimeAsync(1);
    expect(failed).toHaveBeenCalledOnce();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});
