/*
 * Presses the dashboard's Search button at different moments in the loading of the tooltips'
 * separate script: right after the app goes live, while that script arrives under a resting
 * finger, and once it is in place. Where the finger must stay down between steps, touchStart and
 * touchEnd go out separately through a CDP session, because a plain tap sends both at once. The
 * test object from the fixtures also checks for policy violations as each case ends.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { holdScript, untilLive } from './live';

const search = (page: Page) => page.getByRole('main', { name: 'Dashboard page' }).getByRole('button', { name: 'Search', exact: true });
const field = (page: Page) => page.getByRole('textbox', { name: 'Search' });

/** Holds the tooltips' code until the returned function is called. */
const holdTooltipCode = (page: Page) => holdScript(page, /\/assets\/action_tooltip-[^/]*\.js$/);

/** Until the tooltips' code has arrived and the frames after it are drawn. */
async function untilTooltipCode(page: Page, arrived: Promise<unknown>) {
  await arrived;
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 100)))));
}

const tooltipCode = (page: Page) => page.waitForResponse(/\/assets\/action_tooltip-[^/]*\.js$/);

test('a tap on Search as soon as the app is live opens the search bar', async ({ page }) => {
  await page.goto('/');
  await untilLive(page);
  await search(page).tap();
  await expect(field(page)).toBeFocused();
});

test('the tooltips arriving during a press leave the bar buttons in place, and the press opens the search bar', async ({ page }) => {
  const release = await holdTooltipCode(page);
  // Waiting starts before the navigation, since waitForResponse only sees responses that come
  // after the call.
  const arrived = tooltipCode(page);
  await page.goto('/');
  await untilLive(page);
  await search(page).evaluate((e) => e.setAttribute('data-painted', ''));
  const box = (await search(page).boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  release();
  await untilTooltipCode(page, arrived);
  // The mark was put on the element before the press, so a count of 1 proves the same node is
  // still there; a button rendered anew would lack it.
  await expect(page.locator('button[aria-label="Search"][data-painted]')).toHaveCount(1);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(field(page)).toBeFocused();
});

test('a finger held on Search shows its tooltip', async ({ page }) => {
  const arrived = tooltipCode(page);
  await page.goto('/');
  await untilLive(page);
  await untilTooltipCode(page, arrived);
  const box = (await search(page).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }],
  });
  await expect(page.getByRole('tooltip', { name: 'Search' })).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The tooltip may outlast the finger, so it gets up to 4 seconds to go.
  await expect(page.getByRole('tooltip')).toBeHidden({ timeout: 4000 });
});
