import { expect, test, type Page } from '@playwright/test';
import { resetStandins, standinUrl, statsRequests } from './standin';
import settings from '../src/builder/settings.json' with { type: 'json' };

const appId = settings.adReporter.appId;
const DAY = 24 * 60 * 60 * 1000;

async function pings(request: Parameters<typeof statsRequests>[0]) {
  return (await statsRequests(request)).filter((s) => s.path === '/v3/ping/' && s.query.a === appId).map((s) => s.query);
}

/** Hides the page and shows it again, as leaving the app for another and coming back does. */
async function sendToBackgroundAndBack(page: Page) {
  for (const state of ['hidden', 'visible'] as const) {
    await page.evaluate((s) => {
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
    expect(Object.keys(launch)).toEqual(['_v', 'a', 'l', 'f', '_cb']);

    await sendToBackgroundAndBack(page);
    await expect.poll(async () => (await pings(request)).length).toBe(2);
    expect((await pings(request))[1]).toMatchObject({ l: '0', f: '1' });
  });

  const failingReplies = [
    { name: 'a server error', query: 'status=500', body: '{"isEnabled":false}', line: 'Error: Ping failed with status 500' },
    { name: 'a body that is not JSON', query: 'raw=1', body: '<html>busy</html>', line: /^SyntaxError/ },
    { name: 'a delay given as text', query: '', body: '{"interstitialDelay":"30000","splashDelayMin":2,"splashDelayMax":5}', line: /^TypeError: interstitialDelay/ },
  ];
  for (const { name, query, body, line } of failingReplies) {
    test(`${name} in the ping reply is logged and the app carries on`, async ({ page, request }) => {
      await resetStandins(request);
      await request.post(`${standinUrl}/__standin/ping-reply?${query}`, { data: body });
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      await page.goto('/');
      await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
      await expect.poll(() => lines.some((l) => (typeof line === 'string' ? l === line : line.test(l)))).toBe(true);
      expect(lines.some((l) => l.includes(settings.adReporter.signingKey))).toBe(false);
    });
  }

  test('a slow ping reply does not hold up the first screen', async ({ page, request }) => {
    await resetStandins(request);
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
  await page.evaluate((v) => localStorage.setItem('qf.rateApp_minimumDate', JSON.stringify({ t: 'i', v })), at);
}

async function storedMinimumDate(page: Page): Promise<number> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('qf.rateApp_minimumDate') ?? 'null')?.v);
}

test.describe('rate-the-app prompt', () => {
  test('appears once the stored date has passed; "Maybe later" moves it by five days; "No thanks" ends it', async ({ page }) => {
    await page.goto('/');
    const dashboard = page.getByRole('main', { name: 'Dashboard page' });
    await expect(dashboard).toBeVisible();
    const dialog = page.getByRole('dialog', { name: 'Rate app' });
    // first launch: the earliest prompt is a day away
    await expect.poll(() => storedMinimumDate(page)).toBeGreaterThan(Date.now() + DAY - 60_000);
    await page.waitForTimeout(500);
    await expect(dialog).toHaveCount(0);

    await storeMinimumDate(page, Date.now() - 1000);
    await page.reload();
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('If you enjoy this app, would you mind taking a moment to rate it?');
    await expect(dialog.getByRole('button')).toHaveText(['Rate', 'No thanks', 'Maybe later']);
    const before = Date.now();
    await dialog.getByRole('button', { name: 'Maybe later' }).tap();
    await expect(dialog).toHaveCount(0);
    const later = await storedMinimumDate(page);
    expect(later).toBeGreaterThanOrEqual(before + 5 * DAY);
    expect(later).toBeLessThan(Date.now() + 5 * DAY + 1000);

    await page.reload();
    await expect(dashboard).toBeVisible();
    await page.waitForTimeout(500);
    await expect(dialog).toHaveCount(0);

    await storeMinimumDate(page, Date.now() - 1000);
    await page.reload();
    await dialog.getByRole('button', { name: 'No thanks' }).tap();
    await expect(dialog).toHaveCount(0);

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
    await storeMinimumDate(page, Date.now() - 1000);
    await page.reload();
    const dialog = page.getByRole('dialog', { name: 'Rate app' });
    await expect(dialog).toBeVisible();
    await page.touchscreen.tap(20, 20);
    await expect(dialog).toHaveCount(0);
    expect(await storedMinimumDate(page)).toBeGreaterThan(Date.now() + 5 * DAY - 60_000);
  });
});
