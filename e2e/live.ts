import { expect, type Page } from '@playwright/test';

/** Until the app has taken the painted page over and handles input itself. */
export const untilLive = (page: Page) => page.waitForFunction(() => (window as { __qfLive?: boolean }).__qfLive === true);

/** The dashboard is live and what it loads after the take-over has arrived. */
export async function untilSettled(page: Page): Promise<void> {
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
  await untilLive(page);
  await page.waitForLoadState('networkidle');
}

export { untilIdle } from '../browser_support/idle';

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

/**
 * Until nothing moves: no view transition, and every finite animation and transition (enter
 * fades among them) has ended. Two frames first, so that one a change has just set off is counted.
 */
export async function untilStill(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.waitForFunction(
    () =>
      !(document as Document & { activeViewTransition?: unknown }).activeViewTransition &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}
