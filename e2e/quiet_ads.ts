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
