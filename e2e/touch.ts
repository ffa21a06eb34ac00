import type { Locator, Page } from '@playwright/test';

/** Longer than a double tap's gap: the next tap starts a gesture of its own. */
export const newGesture = (page: Page) => page.waitForTimeout(450);

/** A touch swipe through the DevTools protocol (Playwright's touchscreen only taps). */
export async function touchSwipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Taps the middle of `target` `count` times, `gapMs` apart, at the same spot. */
export async function multiTap(page: Page, target: Locator, gapMs: number, count = 2) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  for (let i = 0; i < count; i++) {
    if (i > 0) await page.waitForTimeout(gapMs);
    await page.touchscreen.tap(x, y);
  }
}

/** Two fingers moving apart (spread > 0) or together about the centre. */
export async function pinch(page: Page, center: [number, number], from: number, to: number, steps = 10) {
  const cdp = await page.context().newCDPSession(page);
  const points = (d: number) => [
    { x: center[0] - d / 2, y: center[1], id: 1 },
    { x: center[0] + d / 2, y: center[1], id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(from + ((to - from) * i) / steps) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
