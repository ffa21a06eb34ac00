import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { untilStill } from './live';
import { analyticsEvents, resetStandins } from './standin';
import { newGesture } from './touch';

const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });
const viewer = (page: Page) => page.getByRole('main', { name: 'Photo viewer' });
const favouritesPage = (page: Page) =>
  page.getByRole('main', { name: 'Gallery page' }).filter({ has: page.getByRole('heading', { name: 'Favourites' }) });
const grid = (page: Page) => favouritesPage(page).getByTestId('gallery-grid');
const heart = (page: Page) => viewer(page).getByRole('button', { name: 'Favourite', exact: true });
const emptyText = 'No favourites yet. Open a picture and tap the heart at the top to add it here.';

/**
 * Resolves once no view transition is running. In a browser without that property the value is
 * undefined, so it resolves at once.
 */
const settled = (page: Page) =>
  page.waitForFunction(() => !(document as Document & { activeViewTransition?: unknown }).activeViewTransition);

async function navigationsToGalleries(page: Page): Promise<number> {
  const events = await analyticsEvents(page.request);
  return events.filter((e) => e.name === 'v3-navigation' && e.params.to === 'GalleryModel').length;
}

/** The count once the events of the navigations before have all arrived. */
async function settledNavigationsToGalleries(page: Page): Promise<number> {
  // Starting at -1, which no count can equal, forces at least two reads. Reads of 1, 2, 2 return 2
  // after two waits of 700 ms; an event arriving later than that gap would be missed.
  let last = -1;
  for (;;) {
    const now = await navigationsToGalleries(page);
    if (now === last) return now;
    last = now;
    await page.waitForTimeout(700);
  }
}

/**
 * An image that failed to load is also complete, so the natural width tells a decoded picture from
 * a broken one.
 */
const tileLoaded = (page: Page) =>
  grid(page)
    .locator('img')
    .first()
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

/** Opens `tile` of `gallery` in the viewer and taps its heart; back to the dashboard. */
async function markFromViewer(page: Page, gallery: string, tile: string) {
  // Must start on the dashboard with the picture unmarked, since the heart is checked as not
  // pressed before the tap.
  await dashboard(page).getByRole('button', { name: gallery }).tap();
  // a page still coming in takes no press
  await expect(page.getByRole('main', { name: 'Gallery page' })).toBeVisible();
  await untilStill(page);
  await page.getByTestId('gallery-grid').getByRole('link', { name: tile }).tap();
  await expect(viewer(page)).toBeVisible();
  await settled(page);
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
  await heart(page).tap();
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  await page.goBack();
  // Waits for the viewer to go before the second back, so that each back leaves one screen.
  await expect(viewer(page)).toHaveCount(0);
  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
}

async function openFromDrawer(page: Page) {
  await newGesture(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).tap();
  await page.getByRole('navigation', { name: 'Navigation menu' }).getByRole('button', { name: 'Favourites' }).tap();
  await expect(favouritesPage(page)).toBeVisible();
  // The address is polled because it may change slightly after the page shows.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/favourites');
}

test.beforeEach(async ({ page, request }) => {
  await resetStandins(request);
  await page.goto('/');
  await expect(dashboard(page)).toBeVisible();
});

