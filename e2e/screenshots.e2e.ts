// The committed screenshots of Quill Fern at phone size: taken only when `npm run screenshots`
// names the folder (SCREENSHOTS_DIR), so test runs leave docs/screenshots/ as it is.
import { mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { untilSettled, untilStill } from './live';
import { phone } from '../browser_support/phone';

/**
 * A relative folder is resolved against the parent of this script's directory, not against the
 * working directory; an absolute one is used as it stands. Unset or empty, the variable gives
 * null.
 */
const dir = process.env.SCREENSHOTS_DIR ? resolve(fileURLToPath(new URL('..', import.meta.url)), process.env.SCREENSHOTS_DIR) : null;
const W = phone.viewport.width;

// Stands at file level, so it covers the test below and makes the `dir!` there sound.
test.skip(!dir, 'SCREENSHOTS_DIR names no folder');

/** Once nothing moves and the pictures on screen are decoded. */
async function shoot(page: Page, name: string) {
  await untilStill(page);
  // A picture that cannot be decoded rejects; the catch turns that into undefined, so one broken
  // picture does not fail the whole shot.
  await page.evaluate(() => Promise.all([...document.images].map((i) => i.decode().catch(() => undefined))));
  // With the css scale one image pixel stands for one CSS pixel, so the file's size does not grow
  // with the device's pixel ratio.
  await page.screenshot({ path: `${dir}/${name}.png`, scale: 'css' });
}

test('every screen a user meets', async ({ page }) => {
  await mkdir(dir!, { recursive: true });
  await page.goto('/');
  await untilSettled(page);
  await shoot(page, 'dashboard');

  await page.getByRole('button', { name: 'Open navigation menu' }).tap();
  await expect(page.getByRole('navigation', { name: 'Navigation menu' })).toBeVisible();
  await shoot(page, 'drawer');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('navigation', { name: 'Navigation menu' })).toBeHidden();

  await page.getByRole('button', { name: 'Search', exact: true }).tap();
  await page.getByRole('textbox', { name: 'Search' }).fill('gallery');
  // Waits for the full list of six, or the shot could catch the results half drawn.
  await expect(page.getByTestId('search-results').getByRole('listitem')).toHaveCount(6);
  await shoot(page, 'search');
  await page.getByRole('button', { name: 'Close search' }).tap();

  await page.getByRole('button', { name: 'About', exact: true }).tap();
  await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
  await shoot(page, 'about');
  await page.goBack();

  await page.getByRole('button', { name: 'Open navigation menu' }).tap();
  await page.getByRole('navigation', { name: 'Navigation menu' }).getByRole('button', { name: 'Favourites' }).tap();
  await expect(page.getByText(/^No favourites yet\./)).toBeVisible();
  await shoot(page, 'favourites-empty');
  await page.goBack();

  await page.getByRole('button', { name: 'Gallery  2' }).first().tap();
  const grid = page.getByTestId('gallery-grid');
  await expect(grid.getByRole('link').first()).toBeVisible();
  await shoot(page, 'gallery');

  await grid.getByRole('link', { name: 'Imagee (22)' }).tap();
  await expect(page.getByRole('main', { name: 'Photo viewer' })).toBeVisible();
  await expect(page.getByRole('img', { name: /^Imagee \(22\)/ })).toBeVisible();
  await page.getByRole('button', { name: 'Favourite', exact: true }).tap();
  // The pressed state shows that the tap was taken in. This picture is the first of the two
  // favourites counted near the end.
  await expect(page.getByRole('button', { name: 'Favourite', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await shoot(page, 'viewer');
  // A tap on the picture hides the controls, which the missing Share button proves. The same tap
  // after the shot brings them back, and the wallpaper button needs them.
  await page.touchscreen.tap(W / 2, 450);
  await expect(page.getByRole('button', { name: 'Share' })).toHaveCount(0);
  await shoot(page, 'viewer-hidden');
  await page.touchscreen.tap(W / 2, 450);

  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  await expect(page.getByTestId('crop-handle')).toBeVisible();
  await shoot(page, 'crop');
  for (const [name, at] of [
    ['Dim', 0.55],
    ['Blur', 0.4],
  ] as const) {
    const track = (await page
      .locator('.MuiSlider-root')
      .filter({ has: page.getByRole('slider', { name }) })
      .boundingBox())!;
    // Longer than a double tap's gap, so the taps on the two sliders stay separate gestures.
    await page.waitForTimeout(450);
    // The tap lands at a fraction of the track: one that starts at 20 and is 300 wide is tapped at
    // 185 for 0.55.
    await page.touchscreen.tap(track.x + track.width * at, track.y + track.height / 2);
  }
  // A value other than 0 proves that the tap reached the slider, so the preview shot does show a
  // blur.
  await expect(page.getByRole('slider', { name: 'Blur' })).not.toHaveAttribute('aria-valuenow', '0');
  await shoot(page, 'crop-preview');
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
  await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
  await shoot(page, 'location-dialog');
  await page.goBack();

  // another favourite, then the list
  await page.getByRole('main', { name: 'Photo viewer' }).getByRole('button', { name: 'Back' }).tap();
  await grid.getByRole('link', { name: 'Imagee (19)' }).tap();
  await page.getByRole('button', { name: 'Favourite', exact: true }).tap();
  // A full page load, so the count of two also shows that the favourites outlive the page that set
  // them.
  await page.goto('/favourites');
  await expect(page.getByTestId('gallery-grid').getByRole('link')).toHaveCount(2);
  await shoot(page, 'favourites');

  // the rating prompt, due now
  await page.evaluate(() => localStorage.setItem('qf.rateApp_minimumDate', JSON.stringify({ t: 'i', v: Date.now() - 1000 })));
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: 'Rate app' })).toBeVisible();
  await shoot(page, 'rate-app-dialog');
});
