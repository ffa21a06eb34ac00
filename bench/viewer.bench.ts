// Viewer memory benchmark: swipes through all 15 pictures of gallery 2 and back, and reports
// the JS heap, the DOM counters and the full-size pictures held by the pager (loaded <img>
// elements and their decoded size) before, midway and after.
// Run: npx tsx bench/viewer.bench.ts   (builds the app and serves it on 4225/4226)
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../tools/chromium';
import { root, startServer } from '../browser_support/app_server';
import { phoneContext, report } from './bench_support';
import { phone } from '../browser_support/phone';

const APP_PORT = 4225;
const STANDIN_PORT = 4226;
const BASE = `http://127.0.0.1:${APP_PORT}/`;
const W = phone.viewport.width;
const H = phone.viewport.height;
const PICTURES = 15;
/** Flat: the heap after the round trip within this factor of the heap before it. */
const HEAP_GROWTH_BUDGET = 1.25;
/**
 * The most pager pictures that may be loaded at one time, compared with the highest count seen
 * after any swipe.
 */
const MAX_LOADED = 3;

const { lines, out } = report();

/**
 * Drags one finger sideways by dx in eight equal steps. A negative dx starts at x = 340 and ends
 * at 80 for -260, which brings the next picture; a positive one goes from 70 to 330 and brings the
 * previous one.
 */
async function swipe(cdp: CDPSession, page: Page, dx: number) {
  const y = 450;
  const x0 = dx < 0 ? 340 : 70;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y, id: 1 }] });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * i) / 8, y, id: 1 }] });
    // Spaces the moves about a frame apart, so the page sees a drag lasting some 130 ms and not a
    // single jump.
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Leaves the pager time to come to rest before the next swipe or count.
  await page.waitForTimeout(450);
}

interface Sample {
  label: string;
  /**
   * Zero-based, as the pager's data-page gives it: 0 is the first picture and 14 the last.
   */
  page: number;
  heapMB: number;
  nodes: number;
  listeners: number;
  loaded: number;
  decodedMB: number;
}

async function sample(cdp: CDPSession, page: Page, label: string): Promise<Sample> {
  // Collects first, so that the heap figure read next covers what is still reachable and not
  // garbage left by the swipes.
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  // A failed image also reports complete, so the natural width tells the loaded ones apart. The
  // decoded size is reckoned at 4 bytes a pixel: a 1000×2000 picture counts 8,000,000 bytes, about
  // 7.6 MB.
  const pics = await page.evaluate(() => {
    const imgs = [...document.querySelectorAll<HTMLImageElement>('[data-testid="photo-pager"] img')].filter(
      (i) => i.complete && i.naturalWidth > 0,
    );
    return { loaded: imgs.length, bytes: imgs.reduce((s, i) => s + i.naturalWidth * i.naturalHeight * 4, 0) };
  });
  const current = Number(await page.getByTestId('photo-pager').getAttribute('data-page'));
  return {
    label,
    page: current,
    heapMB: heap.usedSize / 2 ** 20,
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    loaded: pics.loaded,
    decodedMB: pics.bytes / 2 ** 20,
  };
}

async function main() {
  const server = await startServer(APP_PORT, STANDIN_PORT, '.cache/bench-viewer-dist');
  const browser = await chromium.launch({ executablePath: await findChromium(), args: chromiumArgs });
  const samples: Sample[] = [];
  let maxLoaded = 0;
  try {
    const context = await phoneContext(browser, APP_PORT);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(BASE);
    await page.getByRole('button', { name: 'Gallery  2' }).first().click();
    await page.getByTestId('gallery-grid').getByRole('link', { name: 'Imagee (29)' }).click();
    await page.getByRole('main', { name: 'Photo viewer' }).waitFor();
    await page.waitForTimeout(1000);
    samples.push(await sample(cdp, page, 'opened on the first picture'));
    // Counts by the same test as sample does, but without a garbage collection, and keeps the
    // highest count over both directions.
    const watch = async () => {
      const n = await page.evaluate(
        () =>
          [...document.querySelectorAll<HTMLImageElement>('[data-testid="photo-pager"] img')].filter(
            (i) => i.complete && i.naturalWidth > 0,
          ).length,
      );
      maxLoaded = Math.max(maxLoaded, n);
    };
    // Starts at 1 because the first picture is already open: 14 swipes lead from page 0 to page
    // 14, and the second loop makes as many back.
    for (let i = 1; i < PICTURES; i++) {
      await swipe(cdp, page, -260);
      await watch();
    }
    samples.push(await sample(cdp, page, `after ${PICTURES - 1} swipes forward`));
    for (let i = 1; i < PICTURES; i++) {
      await swipe(cdp, page, 260);
      await watch();
    }
    samples.push(await sample(cdp, page, `after ${PICTURES - 1} swipes back`));
    await context.close();
  } finally {
    await browser.close();
    server.kill('SIGTERM');
  }

  out(`Viewer on gallery 2 (${PICTURES} full-size JPEGs), ${W}×${H} at device scale 2.625; GC before each sample.`);
  out('');
  out('| moment | page | JS heap (MB) | DOM nodes | JS listeners | loaded full-size <img> | their decoded size (MB) |');
  out('|---|---|---|---|---|---|---|');
  for (const s of samples) {
    out(`| ${s.label} | ${s.page} | ${s.heapMB.toFixed(1)} | ${s.nodes} | ${s.listeners} | ${s.loaded} | ${s.decodedMB.toFixed(1)} |`);
  }
  // Samples are read by the order they were pushed: 0 before swiping, 1 at the far end, 2 back at
  // the start. A heap going from 20 to 24 MB gives 1.20 and passes; 26 MB gives 1.30 and fails.
  const growth = samples[2].heapMB / samples[0].heapMB;
  out('');
  out(`Most full-size pictures loaded at once while swiping: ${maxLoaded} (budget ${MAX_LOADED}).`);
  out(`Heap after the round trip / before: ${growth.toFixed(2)} (budget ≤ ${HEAP_GROWTH_BUDGET}).`);
  // The two page checks prove that the swipes moved the pager. Without them, a viewer that ignored
  // touch would stay on its first picture and meet both memory budgets.
  const ok = maxLoaded <= MAX_LOADED && growth <= HEAP_GROWTH_BUDGET && samples[1].page === PICTURES - 1 && samples[2].page === 0;
  out(`Budget: ${ok ? 'met' : 'missed'}.`);
  mkdirSync(join(root, 'bench/results'), { recursive: true });
  writeFileSync(join(root, 'bench/results/viewer.txt'), lines.join('\n') + '\n');
  if (!ok) process.exitCode = 1;
}

await main();
