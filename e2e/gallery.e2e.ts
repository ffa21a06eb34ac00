/*
 * Tests an opened gallery in the browser: its layout and image sources, pull to refresh, dragging
 * past the end, and its scroll position after a visit to the viewer. Each test enters through the
 * dashboard with `openGallery2`. Gestures that need a moving finger go through `drag`, which sends
 * raw touch events at page coordinates, so a test first waits for the gallery to stand still and
 * then measures the grid.
 */
import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { untilStill } from './live';
import { phone } from '../browser_support/phone';

/** A one-finger drag through the DevTools protocol (Playwright has no touch drag). */
async function drag(cdp: CDPSession, x: number, fromY: number, toY: number, steps = 12): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= steps; i++) {
    // Moves in equal steps and lands exactly on `toY`: from 40 to 340 in 12 steps, the finger goes
    // to 65, 90 and so on, 25 pixels at a time.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / steps }] });
  }
  // The protocol expects an empty list of points at the end of a touch, meaning that no finger is
  // left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function openGallery2(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
  await page.getByRole('main', { name: 'Dashboard page' }).getByRole('button', { name: 'Gallery  2', exact: true }).click();
}

test('gallery 2 opened from the dashboard: title, back control, 15 tile renditions in 3 columns', async ({ page }) => {
  const pictureRequests: string[] = [];
  // Attached before the gallery opens, so its earliest image requests are recorded too. Renditions
  // also have `downloaded_assets/` in their path and land in the same list.
  page.on('request', (r) => {
    if (r.url().includes('downloaded_assets/')) pictureRequests.push(new URL(r.url()).pathname);
  });
  await openGallery2(page);

  const screen = page.getByRole('main', { name: 'Gallery page' });
  await expect(screen).toBeVisible();
  await expect(screen.getByRole('heading', { name: 'Gallery  2' })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();

  const tiles = screen.getByTestId('gallery-grid').getByRole('link');
  await expect(tiles).toHaveCount(15);
  await expect(tiles.first()).toHaveAccessibleName('Imagee (29)');
  await expect(tiles.last()).toHaveAccessibleName('Imagee (15)');

  const boxes = await tiles.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
  // A set keeps insertion order, so the first row gives the columns from left to right. Rounding
  // keeps sub-pixel differences from counting as extra columns.
  const columns = [...new Set(boxes.map((b) => Math.round(b.x)))];
  expect(columns).toHaveLength(3);
  for (const [i, b] of boxes.entries()) {
    expect(Math.abs(b.width - b.height)).toBeLessThan(0.5);
    expect(Math.round(b.x)).toBe(columns[i % 3]);
    // Each tile is compared with its left neighbour here and with the one three places earlier
    // below. Tile 4 is measured against 3 across and against 1 down; both gaps must be within half
    // a pixel of 4.
    if (i % 3 > 0) expect(b.x - (boxes[i - 1].x + boxes[i - 1].width)).toBeCloseTo(4, 0);
    if (i >= 3) expect(b.y - (boxes[i - 3].y + boxes[i - 3].height)).toBeCloseTo(4, 0);
  }

  // every tile draws its small rendition (shorter side 420), never the full picture
  await expect
    .poll(() =>
      tiles
        .locator('img')
        .evaluateAll(
          (imgs) =>
            imgs.filter((i) => Math.min((i as HTMLImageElement).naturalWidth, (i as HTMLImageElement).naturalHeight) === 420).length,
        ),
    )
    .toBe(15);
  const sources = await tiles.locator('img').evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname));
  for (const src of sources)
    expect(src).toMatch(/^\/renditions\/tile\/downloaded_assets\/photogallery_1618594307_ad35f8dc79\/file_\d{13}\.jpg\.webp$/);
  // Limited to this gallery's folder, so pictures requested for other galleries do not matter. Any
  // request for one of its files outside `/renditions/` is a failure.
  expect(pictureRequests.filter((p) => p.includes('photogallery_1618594307_ad35f8dc79') && !p.startsWith('/renditions/'))).toEqual([]);
});

test('pulling the grid down refreshes; dragging on at the end logs "onPaginationTriggered"', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await openGallery2(page);
  const grid = page.getByRole('main', { name: 'Gallery page' }).getByTestId('gallery-grid');
  await expect(grid.getByRole('link')).toHaveCount(15);
  // a page still coming in takes no press: the pull starts once it is in place
  await untilStill(page);
  const box = (await grid.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);

  await drag(cdp, box.x + box.width / 2, box.y + 40, box.y + 340);
  const indicator = page.getByTestId('refresh-indicator');
  // The indicator must be seen before its absence is checked. The second check alone would pass
  // even if the pull had never started a refresh.
  await expect(indicator).toBeAttached();
  await expect(indicator).not.toBeAttached();
  await expect(grid.getByRole('link')).toHaveCount(15);
  expect(await grid.evaluate((g) => g.scrollTop)).toBe(0);

  // scroll to the very end, then keep dragging toward it
  await grid.evaluate((g) => g.scrollTo(0, g.scrollHeight));
  // The finger moves up 240 pixels while the grid is already at its end, so the drag asks for more
  // than there is to scroll.
  await drag(cdp, box.x + box.width / 2, box.y + box.height - 60, box.y + box.height - 300);
  // Console messages reach the test asynchronously, so the count is polled. One drag may log the
  // line more than once, so at least one is enough.
  await expect.poll(() => lines.filter((l) => l === 'onPaginationTriggered').length).toBeGreaterThan(0);
  await expect(grid.getByRole('link')).toHaveCount(15);
});

test.describe('on a shorter screen, where the grid scrolls', () => {
  // The lower height makes 15 tiles overflow the grid; without that, the scroll to 150 below could
  // not take effect.
  test.use({ viewport: { width: phone.viewport.width, height: 560 }, screen: { width: phone.viewport.width, height: 560 } });

  test('coming back from the viewer finds the grid where it was, also after a resize meanwhile', async ({ page }) => {
    await openGallery2(page);
    const grid = page.getByRole('main', { name: 'Gallery page' }).getByTestId('gallery-grid');
    await expect(grid.getByRole('link')).toHaveCount(15);
    // a gallery still coming in takes no press
    await untilStill(page);
    await grid.evaluate((g) => g.scrollTo(0, 150));
    // Confirms the offset before the tile is measured, since the tap uses screen coordinates that
    // a later scroll would make wrong.
    await expect.poll(() => grid.evaluate((g) => g.scrollTop)).toBe(150);

    // a plain tap where the tile is (a locator click may scroll it to the centre first)
    const tile = (await grid.getByRole('link', { name: 'Imagee (23)' }).boundingBox())!;
    await page.touchscreen.tap(tile.x + tile.width / 2, tile.y + tile.height / 2);
    await expect(page.getByRole('main', { name: 'Photo viewer' })).toBeVisible();
    // the window changes under the viewer: the gallery reloads its first page while hidden
    await page.setViewportSize({ width: phone.viewport.width, height: 580 });
    await page.goBack();
    await expect(grid).toBeVisible();
    await expect(grid.getByRole('link')).toHaveCount(15);
    // The reload must not leave the grid empty or too short along the way, because the browser
    // would then lower `scrollTop` by itself and 150 would be lost.
    expect(await grid.evaluate((g) => g.scrollTop)).toBe(150);
  });
});
