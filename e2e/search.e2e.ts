import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { analyticsEvents, resetStandins } from './standin';
import { untilSettled } from './live';

const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });
const field = (page: Page) => page.getByRole('textbox', { name: 'Search' });
const results = (page: Page) => page.getByTestId('search-results').getByRole('listitem');

/**
 * Returns only when the field has the focus, so callers never type into a bar that is still
 * opening.
 */
async function openSearch(page: Page) {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(field(page)).toBeFocused();
}

test.beforeEach(async ({ page, request }) => {
  await resetStandins(request);
  await page.goto('/');
  await untilSettled(page);
});

test('"gallery" lists the six galleries in order, and a result opens its gallery', async ({ page }) => {
  await openSearch(page);
  await field(page).pressSequentially('gallery');
  await expect(results(page)).toHaveCount(6);
  // Reading all texts does not wait for anything, so the count of six above has to be reached
  // first.
  expect(await results(page).allTextContents()).toEqual([
    'Gallery  1',
    'Gallery  2',
    'Gallery  3',
    'Gallery  4',
    'Gallery  5',
    'Gallery  6',
  ]);
  await expect(page.locator('[data-layer="content"]')).toBeHidden();

  // The index counts from zero: 4 is the fifth result, Gallery  5.
  await results(page).nth(4).click();
  await expect(page.getByRole('main', { name: 'Gallery page' })).toBeVisible();
  await expect
    .poll(
      async () => (await analyticsEvents(page.request)).filter((e) => e.name === 'v3-navigation' && e.params.to === 'GalleryModel').length,
    )
    .toBe(1);
});

test('"dashboard" finds nothing; the back arrow clears the query and brings the grid back', async ({ page }) => {
  await openSearch(page);
  await field(page).fill('dashboard');
  await expect(page.getByText('No matches found')).toBeVisible();
  await page.getByRole('button', { name: 'Close search' }).click();
  await expect(page.getByTestId('search-bar')).toHaveAttribute('data-open', 'false');
  await expect(page.getByText('No matches found')).toBeHidden();
  await expect(dashboard(page).getByRole('listitem')).toHaveCount(6);
  await openSearch(page);
  // Opening the bar a second time proves that the query was dropped and not merely hidden with the
  // bar.
  await expect(field(page)).toHaveValue('');
});

test('back with the search bar open closes the bar and stays on the dashboard', async ({ page }) => {
  await openSearch(page);
  await field(page).fill('gal');
  await expect(results(page)).toHaveCount(6);
  await page.goBack();
  await expect(page.getByTestId('search-bar')).toHaveAttribute('data-open', 'false');
  await expect(dashboard(page)).toBeVisible();
  await expect(dashboard(page).getByRole('listitem')).toHaveCount(6);
  await expect(field(page)).toHaveValue('');
});

test('the search icon after typing closes the bar and leaves the dashboard tiles in place', async ({ page }) => {
  await openSearch(page);
  await field(page).pressSequentially('gal');
  await expect(results(page)).toHaveCount(6);
  await page.getByRole('button', { name: 'Submit search' }).tap();
  await expect(page.getByTestId('search-bar')).toHaveAttribute('data-open', 'false');
  // Gives results that arrive late the time to appear; the hidden check alone could pass too
  // early.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('search-results')).toBeHidden();
  await expect(dashboard(page).getByRole('listitem')).toHaveCount(6);
  await expect(page.locator('[data-layer="content"]')).toBeVisible();
});
