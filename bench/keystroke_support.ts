// A keystroke's time, key to its last change painted, the same way for the app's search field
// and for a plain input (bench/keystroke.bench.ts, bench/scale.bench.ts).
import type { Page } from 'playwright-core';

// Plain text: the TypeScript loader would wrap named functions in helpers the page does not have.
export const watchKeys = `(() => {
  const k = { start: null, painted: null, changes: 0 };
  window.__keys = k;
  const stamp = (e) => { if (k.start === null) k.start = e.timeStamp; };
  // the frame after a change: a task posted from its animation frame runs once it is painted
  const change = () => {
    k.changes++;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { k.painted = performance.now(); };
      channel.port2.postMessage(0);
    });
  };
  addEventListener('keydown', stamp, true);
  addEventListener('beforeinput', stamp, true);
  addEventListener('input', change, true);
  // a ripple of the tap that opened the field ends on its own clock, not the key's
  const ripple = (n) => n.nodeType === 1 && (n.classList.contains('MuiTouchRipple-root') || n.classList.contains('MuiTouchRipple-ripple'));
  const own = (r) => !r.target.closest?.('.MuiTouchRipple-root') && ![...r.addedNodes, ...r.removedNodes].some(ripple);
  new MutationObserver((records) => { if (records.some(own)) change(); }).observe(document, { childList: true, subtree: true, characterData: true });
})()`;

export const plainPage = `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Plain input</title><input aria-label="Search" style="font: 16px sans-serif; width: 90%">`;

/** Time after each key for its work to end: longer than any keystroke measured. */
export const QUIET_MS = 500;

/** Presses `key` (or inserts it, as a phone keyboard does for other scripts); answers key to painted, in ms. */
export async function keystroke(page: Page, key: string): Promise<number> {
  await page.evaluate(() => {
    const k = (window as unknown as { __keys: { start: number | null; painted: number | null } }).__keys;
    k.start = null;
    k.painted = null;
  });
  if (/^[\x20-\x7e]$/.test(key)) await page.keyboard.press(key === ' ' ? 'Space' : key);
  else await page.keyboard.insertText(key);
  await page.waitForTimeout(QUIET_MS);
  const { start, painted } = await page.evaluate(() => (window as unknown as { __keys: { start: number; painted: number } }).__keys);
  return painted - start;
}
