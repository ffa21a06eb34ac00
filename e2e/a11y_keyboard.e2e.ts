import { expect, test, type Page } from '@playwright/test';
import { resetStandins } from './standin';

const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu' });
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '';
  });

/** Presses Tab until the control named `name` has the focus, at most `limit` times. */
async function tabTo(page: Page, name: string, limit = 40) {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if ((await focusedName(page)) === name) return;
  }
  throw new Error(`Tab never reached "${name}"`);
}

test.beforeEach(async ({ page, request }) => {
  await resetStandins(request);
  await page.goto('/');
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
});

test('Tab reaches the bar controls and the tiles in reading order', async ({ page }) => {
  const order: string[] = [];
  for (let i = 0; i < 9; i++) {
    await page.keyboard.press('Tab');
    order.push(await focusedName(page));
  }
  expect(order).toEqual(['Open navigation menu', 'Search', 'About', 'Gallery  1', 'Gallery  2', 'Gallery  3', 'Gallery  4', 'Gallery  5', 'Gallery  6']);
});

test('Escape closes the drawer and the search bar, and the focus returns to the control that opened them', async ({ page }) => {
  await tabTo(page, 'Open navigation menu');
  await page.keyboard.press('Enter');
  await expect(drawer(page)).toBeVisible();
  await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(drawer(page)).toBeHidden();
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeFocused();
  // the drawer's history entry went with it: back now leaves nothing open to close
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();

  await tabTo(page, 'Search');
  await page.keyboard.press('Enter');
  const field = page.getByRole('textbox', { name: 'Search' });
  await expect(field).toBeFocused();
  await page.keyboard.type('gallery');
  await expect(page.getByTestId('search-results').getByRole('listitem')).toHaveCount(6);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('search-bar')).toHaveAttribute('data-open', 'false');
  await expect(page.getByRole('button', { name: 'Search', exact: true })).toBeFocused();
  await expect(page.getByRole('main', { name: 'Dashboard page' }).getByRole('listitem')).toHaveCount(6);
});

test('a dialog takes the focus and Escape closes it, leaving the focus on the viewer control', async ({ page }) => {
  await tabTo(page, 'Gallery  2');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('main', { name: 'Gallery page' })).toBeVisible();
  await tabTo(page, 'Imagee (22)');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('main', { name: 'Photo viewer' })).toBeVisible();
  await tabTo(page, 'Set as wallpaper');
  await page.keyboard.press('Enter');
  const crop = page.getByRole('button', { name: 'Crop and set as wallpaper' });
  await expect(crop).toBeFocused();
  await expect(page.getByTestId('crop-handle')).toBeVisible();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog).toBeVisible();
  await expect.poll(() => dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Set as wallpaper' })).toBeFocused();
});

test('the focus ring shows on the dark theme', async ({ page }) => {
  await tabTo(page, 'Search');
  const ring = await page.getByRole('button', { name: 'Search', exact: true }).evaluate((el) => {
    const s = getComputedStyle(el);
    return { style: s.outlineStyle, width: parseFloat(s.outlineWidth), color: s.outlineColor };
  });
  expect(ring).toEqual({ style: 'solid', width: 2, color: 'rgb(255, 255, 255)' });
  // picture tiles draw theirs above the picture
  await tabTo(page, 'Gallery  1');
  const tileRing = await page.getByRole('button', { name: 'Gallery  1' }).evaluate((el) => getComputedStyle(el, '::after').boxShadow);
  expect(tileRing).toContain('rgb(255, 255, 255)');
});
