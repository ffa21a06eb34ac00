// Gallery opening benchmark: bytes fetched for the 15 tiles of gallery 2 against the bytes
// of its 15 full pictures, and the time from the tap on its dashboard tile to 15 tiles
// painted, under a 4x CPU throttle, beside the time to paint one full picture.
// Run: npx tsx bench/gallery.bench.ts   (builds the app and serves it on 4215/4216)
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../tools/chromium';
import { root, startServer } from '../browser_support/app_server';
import { phoneContext, report } from './bench_support';
import photoTable from '../src/builder/photo_assets.json';

const photoAssets = photoTable.galleries;

const APP_PORT = 4215;
const STANDIN_PORT = 4216;
const BASE = `http://127.0.0.1:${APP_PORT}/`;
const RUNS = 5;
const CPU_THROTTLE = 4;
const BYTES_BUDGET = 0.1;
const gallery = photoAssets[1];
const galleryTitle = 'Gallery  2';

const { lines, out } = report();

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function freshPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser, APP_PORT);
  return { context, page: await context.newPage() };
}

/** Bytes of each response whose path matches, as received over the wire. */
async function countBytes(page: Page, match: (path: string) => boolean): Promise<() => { count: number; bytes: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const wanted = new Set<string>();
  let count = 0;
  let bytes = 0;
  cdp.on('Network.responseReceived', (e) => {
    if (match(new URL(e.response.url).pathname)) wanted.add(e.requestId);
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (wanted.delete(e.requestId)) {
      count++;
      bytes += e.encodedDataLength;
    }
  });
  return () => ({ count, bytes });
}

// In-page scripts are plain text: the TypeScript loader would wrap named functions in helpers
// the page does not have.

/**
 * Resolves, in the page, with the frame time at which the 15 tiles were first in the page
 * and the frame after their 15 images were decoded.
 */
const TILES_PAINTED = `new Promise((resolve) => {
  let inPage = null;
  const check = () => {
    const imgs = [...document.querySelectorAll('[data-testid="gallery-grid"] img')];
    if (imgs.length === 15 && inPage === null) inPage = performance.now();
    if (imgs.length === 15 && imgs.every((i) => i.complete && i.naturalWidth > 0)) requestAnimationFrame(() => resolve([inPage, performance.now()]));
    else requestAnimationFrame(check);
  };
  check();
})`;

const MARK_TAP = `addEventListener('pointerdown', () => { window.tapAt = performance.now(); }, { capture: true, once: true })`;

/** Resolves, in the page, with the time from setting the source to the frame showing the picture. */
const fullPicturePainted = (src: string) => `new Promise((resolve, reject) => {
  const img = new Image();
  img.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;object-fit:cover;z-index:9999';
  const start = performance.now();
  img.onload = () => img.decode().then(() => requestAnimationFrame(() => resolve(performance.now() - start)));
  img.onerror = () => reject(new Error('could not load ' + ${JSON.stringify(src)}));
  img.src = ${JSON.stringify(src)};
  document.body.append(img);
})`;

interface Run {
  tapToGrid: number;
  tapToTiles: number;
  fullPicture: number;
  tileBytes: number;
  tileCount: number;
}

async function oneRun(browser: Browser): Promise<Run> {
  const step = (s: string) => process.env.BENCH_DEBUG && console.error(s);
  const { context, page } = await freshPage(browser);
  const tileBytes = await countBytes(page, (p) => p.startsWith('/renditions/tile/'));
  await page.goto(BASE);
  const dashboard = page.getByRole('main', { name: 'Dashboard page' });
  const tile = dashboard.getByRole('button', { name: galleryTitle, exact: true });
  await tile.waitFor();
  step('dashboard');
  await page.waitForLoadState('networkidle');

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  await page.evaluate(MARK_TAP);
  const painted = page.evaluate<[number, number]>(TILES_PAINTED);
  painted.catch(() => {}); // awaited below; keeps an early failure from going unhandled
  await tile.tap();
  step('tapped');
  const [gridAt, paintedAt] = await painted;
  step('painted');
  const tapAt = await page.evaluate<number>('window.tapAt');
  await page.waitForLoadState('networkidle');
  const tiles = tileBytes();

  // one full picture of the same gallery, drawn on the same throttled page
  const fullUrl = new URL(`downloaded_assets/${gallery.folder}/${gallery.photos[0].file}`, BASE).href;
  const fullPicture = await page.evaluate<number>(fullPicturePainted(fullUrl));
  await context.close();
  return { tapToGrid: gridAt - tapAt, tapToTiles: paintedAt - tapAt, fullPicture, tileBytes: tiles.bytes, tileCount: tiles.count };
}

async function main(): Promise<void> {
  const server = await startServer(APP_PORT, STANDIN_PORT, '.cache/bench-gallery-dist');
  const browser = await chromium.launch({ executablePath: await findChromium(), args: chromiumArgs });
  try {
    const runs: Run[] = [];
    await oneRun(browser); // warm-up: server caches, browser start
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser));

    const fullBytes = gallery.photos.reduce(
      (sum, p) => sum + statSync(join(root, 'apps/quill-fern/public/downloaded_assets', gallery.folder, p.file)).size,
      0,
    );
    const tileBytes = median(runs.map((r) => r.tileBytes));
    const ratio = tileBytes / fullBytes;
    const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
    const ms = (n: number) => `${n.toFixed(0)} ms`;

    out(
      `Gallery opening: "${galleryTitle}", 411x867 at scale 2.625, touch, CPU throttle ${CPU_THROTTLE}x, ${RUNS} runs (median), fresh cache each run`,
    );
    out('');
    out('| measure | value | budget |');
    out('|---|---|---|');
    out(`| bytes of the 15 tiles fetched | ${kib(tileBytes)} (${runs[0].tileCount} responses) | |`);
    out(`| bytes of the 15 full pictures | ${kib(fullBytes)} | |`);
    out(`| tiles / full pictures | ${(ratio * 100).toFixed(2)} % | <= ${BYTES_BUDGET * 100} % ${ratio <= BYTES_BUDGET ? 'ok' : 'OVER'} |`);
    out(`| tap to the 15 tiles in the page (images pending) | ${ms(median(runs.map((r) => r.tapToGrid)))} | reported |`);
    out(
      `| tap to 15 tiles painted | ${ms(median(runs.map((r) => r.tapToTiles)))} (runs: ${runs.map((r) => r.tapToTiles.toFixed(0)).join(', ')}) | reported |`,
    );
    out(
      `| one full picture painted | ${ms(median(runs.map((r) => r.fullPicture)))} (runs: ${runs.map((r) => r.fullPicture.toFixed(0)).join(', ')}) | reported |`,
    );

    mkdirSync(join(root, 'bench/results'), { recursive: true });
    writeFileSync(join(root, 'bench/results/gallery.txt'), lines.join('\n') + '\n');
    if (ratio > BYTES_BUDGET) process.exitCode = 1;
  } finally {
    await browser.close();
    server.kill('SIGTERM');
  }
}

await main();
