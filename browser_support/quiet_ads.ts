import type { Page } from '@playwright/test';

/**
 * Browser storage for the app at `port` with the consent answered and interstitials unfilled,
 * so neither covers the screens under test.
 */
export function quietAdsStorage(port: number) {
  return {
    cookies: [],
    origins: [
      {
        origin: `http://127.0.0.1:${port}`,
        localStorage: [
          { name: 'qf.consent.status', value: JSON.stringify({ t: 's', v: 'obtained' }) },
          { name: 'quillfern.testAdNetwork', value: JSON.stringify({ interstitial: { fill: false } }) },
        ],
      },
    ],
  };
}

/**
 * Until the test ad network has handed over `count` interstitials (the first once the advertising
 * start-up has put its units and navigation listeners in place). A navigation meant to show an ad
 * waits for it: before one is loaded, a navigation passes without one, as on a phone.
 */
export const untilInterstitialLoaded = (page: Page, count = 1) =>
  page.waitForFunction((n) => Number(document.documentElement.dataset.testAdInterstitialsLoaded ?? 0) >= n, count);
