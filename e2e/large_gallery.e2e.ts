// A gallery of 1 000 pictures, in an application made for the run (tools/scale_catalogue.ts):
// built and served on ports of its own.
import type { ChildProcess } from 'node:child_process';
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { startServer } from '../browser_support/app_server';
import { writeCatalogue } from '../tools/scale_catalogue';
import { quietAdsStorage } from '../browser_support/quiet_ads';
import { expect, test } from './fixtures';

const port = Number(process.env.E2E_LARGE_PORT || 4197);
const standinPort = Number(process.env.E2E_LARGE_STANDIN_PORT || 4198);
const COUNT = 1000;

let server: ChildProcess | undefined;

test.describe.configure({ mode: 'serial' });
test.use({ baseURL: `http://127.0.0.1:${port}`, storageState: quietAdsStorage(port) });

test.beforeAll(async () => {
  test.setTimeout(240_000);
  process.env.QF_APP_LAYER = await writeCatalogue('large1000');
  server = await startServer(port, standinPort, `${process.env.E2E_OUT_DIR || 'dist-e2e'}-large`);
});

test.afterAll(() => {
  server?.kill();
});

const grid = (page: Page) => page.getByRole('main', { name: 'Gallery page' }).getByTestId('gallery-grid');
const tiles = (page: Page) => grid(page).getByRole('listitem');

async function openLargeGallery(page: Page) {
  await page.goto('/');
  const card = page.getByRole('main', { name: 'Dashboard page' }).getByRole('button', { name: 'Gallery  1', exact: true });
  await expect(card).toBeVisible();
  await card.tap();
  await expect(grid(page).getByRole('link').first()).toHaveAccessibleName(`Picture ${COUNT}`);
}

/** Quick upward (or downward) finger strokes on the grid, each one's fling carried on by the next. */
async function touchStrokes(page: Page, count: number, towardEnd = true) {
  const cdp = await page.context().newCDPSession(page);
  // above the banner strip, below the app bar
  const [from, to] = towardEnd ? [700, 160] : [160, 700];
  for (let k = 0; k < count; k++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 205, y: from }] });
    for (let i = 1; i <= 6; i++)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 205, y: from + ((to - from) * i) / 6 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await cdp.detach();
}

/** Strokes the grid by touch until it rests at its end (or its start). */
async function touchScrollTo(page: Page, end: boolean) {
  for (let i = 0; i < 40; i++) {
    if (end ? await atEnd(page) : (await scrollTop(page)) === 0) return;
    await touchStrokes(page, 10, end);
  }
  // the last fling settles
  await expect.poll(() => (end ? atEnd(page) : scrollTop(page).then((t) => t === 0)), { timeout: 10_000 }).toBe(true);
}

const scrollTop = (page: Page) => grid(page).evaluate((g) => g.scrollTop);
/** At the grid's end with the gallery's last picture in it (its pages come as the grid nears its end). */
const atEnd = (page: Page) =>
  grid(page).evaluate(
    (g, count) => g.scrollTop >= g.scrollHeight - g.clientHeight - 1 && g.querySelector(`[aria-posinset="${count}"]`) !== null,
    COUNT,
  );

/** The tiles in the document: few, whole rows, each saying its place among them all. */
async function expectFewTiles(list: Locator) {
  const places = await list.evaluateAll((els) =>
    els.map((e) => [Number(e.getAttribute('aria-posinset')), Number(e.getAttribute('aria-setsize'))]),
  );
  expect(places.length).toBeGreaterThan(0);
  expect(places.length).toBeLessThan(100);
  for (const [, size] of places) expect(size).toBe(COUNT);
  return places.map(([at]) => at);
}

/** Every tile image in the document that lies on screen has loaded. */
async function expectShownTilesLoaded(page: Page) {
  await expect
    .poll(() =>
      grid(page)
        .locator('img')
        .evaluateAll((imgs) =>
          imgs
            .filter((i) => {
              const r = i.getBoundingClientRect();
              return r.bottom > 0 && r.top < innerHeight;
            })
            .every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
        ),
    )
    .toBe(true);
}

test('scrolled by touch to its end and back, the grid keeps few tiles, its pictures and its place', async ({ page }) => {
  await openLargeGallery(page);
  expect(await expectFewTiles(tiles(page))).toContain(1);

  test.setTimeout(120_000);
  await touchScrollTo(page, true);
  const last = grid(page).getByRole('link', { name: 'Picture 1', exact: true });
  await expect(last).toBeInViewport();
  expect(await expectFewTiles(tiles(page))).toContain(COUNT);
  await expectShownTilesLoaded(page);

  // halfway back, a tile opens the viewer; back, the grid is where it was
  await touchStrokes(page, 8, false);
  await page.waitForTimeout(2500);
  const before = await scrollTop(page);
  const shown = grid(page).getByRole('listitem').nth(12).getByRole('link');
  const name = (await shown.getAttribute('aria-label'))!;
  const box = (await shown.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByRole('main', { name: 'Photo viewer' })).toBeVisible();
  await expect(page.getByRole('heading', { name })).toBeVisible();
  // the pager holds only the pages near the shown one
  expect(await page.locator('.qf-pager__page').count()).toBeLessThanOrEqual(5);
  await page.goBack();
  await expect(grid(page)).toBeVisible();
  expect(await scrollTop(page)).toBe(before);
  await expect(grid(page).getByRole('link', { name, exact: true })).toBeInViewport();

  await touchScrollTo(page, false);
  await expect(grid(page).getByRole('link', { name: `Picture ${COUNT}`, exact: true })).toBeInViewport();
  expect(await expectFewTiles(tiles(page))).toContain(1);
  await expectShownTilesLoaded(page);
});

test('by keyboard: End on a tile shows and focuses the last picture, its pages fetched at once; Home the first', async ({ page }) => {
  await openLargeGallery(page);
  const first = grid(page).getByRole('link', { name: `Picture ${COUNT}`, exact: true });
  const last = grid(page).getByRole('link', { name: 'Picture 1', exact: true });
  const pages: string[] = [];
  page.on('request', (r) => {
    if (/\/pages\/.*\.json$/.test(r.url())) pages.push(r.url());
  });
  await first.focus();
  await page.keyboard.press('End');
  await expect(last).toBeFocused();
  await expect(last).toBeInViewport();
  expect(await atEnd(page)).toBe(true);
  // every page after the first, in one press (the service worker may fetch the first pages of the first screen's galleries)
  const asked = pages.map((u) => Number(/-(\d+)\.json$/.exec(u)![1])).filter((n) => n > 0);
  expect(new Set(asked)).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8]));
  const focusedPlace = () => page.evaluate(() => Number(document.activeElement?.closest('[aria-posinset]')?.getAttribute('aria-posinset')));
  await page.keyboard.press('Shift+Tab');
  expect(await focusedPlace()).toBe(COUNT - 1);

  await page.keyboard.press('Home');
  await expect(first).toBeFocused();
  await expect(first).toBeInViewport();
  expect(await scrollTop(page)).toBe(0);
  await page.keyboard.press('Tab');
  expect(await focusedPlace()).toBe(2);
  await page.keyboard.press('End');
  await expect(last).toBeFocused();
  await page.keyboard.press('Home');
  await page.keyboard.press('PageDown');
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(300);
});

test('the large gallery, scrolled, has no axe violations', async ({ page }) => {
  await openLargeGallery(page);
  await touchStrokes(page, 8);
  await page.waitForTimeout(2500);
  await expectShownTilesLoaded(page);
  await page.waitForTimeout(450);
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`)).toEqual([]);
});
