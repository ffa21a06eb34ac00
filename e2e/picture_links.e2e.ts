/*
 * Checks that every picture opened here has an address of its own which works by tap, reload,
 * direct link, new tab and offline. The tests follow the address and the history together: opening
 * a picture adds an entry, swiping replaces it, and back leads to the gallery and then the
 * dashboard. Most begin by loading a gallery or picture address directly, so the app has to supply
 * the entries below it. Back is pressed only once the app is live or its page has settled.
 */
import { devices, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { phone } from '../browser_support/phone';
import { quietAdsStorage } from '../browser_support/quiet_ads';
import { analyticsEvents, resetStandins } from './standin';
import { untilLive } from './live';
import { newGesture } from './touch';

const dashboardPath = '/dashboard_1618593550_07ab5e6548';
const gallery2Path = '/photogallery_1618594307_ad35f8dc79';
/**
 * Pictures 22 and 21 are neighbours in Gallery 2: a swipe to the left on the first leads to the
 * second.
 */
const picture22 = `${gallery2Path}/file_1619134378392`;
const picture21 = `${gallery2Path}/file_1619134378200`;

const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });
const gallery = (page: Page) => page.getByRole('main', { name: 'Gallery page' });
const viewer = (page: Page) => page.getByRole('main', { name: 'Photo viewer' });
const path = (page: Page) => new URL(page.url()).pathname;
const tile = (page: Page, name: string) => gallery(page).getByTestId('gallery-grid').getByRole('link', { name, exact: true });
/**
 * Only differences between two readings are used, as the starting length depends on how the page
 * was opened.
 */
const historyLength = (page: Page) => page.evaluate(() => history.length);