test('a heart in the viewer marks pictures; Favourites, from the drawer through the navigation controller, lists them newest first and opens the viewer with share and wallpaper', async ({
  page,
}) => {
  await markFromViewer(page, 'Gallery  2', 'Imagee (22)');
  await markFromViewer(page, 'Gallery  5', 'Imagee (70)');
  // Taken after both pictures are marked, because those trips opened galleries too and their late
  // events would spoil the comparison below.
  const before = await settledNavigationsToGalleries(page);
  await openFromDrawer(page);
  // Favourites is logged as a GalleryModel navigation like a gallery, so opening it adds exactly
  // one.
  await expect.poll(() => navigationsToGalleries(page)).toBe(before + 1);
  const tiles = grid(page).getByRole('link');
  await expect(tiles).toHaveCount(2);
  // Imagee (22) was marked first and Imagee (70) second, so newest first puts 70 ahead.
  expect(await tiles.evaluateAll((t) => t.map((e) => e.getAttribute('aria-label')))).toEqual(['Imagee (70)', 'Imagee (22)']);

  await tiles.last().tap();
  await expect(viewer(page)).toBeVisible();
  await settled(page);
  await expect(viewer(page).getByRole('heading', { name: 'Imagee (22)' })).toBeVisible();
  for (const name of ['Zoom', 'Share', 'SET AS WALLPAPER']) await expect(viewer(page).getByRole('button', { name })).toBeVisible();
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  await heart(page).tap();
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
  // the viewer keeps the picture it shows; the grid below lets it go
  await page.goBack();
  await expect(viewer(page)).toHaveCount(0);
  // Two marks less the one removed in the viewer leaves 70 alone.
  await expect(tiles).toHaveCount(1);
  await expect(tiles.first()).toHaveAccessibleName('Imagee (70)');
});

test('Favourites are kept across a reload, and a reload at its address shows them', async ({ page }) => {
  await markFromViewer(page, 'Gallery  2', 'Imagee (22)');
  await page.reload();
  await expect(dashboard(page)).toBeVisible();
  await openFromDrawer(page);
  await expect(grid(page).getByRole('link')).toHaveCount(1);
  // the page painted at build time knows no marks: it is taken over, not found wrong
  const complaints: string[] = [];
  // Attached only now, so it hears just the reload at /favourites. Hydration messages count
  // whatever their level, since they may come as warnings.
  page.on('console', (m) => {
    if (m.type() === 'error' || /hydrat/i.test(m.text())) complaints.push(m.text());
  });
  await page.reload();
  await expect(grid(page).getByRole('link', { name: 'Imagee (22)' })).toBeVisible();
  await expect.poll(() => tileLoaded(page)).toBe(true);
  expect(complaints).toEqual([]);
});

test('an empty Favourites says how to add one; a garbage stored value reads as none', async ({ page }) => {
  await openFromDrawer(page);
  await expect(favouritesPage(page).getByText(emptyText)).toBeVisible();
  // An empty list must not be offered as a failed load.
  await expect(favouritesPage(page).getByRole('button', { name: 'Try again' })).toHaveCount(0);

  // This value begins in the stored shape but breaks off inside the inner string, while the next
  // is not JSON at all; both must read as no favourites.
  await page.evaluate(() => localStorage.setItem('qf.favourites', '{"t":"s","v":"[{\\"image\\":'));
  await page.reload();
  await expect(favouritesPage(page).getByText(emptyText)).toBeVisible();
  await page.evaluate(() => localStorage.setItem('qf.favourites', 'not even json'));
  await page.reload();
  await expect(favouritesPage(page).getByText(emptyText)).toBeVisible();
});

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('offline, Favourites opens from the cache with its pictures', async ({ page, context }) => {
    // A worker can be ready before it controls the page, and until it does, requests bypass it.
    // Waiting for control before marking lets the pictures fetched on the way pass through the
    // worker.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller)
        await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
    });
    await markFromViewer(page, 'Gallery  2', 'Imagee (22)');
    await context.setOffline(true);
    // A full page load rather than a move within the app, so the document and its scripts must be
    // available offline as well as the pictures.
    await page.goto('/favourites');
    await expect(grid(page).getByRole('link', { name: 'Imagee (22)' })).toBeVisible();
    // the tile's picture came from the cache
    await expect
      .poll(() =>
        grid(page)
          .locator('img')
          .first()
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    await grid(page).getByRole('link', { name: 'Imagee (22)' }).tap();
    await expect(viewer(page).getByRole('img', { name: 'Imagee (22)' })).toBeVisible();
    await context.setOffline(false);
  });
});
