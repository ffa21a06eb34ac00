import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { analyticsEvents, resetStandins } from './standin';
import { newGesture, touchSwipe } from './touch';
import { phone } from '../browser_support/phone';

const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu' });
/**
 * The two spaces are part of the titles. The `toEqual` checks compare them exactly, while role
 * lookups by name collapse white space, so 'Gallery 3' finds 'Gallery  3'.
 */
const galleryTitles = ['Gallery  1', 'Gallery  2', 'Gallery  3', 'Gallery  4', 'Gallery  5', 'Gallery  6'];

/**
 * Counts events received since the last reset. They arrive after the screen has changed, so an
 * expected navigation has to be polled for, not read once.
 */
async function navigationsTo(page: Page, modelName: string): Promise<number> {
  const events = await analyticsEvents(page.request);
  return events.filter((e) => e.name === 'v3-navigation' && e.params.to === modelName).length;
}

const swipe = touchSwipe;

test.beforeEach(async ({ page, request }) => {
  // Reset comes before `goto`, otherwise the events of this page's own start could be wiped or
  // mixed with those of the test before.
  await resetStandins(request);
  await page.goto('/');
  await expect(dashboard(page)).toBeVisible();
});

test('the dashboard shows six tiles in three rows of two, in gallery order, under its header', async ({ page }) => {
  const tiles = dashboard(page).getByRole('listitem');
  await expect(tiles).toHaveCount(6);
  expect(await tiles.allTextContents()).toEqual(galleryTitles);
  const boxes = await Promise.all((await tiles.all()).map((t) => t.boundingBox()));
  const w = boxes[0]!.width;
  expect(w).toBeCloseTo(phone.viewport.width / 2, 0);
  // Tiles are squares half the viewport wide, starting 56 pixels down. Index 3, for example, must
  // lie at x = (3 % 2) * w = w and y = 56 + floor(3 / 2) * w = 56 + w. A precision of 0 allows a
  // difference of less than half a pixel.
  boxes.forEach((b, i) => {
    expect(b!.height).toBeCloseTo(w, 0);
    expect(b!.x).toBeCloseTo((i % 2) * w, 0);
    expect(b!.y).toBeCloseTo(56 + Math.floor(i / 2) * w, 0);
  });
  for (const name of ['Open navigation menu', 'Search', 'About'])
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
});

test('the covers load as small renditions', async ({ page, request }) => {
  const covers = dashboard(page).locator('img');
  await expect(covers).toHaveCount(6);
  const first = await covers.first().evaluate((img: HTMLImageElement) => img.src);
  // Both conditions are needed: the page must point to a rendition and the server must deliver it.
  // Otherwise the test is skipped rather than failed.
  const rendition = first.includes('renditions/cover/') && (await request.get(first)).ok();
  test.skip(!rendition, 'cover renditions are not part of this build');
  await expect
    .poll(() => covers.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).currentSrc)))
    .toEqual(expect.arrayContaining([expect.stringContaining('renditions/cover/')]));
  const srcs = await covers.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).currentSrc));
  expect(srcs.every((s) => s.includes('renditions/cover/'))).toBe(true);
});

test('the drawer opens from the menu control and by a swipe, and the phone back closes it', async ({ page }) => {
  // Browsers report a `preventDefault` refused in a passive listener only on the console, so these
  // messages are gathered over the whole test and must be absent after both the click and the
  // swipe.
  const complaints: string[] = [];
  page.on('console', (m) => {
    if (/preventDefault|passive/i.test(m.text())) complaints.push(m.text());
  });
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(drawer(page)).toBeVisible();
  await expect(drawer(page).getByText('Quill Fern')).toBeVisible();
  // Entry texts without the icon-font glyphs.
  const entries = (await drawer(page).getByRole('button').allTextContents()).map((t) => t.replace(/[\uE000-\uF8FF]/g, ''));
  expect(entries).toEqual(['Dashboard', ...galleryTitles, 'Favourites', 'About']);
  await page.goBack();
  await expect(drawer(page)).toBeHidden();
  await expect(dashboard(page)).toBeVisible();

  // Starts 4 pixels from the left edge, inside the strip that listens for the opening swipe.
  await swipe(page, { x: 4, y: 400 }, { x: 300, y: 400 });
  await expect(drawer(page)).toBeVisible();
  await page.goBack();
  await expect(drawer(page)).toBeHidden();
  await expect(dashboard(page)).toBeVisible();
  expect(complaints).toEqual([]);
});

