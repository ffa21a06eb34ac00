import { expect, test, type Page } from '@playwright/test';
import { resetStandins } from './standin';
import { touchSwipe } from './touch';
import { phone } from '../browser_support/phone';

test.use({ locale: 'ar-EG' });

const W = phone.viewport.width;
const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu' });

/** The drawer has slid in completely from the right edge. */
async function expectDrawerAtRight(page: Page) {
  await expect(drawer(page)).toBeVisible();
  // The drawer counts as visible while still sliding, so its right edge is polled until it rounds
  // to the viewport width.
  await expect
    .poll(async () => {
      const box = (await drawer(page).boundingBox())!;
      return Math.round(box.x + box.width);
    })
    .toBe(W);
  const box = (await drawer(page).boundingBox())!;
  // A panel as wide as the screen would also end at the right edge; this rules it out. At a width
  // of 400 the drawer must start beyond 100.
  expect(box.x).toBeGreaterThan(W / 4);
}

test.beforeEach(async ({ page, request }) => {
  await resetStandins(request);
  await page.goto('/');
  await expect(dashboard(page)).toBeVisible();
});

test('in Arabic the layout is mirrored: the menu control and the first tile sit on the right', async ({ page }) => {
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  const menu = (await page.getByRole('button', { name: 'Open navigation menu' }).boundingBox())!;
  expect(menu.x).toBeGreaterThan(W / 2);
  const first = (await dashboard(page).getByRole('listitem').first().boundingBox())!;
  expect(first.x).toBeGreaterThanOrEqual(W / 2 - 1);
  // a mirrored style sheet: the app bar's actions sit at its left end
  const about = (await page.getByRole('button', { name: 'About', exact: true }).boundingBox())!;
  expect(about.x).toBeLessThan(W / 2);

  // a gallery's back arrow sits on the right and points right
  await dashboard(page).getByRole('button', { name: 'Gallery  1' }).tap();
  const back = page.getByRole('main', { name: 'Gallery page' }).getByRole('button', { name: 'Back' });
  expect((await back.boundingBox())!.x).toBeGreaterThan(W / 2);
  expect(await back.locator('svg').evaluate((svg) => getComputedStyle(svg).transform)).toBe('matrix(-1, 0, 0, 1, 0, 0)');
});

test('in Arabic the drawer opens from the right, by its control and by a swipe from the right edge', async ({ page }) => {
  await page.getByRole('button', { name: 'Open navigation menu' }).tap();
  await expectDrawerAtRight(page);
  await page.goBack();
  await expect(drawer(page)).toBeHidden();

  // the left edge is the trailing one here: nothing opens from it
  await touchSwipe(page, { x: 3, y: 400 }, { x: 300, y: 400 });
  // An absence gives nothing to wait for, and the hidden check would pass at once, so a wrongly
  // opened drawer gets time to appear.
  await page.waitForTimeout(400);
  await expect(drawer(page)).toBeHidden();

  await touchSwipe(page, { x: W - 3, y: 400 }, { x: 100, y: 400 });
  await expectDrawerAtRight(page);
  await page.goBack();
  await expect(drawer(page)).toBeHidden();
  await expect(dashboard(page)).toBeVisible();
});
