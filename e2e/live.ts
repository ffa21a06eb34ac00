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

/** Holds back the scripts whose address matches `address` until the returned function is called. */
export async function holdScript(page: Page, address: RegExp): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(address, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}
