/*
 * Checks that the app's addresses and the browser history agree with the screen that is showing.
 * The tests enter through the root, a gallery address or an unknown one, then reload or go back
 * and compare the visible page with the path. History is exercised with the browser's own back
 * step, so the entries below a screen must really exist. The last test repeats an entry by address
 * while offline, with the service worker answering.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetStandins } from './standin';
import { newGesture } from './touch';

/**
 * The root address and unknown addresses both end up at this path.
 */
const dashboardPath = '/dashboard_1618593550_07ab5e6548';
const gallery3Path = '/photogallery_1618594306_3ae3056348';
const gallery2Path = '/photogallery_1618594307_ad35f8dc79';

const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });
const gallery = (page: Page) => page.getByRole('main', { name: 'Gallery page' });
const about = (page: Page) => page.getByRole('main', { name: 'About page' });
/**
 * Leaves out host, port and query, so the comparisons do not depend on where the app is served.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/** Every picture of the screen has loaded from its address. */
async function expectPicturesLoaded(scope: ReturnType<typeof gallery>) {
  const images = scope.locator('img');
  // every() is true for an empty list, so one visible picture is required first. The poll then
  // looks at the first three, and pictures further down may still be loading.
  await expect(images.first()).toBeVisible();
  await expect.poll(() => images.evaluateAll((all) => all.slice(0, 3).every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
}

test.beforeEach(async ({ request }) => {
  await resetStandins(request);
});

test('a reload on a gallery keeps the gallery, and back returns to the dashboard', async ({ page }) => {
  await page.goto('/');
  await expect(dashboard(page)).toBeVisible();
  // The app replaces "/" with the dashboard's path, perhaps after the page is already visible, so
  // the path is polled.
  await expect.poll(() => path(page)).toBe(dashboardPath);
  await dashboard(page).getByRole('button', { name: 'Gallery  3' }).click();
  await expect(gallery(page)).toBeVisible();
  await expect.poll(() => path(page)).toBe(gallery3Path);

  await page.reload();
  await expect(gallery(page)).toBeVisible();
  await expect(gallery(page).getByRole('heading', { name: 'Gallery  3' })).toBeVisible();
  await expectPicturesLoaded(gallery(page));
  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
  await expect.poll(() => path(page)).toBe(dashboardPath);
});

test('a reload on About keeps the whole stack below it: back walks through the gallery to the dashboard', async ({ page }) => {
  await page.goto('/');
  await dashboard(page).getByRole('button', { name: 'Gallery  3' }).click();
  await expect(gallery(page)).toBeVisible();
  await newGesture(page);
  await gallery(page).getByRole('button', { name: 'About', exact: true }).click();
  await expect(about(page)).toBeVisible();
  await expect.poll(() => path(page)).toBe('/about');

  await page.reload();
  await expect(about(page)).toBeVisible();
  // The reload dropped the page's memory, so the two steps back must be rebuilt from what the
  // history entries kept.
  await page.goBack();
  await expect(gallery(page)).toBeVisible();
  await expect(gallery(page).getByRole('heading', { name: 'Gallery  3' })).toBeVisible();
  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
});

test('a gallery opened by its address has the dashboard below it', async ({ page }) => {
  await page.goto(gallery2Path);
  await expect(gallery(page)).toBeVisible();
  await expect(gallery(page).getByRole('heading', { name: 'Gallery  2' })).toBeVisible();
  await expectPicturesLoaded(gallery(page));
  // The tab came straight to the gallery, so the app itself must have put a dashboard entry below
  // it. Without one, this step would leave the app.
  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
  await expect.poll(() => path(page)).toBe(dashboardPath);
});

test('an unknown address opens the dashboard at its own address', async ({ page }) => {
  const response = await page.goto('/no/such/screen');
  // The server answers an unknown path with the app and status 200, and the change to the
  // dashboard's path happens in the page.
  expect(response?.status()).toBe(200);
  await expect(dashboard(page)).toBeVisible();
  await expect.poll(() => path(page)).toBe(dashboardPath);
  await expectPicturesLoaded(dashboard(page));
});

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('offline, a gallery address still opens the app from the cache', async ({ page, context }) => {
    await page.goto('/');
    await expect(dashboard(page)).toBeVisible();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      // ready means that a worker is active, not that it controls this page. Without a controller
      // the test waits for controllerchange, so the network is cut when the worker is in charge.
      if (!navigator.serviceWorker.controller)
        await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
    });
    await context.setOffline(true);
    // This address has not been opened before in the test, so the worker must answer it with the
    // cached app rather than a stored copy of that page.
    await page.goto(gallery2Path);
    await expect(gallery(page)).toBeVisible();
    await expect(gallery(page).getByRole('heading', { name: 'Gallery  2' })).toBeVisible();
    await context.setOffline(false);
  });
});
