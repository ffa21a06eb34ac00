import { expect, test, type Page } from '@playwright/test';
import { resetStandins, setPingReply, standinUrl, statsRequests } from './standin';
import { untilInterstitialLoaded } from '../browser_support/quiet_ads';
import settings from '../src/builder/settings.json' with { type: 'json' };

const appId = settings.adReporter.appId;
/**
 * Also used for the stored consent further down. Storage belongs to an origin including its port,
 * so with a different port here the app would not find it.
 */
const appPort = Number(process.env.E2E_PORT || 4193);
const DAY = 24 * 60 * 60 * 1000;

/**
 * Keeps only pings of this app and returns their query parameters. Callers take index 0 for the
 * launch and index 1 for the return, so the recorded order matters.
 */
async function pings(request: Parameters<typeof statsRequests>[0]) {
  return (await statsRequests(request)).filter((s) => s.path === '/v3/ping/' && s.query.a === appId).map((s) => s.query);
}

/** Hides the page and shows it again, as leaving the app for another and coming back does. */
async function sendToBackgroundAndBack(page: Page) {
  // The order is essential: the page must first be seen as hidden for the second event to count as
  // a return.
  for (const state of ['hidden', 'visible'] as const) {
    await page.evaluate((s) => {
      // An own property on `document` hides the built-in getter. It is `configurable` so that the
      // second round can define it again, and both properties are set before the event, because
      // listeners read them then.
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test.describe('statistics reporter', () => {
  test('pings at launch with l=1 f=0, and after a return from the background with f=1', async ({ page, request }) => {
    await resetStandins(request);
    await page.goto('/');
    await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
    await expect.poll(async () => (await pings(request)).length).toBe(1);
    const [launch] = await pings(request);
    expect(launch).toMatchObject({ _v: '3', a: appId, l: '1', f: '0' });
    // Compares names and their order, so an added, missing or moved parameter fails even though
    // the values above match.
    expect(Object.keys(launch)).toEqual(['_v', 'a', 'l', 'f', '_cb']);

    await sendToBackgroundAndBack(page);
    await expect.poll(async () => (await pings(request)).length).toBe(2);
    // The second ping has the flags swapped: `l` is 0 and `f` is 1.
    expect((await pings(request))[1]).toMatchObject({ l: '0', f: '1' });
  });

  // Three ways to fail: by status, by parsing and by type. In the last the body is valid JSON, but
  // the delay is the text "30000" and not a number. A string in `line` must equal a whole console
  // line; a pattern needs to match only its beginning.
  const failingReplies = [
    { name: 'a server error', query: 'status=500', body: '{"isEnabled":false}', line: 'Error: Ping failed with status 500' },
    { name: 'a body that is not JSON', query: 'raw=1', body: '<html>busy</html>', line: /^SyntaxError/ },
    {
      name: 'a delay given as text',
      query: '',
      body: '{"interstitialDelay":"30000","splashDelayMin":2,"splashDelayMax":5}',
      line: /^TypeError: interstitialDelay/,
    },
  ];
  for (const { name, query, body, line } of failingReplies) {
    test(`${name} in the ping reply is logged and the app carries on`, async ({ page, request }) => {
      await resetStandins(request);
      await request.post(`${standinUrl}/__standin/ping-reply?${query}`, { data: body });
      const lines: string[] = [];
      // Registered before `goto`, so that lines logged while the page loads are not lost.
      page.on('console', (m) => lines.push(m.text()));
      await page.goto('/');
      await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
      await expect.poll(() => lines.some((l) => (typeof line === 'string' ? l === line : line.test(l)))).toBe(true);
      // Error output must not reveal the signing key, whichever way the ping failed.
      expect(lines.some((l) => l.includes(settings.adReporter.signingKey))).toBe(false);
    });
  }

  test('a slow ping reply does not hold up the first screen', async ({ page, request }) => {
    await resetStandins(request);
    // With the reply held for 3000 ms, a first screen seen sooner cannot have waited for it. The
    // logged reply body marks its arrival: missing at first, present within the 6 seconds allowed
    // later.
    await request.post(`${standinUrl}/__standin/ping-reply?delayMs=3000`, { data: '{"isEnabled":true}' });
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    const started = Date.now();
    await page.goto('/');
    await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
    expect(Date.now() - started).toBeLessThan(3000);
    expect(lines).not.toContain('{"isEnabled":true}');
    await expect.poll(() => lines.includes('{"isEnabled":true}'), { timeout: 6000 }).toBe(true);
  });
});

/** Sets the stored earliest prompt time; the preferences layer keeps typed values as JSON. */
async function storeMinimumDate(page: Page, at: number) {
  // Must have the shape that `storedMinimumDate` reads back, with the time in milliseconds under
  // `v`.
  await page.evaluate((v) => localStorage.setItem('qf.rateApp_minimumDate', JSON.stringify({ t: 'i', v })), at);
}

async function storedMinimumDate(page: Page): Promise<number> {
  // A missing entry gives NaN, which is greater than nothing, so a poll with `toBeGreaterThan`
  // goes on until the app has written its date.
  return page.evaluate(() => (JSON.parse(localStorage.getItem('qf.rateApp_minimumDate') ?? 'null') as { v: number } | null)?.v ?? NaN);
}

test.describe('rate-the-app prompt', () => {
  test('appears once the stored date has passed; "Maybe later" moves it by five days; "No thanks" ends it', async ({ page }) => {
    await page.goto('/');
    const dashboard = page.getByRole('main', { name: 'Dashboard page' });
    await expect(dashboard).toBeVisible();
    const dialog = page.getByRole('dialog', { name: 'Rate app' });
    // first launch: the earliest prompt is a day away
    await expect.poll(() => storedMinimumDate(page)).toBeGreaterThan(Date.now() + DAY - 60_000);
    // A dialog that stays away gives no signal, so each check for its absence first allows it half
    // a second to appear.
    await page.waitForTimeout(500);
    await expect(dialog).toHaveCount(0);

    // One second in the past is enough for the prompt to be due at the next load.
    await storeMinimumDate(page, Date.now() - 1000);
    await page.reload();
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('If you enjoy this app, would you mind taking a moment to rate it?');
    await expect(dialog.getByRole('button')).toHaveText(['Rate', 'No thanks', 'Maybe later']);
    const before = Date.now();
    await dialog.getByRole('button', { name: 'Maybe later' }).tap();
    await expect(dialog).toHaveCount(0);
    const later = await storedMinimumDate(page);
    // The app reads its clock somewhere between `before` and the check below, so the new date must
    // lie between those two moments plus 5 * 86,400,000 = 432,000,000 ms, with one second to spare
    // at the upper end.
    expect(later).toBeGreaterThanOrEqual(before + 5 * DAY);
    expect(later).toBeLessThan(Date.now() + 5 * DAY + 1000);

    // The date is now five days ahead, so a new start must not bring the prompt back.
    await page.reload();
    await expect(dashboard).toBeVisible();
    await page.waitForTimeout(500);
    await expect(dialog).toHaveCount(0);

    await storeMinimumDate(page, Date.now() - 1000);
    await page.reload();
    await dialog.getByRole('button', { name: 'No thanks' }).tap();
    await expect(dialog).toHaveCount(0);

    // The date is due again, yet the refusal must win. This shows that "No thanks" outlasts a
    // reload and does not merely move the date; opening About gives the prompt one more occasion.
    await storeMinimumDate(page, Date.now() - 1000);
    await page.reload();
    await expect(dashboard).toBeVisible();
    await page.getByRole('button', { name: 'About' }).tap();
    await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
    await page.waitForTimeout(500);
    await expect(dialog).toHaveCount(0);
  });

  test('a tap outside the dialog counts as "Maybe later"', async ({ page }) => {
    await page.goto('/');
    // Written after the first `goto`, because `localStorage` can be reached only from a page of
    // the app's origin. The reload then starts the app with the past date.
    await storeMinimumDate(page, Date.now() - 1000);
    await page.reload();
    const dialog = page.getByRole('dialog', { name: 'Rate app' });
    await expect(dialog).toBeVisible();
    // A point near the top left corner, outside the dialog. The stored date tells this apart from
    // "No thanks", with a minute's tolerance.
    await page.touchscreen.tap(20, 20);
    await expect(dialog).toHaveCount(0);
    expect(await storedMinimumDate(page)).toBeGreaterThan(Date.now() + 5 * DAY - 60_000);
  });
});

test.describe('statistics reporter and interstitials', () => {
  const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });
  const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });
  // The gallery pages share one accessible name, so the heading inside decides which gallery is
  // meant.
  const gallery = (page: Page, n: number) =>
    page.getByRole('main', { name: 'Gallery page' }).filter({ has: page.getByRole('heading', { name: `Gallery  ${n}` }) });

  /** Consent answered, interstitials filled. */
  test.use({
    storageState: {
      cookies: [],
      origins: [
        {
          origin: `http://127.0.0.1:${appPort}`,
          localStorage: [{ name: 'qf.consent.status', value: JSON.stringify({ t: 's', v: 'obtained' }) }],
        },
      ],
    },
  });

  async function openGallery(page: Page, n: number) {
    await dashboard(page)
      .getByRole('button', { name: `Gallery  ${n}` })
      .first()
      .tap();
  }

  /** Four navigations without an ad (the draw of required navigations is pinned to 4), then a fifth that may show one. */
  async function reachFirstInterstitialChance(page: Page, reply: unknown) {
    // Set before the page loads, since the launch ping already fetches this reply.
    await setPingReply(page.request, reply);
    await page.addInitScript(() => {
      Math.random = () => 0.6;
    });
    await page.goto('/');
    await expect(dashboard(page)).toBeVisible();
    // Both waits come before the first tap: the ping must have reached the server and an ad must
    // be loaded, or the fifth navigation could pass without one for the wrong reason.
    await expect.poll(async () => (await pings(page.request)).length).toBeGreaterThan(0);
    await untilInterstitialLoaded(page);
    // Opening and leaving two galleries makes 2 * 2 = 4 navigations. Opening Gallery 2 afterwards
    // is the fifth, and the caller checks what it brings.
    for (const n of [1, 3]) {
      await openGallery(page, n);
      await expect(gallery(page, n)).toBeVisible();
      await page.goBack();
      await expect(dashboard(page)).toBeVisible();
    }
    await openGallery(page, 2);
  }

  test.beforeEach(async ({ request }) => {
    // Runs before `reachFirstInterstitialChance` sets its reply; a reset after that point would
    // discard it.
    await resetStandins(request);
  });

  test('an interstitial impression is reported to /v3/event/ with a signature the server accepts', async ({ page, request }) => {
    await reachFirstInterstitialChance(page, {});
    await expect(interstitial(page)).toBeVisible();
    // The whole list is compared, so a second report for the same impression would fail as well as
    // a missing one.
    await expect
      .poll(async () => (await statsRequests(request)).filter((s) => s.path === '/v3/event/'))
      .toEqual([
        expect.objectContaining({ signatureValid: true, query: expect.objectContaining({ _v: '3', a: appId, n: 'admob', e: 'i' }) }),
      ]);
    const [report] = (await statsRequests(request)).filter((s) => s.path === '/v3/event/');
    expect(report.query._s).toMatch(/^[a-z0-9_-]{27}$/);
    // The gallery that was asked for has to be there once the ad is closed; the ad must not
    // swallow the navigation.
    await interstitial(page).getByRole('button', { name: 'Close ad' }).tap();
    await expect(gallery(page, 2)).toBeVisible();
  });

  test('a ping reply {"isEnabled": false} stops interstitials', async ({ page }) => {
    // The same five navigations that show an ad in the test above. Here the fifth goes straight to
    // the gallery, and the sixth, going back, stays free of ads too.
    await reachFirstInterstitialChance(page, { isEnabled: false });
    await expect(gallery(page, 2)).toBeVisible();
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    await page.waitForTimeout(500);
    await expect(interstitial(page)).toHaveCount(0);
  });

  test('a ping reply {"interstitialDelay": 0} lets a second interstitial through at once', async ({ page }) => {
    // With a delay of 0, the ad on the fifth navigation does not block another on the sixth.
    await reachFirstInterstitialChance(page, { interstitialDelay: 0 });
    await expect(interstitial(page)).toBeVisible();
    await interstitial(page).getByRole('button', { name: 'Close ad' }).tap();
    await expect(gallery(page, 2)).toBeVisible();
    // the next ad loads after the close; then the back navigation may show it
    await untilInterstitialLoaded(page, 2);
    // This back press is the sixth navigation. The ad comes first, and the dashboard is checked
    // only after closing it.
    await page.goBack();
    await expect(interstitial(page)).toBeVisible();
    await interstitial(page).getByRole('button', { name: 'Close ad' }).tap();
    await expect(dashboard(page)).toBeVisible();
  });
});