/** A one-finger swipe through the DevTools touch input. */
async function swipe(page: Page, from: [number, number], to: [number, number]) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from[0], y: from[1] }] });
  for (let i = 1; i <= 12; i++) {
    // Twelve even steps, about 16 ms apart, so the app sees a moving finger and not a jump. From x
    // = 330 to 60 each step is -22.5: the first move is at 307.5 and the last exactly at 60.
    const p = { x: from[0] + ((to[0] - from[0]) * i) / 12, y: from[1] + ((to[1] - from[1]) * i) / 12 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list of points for `touchEnd`, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Waits for heading and image to agree, since during a change one may be ahead of the other. The
 * image's name must start with the title and a comma, and the brackets are escaped: 'Imagee (22)'
 * becomes `^Imagee \(22\),`.
 */
async function viewerOn(page: Page, title: string) {
  await expect(viewer(page)).toBeVisible();
  await expect(viewer(page).getByRole('heading', { name: title })).toBeVisible();
  await expect(viewer(page).getByRole('img', { name: new RegExp(`^${title.replace(/[()]/g, '\\$&')},`) })).toBeVisible();
}

/** Back walks from the viewer to the gallery, then to the dashboard, each at its own address. */
async function backToGalleryThenDashboard(page: Page) {
  // A back press sent before the app handles input would not test the app's own way back.
  await untilLive(page);
  await page.goBack();
  // The viewer must be gone before the next step; otherwise the gallery behind it could satisfy
  // the checks too early.
  await expect(viewer(page)).toHaveCount(0);
  await expect(gallery(page).getByRole('heading', { name: 'Gallery  2' })).toBeVisible();
  await expect.poll(() => path(page)).toBe(gallery2Path);
  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
  await expect.poll(() => path(page)).toBe(dashboardPath);
}

test.beforeEach(async ({ request }) => {
  await resetStandins(request);
});

test.describe('a picture has an address', () => {
  test('a tapped tile opens its picture at its address; a swipe replaces the address, a reload keeps the picture, back walks down', async ({
    page,
  }) => {
    await page.goto(gallery2Path);
    // The tile is a real link carrying the picture's address, which is what lets the browser open
    // it in a new tab.
    await expect(tile(page, 'Imagee (22)')).toHaveAttribute('href', picture22);
    await untilLive(page);
    const before = await historyLength(page);
    await tile(page, 'Imagee (22)').tap();
    await viewerOn(page, 'Imagee (22)');
    await expect.poll(() => path(page)).toBe(picture22);
    // the tap counted as a navigation, as before
    await expect.poll(async () => (await analyticsEvents(page.request)).filter((e) => e.name === 'v3-navigation').length).toBe(1);

    await page.waitForTimeout(500);
    await swipe(page, [330, 450], [60, 450]);
    await viewerOn(page, 'Imagee (21)');
    await expect.poll(() => path(page)).toBe(picture21);
    // The tap pushed one entry and the swipe replaced it. Starting from 2 entries, for instance,
    // the length is 3 after both; a swipe that pushed would make it 4, and back would stop at the
    // previous picture.
    expect(await historyLength(page)).toBe(before + 1);

    // the crop screen keeps the viewer's address
    await newGesture(page);
    await viewer(page).getByRole('button', { name: 'Set as wallpaper' }).tap();
    await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
    expect(path(page)).toBe(picture21);
    await page.getByRole('button', { name: 'Close' }).tap();
    await viewerOn(page, 'Imagee (21)');

    // The history outlives a reload, so the picture must come back and the two steps down must
    // still work.
    await page.reload();
    await viewerOn(page, 'Imagee (21)');
    expect(path(page)).toBe(picture21);
    await backToGalleryThenDashboard(page);
  });

  test('a link opened in a fresh profile shows the picture over its gallery, even when tapped before the viewer shows', async ({
    browser,
    baseURL,
  }) => {
    // a profile of its own: no history, no cache, no service worker; the consent answered as in every run
    const context = await browser.newContext({
      ...devices['Pixel 5'],
      ...phone,
      baseURL,
      serviceWorkers: 'block',
      storageState: quietAdsStorage(Number(new URL(baseURL!).port)),
    });
    const page = await context.newPage();
    // hold the app's code back: a tap meanwhile must not open a picture of the grid below
    let release!: () => void;
    // The route handler waits on this promise, so the script stays away until `release` is called,
    // leaving a known span in which to tap.
    const held = new Promise<void>((r) => (release = r));
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // Returns once the document is parsed, without waiting for the `load` event while the script
    // is held back.
    await page.goto(picture22, { waitUntil: 'domcontentloaded' });
    await page.waitForTimeout(300);
    // the gallery's painted page stays behind the launch screen: the app opens the viewer over it
    await expect(page.locator('#root')).toBeAttached();
    await expect(page.getByRole('heading', { name: 'Gallery  2' })).toBeHidden();
    // where the grid's first tiles are painted
    await page.touchscreen.tap(70, 180);
    release();
    await viewerOn(page, 'Imagee (22)');
    // Time for an early tap, if it had been kept and replayed, to change the picture before the
    // heading is checked again.
    await page.waitForTimeout(500);
    await expect(viewer(page).getByRole('heading', { name: 'Imagee (22)' })).toBeVisible();
    expect(path(page)).toBe(picture22);
    await backToGalleryThenDashboard(page);
    // The context was made by hand and not by a fixture, so the test closes it itself.
    await context.close();
  });

  test('"open in new tab" on a tile opens the picture there, and the gallery stays', async ({ page, context }) => {
    await page.goto(gallery2Path);
    await untilLive(page);
    const opened = context.waitForEvent('page');
    // `ControlOrMeta` is Command on macOS and Control elsewhere, the key that makes a browser open
    // a link in a new tab.
    await tile(page, 'Imagee (22)').click({ modifiers: ['ControlOrMeta'] });
    const tab = await opened;
    await viewerOn(tab, 'Imagee (22)');
    expect(path(tab)).toBe(picture22);
    await expect(viewer(page)).toHaveCount(0);
    await expect(gallery(page)).toBeVisible();
    expect(path(page)).toBe(gallery2Path);
  });

  test('an address that names no picture shows the gallery with a notice, and back leaves for the dashboard', async ({ page }) => {
    await page.goto(`${gallery2Path}/file_0000000000000`);
    await expect(gallery(page).getByRole('heading', { name: 'Gallery  2' })).toBeVisible();
    await expect(page.getByText('Picture not found')).toBeVisible();
    await expect(viewer(page)).toHaveCount(0);
    // The unknown name has to leave the address, too. Otherwise a reload would repeat the notice.
    await expect.poll(() => path(page)).toBe(gallery2Path);
    await expect(tile(page, 'Imagee (22)')).toBeVisible();
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
  });
});

test.describe('with the service worker', () => {
  // This group needs a worker that the other tests can do without, as it depends on the worker's
  // cache.
  test.use({ serviceWorkers: 'allow' });

  test('offline, a picture address opens the picture from the cache', async ({ page, context }) => {
    await page.goto(picture22);
    await viewerOn(page, 'Imagee (22)');
    await page.evaluate(async () => {
      // `ready` means that a worker is active, not that it controls this page. While `controller`
      // is null, requests bypass the worker, so the page waits for `controllerchange` before the
      // reload that fills the cache.
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller)
        await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
    });
    // shown once under the worker, the picture is in its cache
    await page.reload();
    await viewerOn(page, 'Imagee (22)');
    await context.setOffline(true);
    await page.reload();
    await viewerOn(page, 'Imagee (22)');
    await untilLive(page);
    await page.goBack();
    await expect(gallery(page).getByRole('heading', { name: 'Gallery  2' })).toBeVisible();
    // Puts the network back once the checks are over.
    await context.setOffline(false);
  });
});
