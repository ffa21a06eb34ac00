import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { newGesture } from './touch';
import { untilIdle, untilLive, untilStill } from './live';

/**
 * Trees of DOM nodes no longer in the document that something still holds, after a full
 * collection. The DOM agent holds the nodes it reports until it is disabled.
 */
async function detachedNodes(cdp: CDPSession): Promise<number> {
  await cdp.send('DOM.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { detachedNodes } = (await cdp.send('DOM.getDetachedDomNodes' as never)) as { detachedNodes: unknown[] };
  await cdp.send('DOM.disable');
  return detachedNodes.length;
}

/** Opens gallery `g` from the dashboard, opens two of its pictures one after the other, and goes back to the dashboard. */
async function browseGallery(page: Page, g: number) {
  const dashboard = page.getByRole('main', { name: 'Dashboard page' });
  await dashboard.getByRole('button', { name: `Gallery  ${g}`, exact: true }).tap();
  const grid = page.getByRole('main', { name: 'Gallery page' });
  // a page still coming in takes no press
  await expect(grid).toBeVisible();
  await untilStill(page);
  for (const p of [0, 1]) {
    await newGesture(page);
    await grid.locator('.qf-tile').nth(p).tap();
    await expect(page.locator(`img[data-viewer-page="${p}"]`)).toBeVisible();
    await page.goBack();
    await expect(page.locator('img[data-viewer-page]')).toHaveCount(0);
  }
  await page.goBack();
  await expect(dashboard).toBeVisible();
}

test('closed galleries and viewers leave none of their elements behind', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await page.goto('/');
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  await untilLive(page);
  await untilIdle(page);
  const before = await detachedNodes(cdp);

  await browseGallery(page, 1);
  await browseGallery(page, 2);
  // a flight back or a ripple still running holds its elements until it ends
  await expect.poll(() => detachedNodes(cdp)).toBe(before);
});
