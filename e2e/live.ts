import { expect, type Page } from '@playwright/test';

/** Until the app has taken the painted page over and handles input itself. */
export const untilLive = (page: Page) => page.waitForFunction(() => (window as { __qfLive?: boolean }).__qfLive === true);

/** The dashboard is live and what it loads after the take-over has arrived. */
export async function untilSettled(page: Page): Promise<void> {
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
  await untilLive(page);
  await page.waitForLoadState('networkidle');
}

export { untilIdle } from './idle';
