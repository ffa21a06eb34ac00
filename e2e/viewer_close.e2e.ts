/*
 * Drives the photo viewer with touch and keyboard and checks what closes it (Escape, a long
 * downward pull) and what must not (a short pull, a pull on a zoomed picture). Each test starts
 * with openByTouch, which walks from the dashboard through the gallery to the picture, so that a
 * later goBack can show how many history steps closing used up. drag sends the raw touch events;
 * shownBox and backdropOpacity read the position and fade that result.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { pinch } from './touch';
import { phone } from '../browser_support/phone';

const W = phone.viewport.width;

/** One finger down at `from`, moved to `to` in `steps` moves over `ms`; lifted unless `lift` is false. */
async function drag(page: Page, from: [number, number], to: [number, number], { steps = 12, ms = 200, lift = true } = {}) {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(...from) });
  // With the defaults, 12 moves come about 17 ms apart, so the page sees a finger with a speed and
  // not a jump. Counting from 1 up to `steps` makes the last move land exactly on `to`.
  for (let i = 1; i <= steps; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / steps;
    const y = from[1] + ((to[1] - from[1]) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    await page.waitForTimeout(ms / steps);
  }
  // The session is detached only after the finger is up. With `lift` false the caller gets this
  // function and must call it once, or the touch stays down and the session open.
  const end = () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }).then(() => cdp.detach());
  if (lift) await end();
  return end;
}

const viewer = (page: Page) => page.getByRole('main', { name: 'Photo viewer' });
const pager = (page: Page) => page.getByTestId('photo-pager');
/**
 * Pages marked aria-hidden are skipped; a locator that matched several boxes would make
 * boundingBox fail.
 */
const shownBox = (page: Page) => page.locator('[data-testid="photo-pager"] .qf-pager__page:not([aria-hidden]) .qf-pager__zoom');
const backdropOpacity = (page: Page) => page.locator('.qf-pager__backdrop').evaluate((el) => Number(getComputedStyle(el).opacity));

/** The dashboard, a gallery by touch, then its picture `tile` by touch. */
async function openByTouch(page: Page, gallery: string, tile: string) {
  await page.goto('/');
  await page.getByRole('button', { name: gallery }).first().tap();
  await expect(page.getByTestId('gallery-grid')).toBeVisible();
  const galleryPath = new URL(page.url()).pathname;
  await page.getByTestId('gallery-grid').getByLabel(tile, { exact: true }).tap();
  await expect(viewer(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: tile })).toBeVisible();
  // Where the browser has no activeViewTransition the value is undefined, so this passes at once
  // and only the fixed pause below remains.
  await page.waitForFunction(() => !(document as Document & { activeViewTransition?: unknown }).activeViewTransition);
  await page.waitForTimeout(400);
  return galleryPath;
}

test.describe('closing the viewer', () => {
  test('Escape closes it as back does: the gallery shows at its own address, and back then leaves for the dashboard', async ({ page }) => {
    const galleryPath = await openByTouch(page, 'Gallery  2', 'Imagee (22)');
    await page.keyboard.press('Escape');
    await expect(viewer(page)).toHaveCount(0);
    await expect(page.getByTestId('gallery-grid')).toBeVisible();
    await expect.poll(() => new URL(page.url()).pathname).toBe(galleryPath);
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Gallery  2' }).first()).toBeVisible();
  });

  test('a fitted picture pulled down follows the finger over a fading background and closes the viewer past the threshold', async ({
    page,
  }) => {
    await openByTouch(page, 'Gallery  2', 'Imagee (22)');
    const before = (await shownBox(page).boundingBox())!;
    // The finger goes 240 px down and stays there, so position and fade are read in mid-pull.
    // Centres are compared because a change of size would also shift the top edge.
    const lift = await drag(page, [W / 2, 400], [W / 2 + 20, 640], { lift: false });
    const during = (await shownBox(page).boundingBox())!;
    expect(during.y + during.height / 2 - (before.y + before.height / 2)).toBeGreaterThan(150);
    expect(await backdropOpacity(page)).toBeLessThan(0.6);
    // the gallery shows through
    await expect(page.getByTestId('gallery-grid')).toBeVisible();
    await lift();
    await expect(viewer(page)).toHaveCount(0);
    await expect(page.getByTestId('gallery-grid')).toBeVisible();
    // one step back went: the next back leaves the gallery
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Gallery  2' }).first()).toBeVisible();
  });

  test('a short pull springs back, and a zoomed picture pans up and down instead of closing', async ({ page }) => {
    await openByTouch(page, 'Gallery  2', 'Imagee (22)');
    const fitted = (await shownBox(page).boundingBox())!;
    // Only 60 px over 400 ms: short and slow, unlike the 240 px in 200 ms that closes the viewer.
    await drag(page, [W / 2, 400], [W / 2, 460], { ms: 400 });
    await page.waitForTimeout(400);
    await expect(viewer(page)).toBeVisible();
    expect((await shownBox(page).boundingBox())!.y).toBeCloseTo(fitted.y, 0);
    expect(await backdropOpacity(page)).toBe(1);
    await expect(page.getByRole('heading', { name: 'Imagee (22)' })).toBeVisible();

    await pinch(page, [W / 2, 420], 60, 260);
    await expect(pager(page)).toHaveAttribute('data-scale-state', 'zoomedIn');
    await page.waitForTimeout(300);
    const zoomed = (await shownBox(page).boundingBox())!;
    // These 300 px are more than the pull that closes a fitted picture, so only the zoom can
    // account for the viewer staying open.
    await drag(page, [W / 2, 300], [W / 2, 600], { ms: 300 });
    await page.waitForTimeout(300);
    await expect(viewer(page)).toBeVisible();
    const panned = (await shownBox(page).boundingBox())!;
    expect(panned.y).toBeGreaterThan(zoomed.y + 50);
    await expect(pager(page)).toHaveAttribute('data-scale-state', 'zoomedIn');
  });
});