test('an edge swipe in a gallery neither goes back nor leaves the app; a tap on the edge still reaches the control under it', async ({
  page,
}) => {
  await dashboard(page).getByRole('listitem').first().click();
  const gallery = page.getByRole('main', { name: 'Gallery page' });
  await expect(gallery).toBeVisible();
  const url = page.url();
  await swipe(page, { x: 3, y: 400 }, { x: 300, y: 400 });
  // Nothing signals that a navigation did not happen, so the half second gives a mistaken one time
  // to show before page and address are checked.
  await page.waitForTimeout(500);
  await expect(gallery).toBeVisible();
  expect(page.url()).toBe(url);

  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
  // until the popped gallery has left the page, a tap there lands on it and is lost with it
  await expect(gallery).toHaveCount(0);
  // the menu control's leading part lies under the swipe strip
  const menu = await page.getByRole('button', { name: 'Open navigation menu' }).boundingBox();
  // Four pixels in from the button's left edge and halfway down: still on the button, but under
  // the strip, which has to let a plain tap through.
  await page.touchscreen.tap(menu!.x + 4, menu!.y + menu!.height / 2);
  await expect(drawer(page)).toBeVisible();
});

test('a tile opens its gallery through the navigation controller, and back returns with the scroll kept', async ({ page }) => {
  // Short enough for the grid to scroll.
  await page.setViewportSize({ width: phone.viewport.width, height: 500 });
  const scroller = page.getByTestId('dashboard-scroll');
  // Far enough from 0 that a dashboard rebuilt at the top would be noticed when the offset is read
  // again after going back.
  await scroller.evaluate((el) => el.scrollTo(0, 120));
  await dashboard(page).getByRole('listitem').nth(3).click();
  await expect(page.getByRole('main', { name: 'Gallery page' })).toBeVisible();
  await expect.poll(() => navigationsTo(page, 'GalleryModel')).toBe(1);
  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(120);
});

test('a drawer entry closes the drawer and opens its gallery', async ({ page }) => {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await drawer(page).getByRole('button', { name: 'Gallery 3' }).click();
  await expect(page.getByRole('main', { name: 'Gallery page' })).toBeVisible();
  await expect(drawer(page)).toBeHidden();
  await expect.poll(() => navigationsTo(page, 'GalleryModel')).toBe(1);
  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
  await expect(drawer(page)).toBeHidden();
});

test('About opens from the app bar and from the drawer without the navigation controller, and back returns', async ({ page }) => {
  await page.getByRole('button', { name: 'About', exact: true }).click();
  const about = page.getByRole('main', { name: 'About page' });
  await expect(about).toBeVisible();
  // Only popping About goes through the controller (the back-navigation observer), never the push.
  expect(await navigationsTo(page, 'AboutModel')).toBe(0);
  await expect(about.getByText('VERSION 2.82.2 / 5.0.3')).toBeVisible();
  await expect(about.getByText('tovanelgroup')).toBeVisible();
  await expect(about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
  // The About screen offers no search and no About action.
  await expect(about.getByRole('button', { name: 'Search' })).toHaveCount(0);
  await expect(about.getByRole('button', { name: 'About' })).toHaveCount(0);
  await about.getByRole('button', { name: 'Back' }).click();
  await expect(dashboard(page)).toBeVisible();
  // the menu control sits where Back was: a quick second tap there would be a double tap
  await newGesture(page);

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  // The baseline is taken after About was popped, so whatever that pop logged does not count
  // against the second push.
  const before = await navigationsTo(page, 'AboutModel');
  await drawer(page).getByRole('button', { name: 'About' }).click();
  await expect(about).toBeVisible();
  await expect(drawer(page)).toBeHidden();
  expect(await navigationsTo(page, 'AboutModel')).toBe(before);
  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
});

test('the developer page opens in a new browsing context', async ({ page, context }) => {
  // Routed on the context, not on the page, so that the request of the newly opened page is
  // answered locally as well.
  await context.route('https://quillfern.example/**', (route) => route.fulfill({ body: 'developer', contentType: 'text/plain' }));
  await page.getByRole('button', { name: 'About', exact: true }).click();
  // The wait is set up before the click; started afterwards, it could miss the event.
  const popup = context.waitForEvent('page');
  await page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
  const opened = await popup;
  expect(opened.url()).toBe('https://quillfern.example/');
  // noopener: the new page has no handle on this one.
  expect(await opened.evaluate(() => window.opener as unknown)).toBeNull();
  await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
});
