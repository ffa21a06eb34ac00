/*
 * Downloads one known picture of Gallery 6 from the viewer, by touch, by keyboard and with its
 * request failing. The first test compares the saved bytes with the file in the app's public
 * folder, so a resized or re-encoded copy would not pass. Each test opens the picture anew from
 * the dashboard.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from './fixtures';

/**
 * The path is relative to the working directory, so the tests have to be started from the folder
 * that contains `apps`.
 */
const original = (name: string) => readFile(`apps/quill-fern/public/downloaded_assets/photogallery_1618594303_945019c9d0/${name}`);

test.describe('download', () => {
  test('saves the original file of the shown picture under its own name, with the download notice, where files can be shared too', async ({
    page,
  }) => {
    // a browser that shares files: the download does not go through the share sheet
    await page.addInitScript(() => {
      // The counter lives on `window`, where the page's fake `share` can raise it and the test can
      // read it at the end. A value of 0 shows that sharing was on offer but was not used.
      const w = window as unknown as { shares: number };
      w.shares = 0;
      Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
      Object.defineProperty(navigator, 'share', { value: () => (w.shares++, Promise.resolve()), configurable: true });
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Gallery  6' }).first().tap();
    await page.getByTestId('gallery-grid').getByLabel('Imagee (85)', { exact: true }).tap();
    const download = page.getByRole('button', { name: 'Download' });
    await expect(download).toBeVisible();

    const saved = page.waitForEvent('download');
    await download.tap();
    const file = await saved;
    expect(file.suggestedFilename()).toBe('file_1619134438215.jpg');
    const bytes = await readFile(await file.path());
    expect(bytes.equals(await original('file_1619134438215.jpg'))).toBe(true);
    await expect(page.getByText('😊 Picture saved to your downloads.')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { shares: number }).shares)).toBe(0);
  });

  test("by keyboard: Tab reaches the control among the title bar's, and Enter saves the file", async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Gallery  6' }).first().tap();
    await page.getByTestId('gallery-grid').getByLabel('Imagee (85)', { exact: true }).tap();
    await expect(page.getByRole('button', { name: 'Download' })).toBeVisible();
    // Focus starts on Back, and the loop presses Tab up to three times, stopping as soon as
    // Download has focus. If the control lies further away, the focus check after the loop fails.
    await page.getByRole('main', { name: 'Photo viewer' }).getByRole('button', { name: 'Back' }).focus();
    // Back, then the bar's own controls in their order
    for (let i = 0; i < 3 && !(await page.getByRole('button', { name: 'Download' }).evaluate((el) => el === document.activeElement)); i++)
      await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Download' })).toBeFocused();
    const saved = page.waitForEvent('download');
    await page.keyboard.press('Enter');
    expect((await saved).suggestedFilename()).toBe('file_1619134438215.jpg');
  });

  test('a picture that cannot be fetched says so and saves nothing', async ({ page }) => {
    // Must be in place before the viewer asks for the file, because the test also expects the
    // viewer's own notice for an unavailable picture.
    await page.route('**/downloaded_assets/**/file_1619134438215.jpg', (route) => route.abort());
    let downloads = 0;
    page.on('download', () => downloads++);
    await page.goto('/');
    await page.getByRole('button', { name: 'Gallery  6' }).first().tap();
    await page.getByTestId('gallery-grid').getByLabel('Imagee (85)', { exact: true }).tap();
    await expect(page.getByLabel('Picture unavailable')).toBeVisible();
    await page.getByRole('button', { name: 'Download' }).tap();
    await expect(page.getByText('The picture could not be downloaded.')).toBeVisible();
    // Read only after the failure notice has appeared, when the attempt is over; earlier, 0 would
    // prove nothing.
    expect(downloads).toBe(0);
  });
});
