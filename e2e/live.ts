import { expect, type Page } from '@playwright/test';

/** Until the app has taken the painted page over and handles input itself. */
export const untilLive = (page: Page) => page.waitForFunction(() => (window as { __qfLive?: boolean }).__qfLive === true);

/**
 * The dashboard is live and its bar's buttons have their tooltips: they are made anew when the
 * tooltips' code arrives, after the take-over, and a press on the old ones is lost.
 */
export async function untilSettled(page: Page): Promise<void> {
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
  await untilLive(page);
  await page.waitForLoadState('networkidle');
}

export { untilIdle } from './idle';
