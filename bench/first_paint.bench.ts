// First paint, taps and memory, each beside its peer in the same run, under a 4x CPU throttle:
// - cold start to the six covers painted, against a static page of the same six covers (no
//   script), both watched from the first frame and timed from the navigation's start, so an
//   early paint is not hidden; beside it, cold start to the app taking input (the take-over);
// - tap to 15 tiles painted and tap to the viewer's picture painted, against a bare page that
//   fetches the same files on the tap;
// - script (gzip) the page runs before its first paint of content, and before the take-over;
// - detached DOM nodes left after six galleries and thirty pictures were opened and closed.
// Run: npx tsx bench/first_paint.bench.ts   (builds the app and serves it on 4269/4270,
// BENCH_PORT and BENCH_STANDIN_PORT choose others; BENCH_ONLY=cold,tiles,picture,memory runs
// some of the measures, BENCH_RUNS sets the number of runs)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../tools/chromium.mjs';
import { phoneContext, report, root, startServer } from './bench_support';
import { untilIdle } from '../e2e/idle';
import photoTable from '../src/builder/photo_assets.json';

const photoAssets = photoTable.galleries;

const APP_PORT = Number(process.env.BENCH_PORT || 4269);
const STANDIN_PORT = Number(process.env.BENCH_STANDIN_PORT || 4270);
const BASE = `http://127.0.0.1:${APP_PORT}/`;
const OUT_DIR = '.cache/bench-first-dist';
const RUNS = Number(process.env.BENCH_RUNS || 5);
const ONLY = new Set((process.env.BENCH_ONLY || 'cold,tiles,picture,memory').split(','));
const CPU_THROTTLE = 4;
const budgets = { coldStart: 1.3, tap: 2, initialJsKiB: 120, detachedNodes: 0 };

const { lines, out } = report();
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const enc = (p: string) => p.split('/').map(encodeURIComponent).join('/');
const covers = photoAssets.slice(0, 6).map((g) => `downloaded_assets/${g.folder}/${g.cover}`);
const gallery = photoAssets[1];

async function freshPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser, APP_PORT);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  return { context, page };
}

// Runs from the first script of every document: the frame (from the navigation's start) in
// which `count` images matching `selector` are first all decoded and on screen.
const watchPaint = (selector: string, count: number) => `(() => {
  window.paintedAt = new Promise((resolve) => {
    const check = () => {
      const imgs = [...document.querySelectorAll(${JSON.stringify(selector)})].filter((i) => i.getBoundingClientRect().top < innerHeight);
      if (imgs.length >= ${count} && imgs.every((i) => i.complete && i.naturalWidth > 0)) requestAnimationFrame(() => resolve(performance.now()));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
})()`;

// The same for the first `count` images matching `selector` in document order (a grid's first
// rows), reading only their load state until they are all complete and then their positions
// once. Polling positions every frame while pictures arrive forces a layout per picture (the
// layout changes as each becomes available), work the bare page's decode() never does.
const watchLoaded = (selector: string, count: number) => `(() => {
  return new Promise((resolve) => {
    const check = () => {
      const imgs = [...document.querySelectorAll(${JSON.stringify(selector)})].slice(0, ${count});
      const loaded = imgs.length === ${count} && imgs.every((i) => i.complete && i.naturalWidth > 0);
      if (loaded && imgs.every((i) => i.getBoundingClientRect().top < innerHeight)) requestAnimationFrame(() => resolve(performance.now()));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
})()`;

const staticPage = `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;background:#233830}main{display:grid;grid-template-columns:1fr 1fr;padding-top:200px}img{width:100%;aspect-ratio:1;object-fit:cover}</style>
<main>${covers
  .map(
    (c) =>
      `<img src="/renditions/cover/${enc(c)}.webp" srcset="/renditions/smallcover/${enc(c)}.webp 320w, /renditions/cover/${enc(c)}.webp 640w" sizes="50vw" alt="">`,
  )
  .join('')}</main>`;

/** A page with one button; a tap on it adds the given images and resolves when they are painted. */
const barePage = (urls: string[]) => `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0}#grid{display:grid;grid-template-columns:repeat(3,1fr)}#grid img{width:100%;aspect-ratio:1;object-fit:cover}button{width:100%;height:120px}</style>
<button id="go">go</button><div id="grid"></div>
<script>
document.getElementById('go').addEventListener('pointerdown', () => {
  window.tapAt = performance.now();
  const imgs = ${JSON.stringify(urls)}.map((u) => { const i = new Image(); i.src = u; document.getElementById('grid').append(i); return i; });
  window.painted = Promise.all(imgs.map((i) => i.decode())).then(() => new Promise((r) => requestAnimationFrame(() => r(performance.now()))));
});
</script>`;

/** Cold start: the frame the six covers are painted in and, for the app, when it takes input. */
async function coldStart(browser: Browser, which: 'app' | 'static'): Promise<{ painted: number; live: number }> {
  const { context, page } = await freshPage(browser);
  if (which === 'static') {
    await page.route(`${BASE}static.html`, (r) => r.fulfill({ body: staticPage, contentType: 'text/html' }));
    await page.addInitScript(watchPaint('main img', 6));
    await page.goto(`${BASE}static.html`);
  } else {
    await page.addInitScript(watchPaint('[role="main"] img', 6));
    await page.goto(BASE);
  }
  const painted = await page.evaluate<number>('window.paintedAt');
  const live = which === 'app' ? await page.evaluate<number>(liveAt) : painted;
  await context.close();
  return { painted, live };
}

// When the app took the page over: the first frame after it handles input itself.
const liveAt = `new Promise((resolve) => {
  const check = () => (window.__qfLive ? resolve(performance.now()) : requestAnimationFrame(check));
  check();
})`;

async function appTap(browser: Browser, what: 'tiles' | 'picture'): Promise<number> {
  const { context, page } = await freshPage(browser);
  await page.goto(BASE);
  await page.getByRole('button', { name: 'Gallery  2', exact: true }).waitFor();
  // the painted page holds a tap until the take-over; the taps measured are the live app's
  await page.waitForFunction(() => (window as { __qfLive?: boolean }).__qfLive === true);
  await page.waitForLoadState('networkidle');
  if (what === 'picture') {
    await page.getByRole('button', { name: 'Gallery  2', exact: true }).tap();
    await page.locator('.qf-tile img.qf-thumb__image--loaded').first().waitFor();
    await page.waitForLoadState('networkidle');
  }
  // the tap meets a settled page, as the bare page's does: work put off until idle has run
  await untilIdle(page);
  await page.evaluate(`addEventListener('pointerdown', () => { window.tapAt = performance.now(); }, { capture: true, once: true })`);
  const painted =
    what === 'tiles'
      ? page.evaluate<number>(watchLoaded('[data-testid="gallery-grid"] img', 15))
      : page.evaluate<number>(`(${watchPaint('img[data-viewer-page="0"]', 1).replace('window.paintedAt =', 'return')})`);
  if (what === 'tiles') await page.getByRole('button', { name: 'Gallery  2', exact: true }).tap();
  else await page.locator('.qf-tile').first().tap();
  const at = await painted;
  const tapAt = await page.evaluate<number>('window.tapAt');
  await context.close();
  return at - tapAt;
}

async function bareTap(browser: Browser, urls: string[]): Promise<number> {
  const { context, page } = await freshPage(browser);
  await page.route(`${BASE}bare.html`, (r) => r.fulfill({ body: barePage(urls), contentType: 'text/html' }));
  await page.goto(`${BASE}bare.html`);
  await untilIdle(page);
  await page.locator('#go').tap();
  const at = await page.evaluate<number>('window.painted');
  const tapAt = await page.evaluate<number>('window.tapAt');
  await context.close();
  return at - tapAt;
}

interface ScriptBytes {
  kib: number;
  files: number;
}

/**
 * Gzip bytes of script the page runs before its first paint of content and before the
 * take-over. The entry, its imports and preloads are module scripts, which wait for the parse;
 * when the page carries its first screen they are not needed for that paint, only the inline
 * scripts are. When the root is empty, content needs the entry first.
 */
function initialScriptBytes(): { firstPaint: ScriptBytes; takeOver: ScriptBytes } {
  const dir = join(root, OUT_DIR);
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = new Set<string>();
  for (const m of html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="\.?\/?([^"]+\.js)"/g)) files.add(m[1]);
  const inline = [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  const inlineBytes = inline.reduce((sum, code) => sum + gzipSync(code).length, 0);
  const entryBytes = [...files].reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f))).length, 0);
  const takeOver = { kib: (entryBytes + inlineBytes) / 1024, files: files.size + inline.length };
  const painted = /<div id="root"[^>]*>\s*<[a-z]/.test(html);
  return { firstPaint: painted ? { kib: inlineBytes / 1024, files: inline.length } : takeOver, takeOver };
}

/** Opens each gallery, five pictures in each, goes back to the dashboard; answers the detached nodes left after a collection. */
async function detachedAfterBrowsing(browser: Browser): Promise<{ before: number; after: number }> {
  const { context, page } = await freshPage(browser);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const detached = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { detachedNodes } = (await cdp.send('DOM.getDetachedDomNodes' as never)) as { detachedNodes: unknown[] };
    return detachedNodes.length;
  };
  await page.goto(BASE);
  const dashboard = page.getByRole('main', { name: 'Dashboard page' });
  await dashboard.waitFor();
  await page.waitForLoadState('networkidle');
  await untilIdle(page);
  const before = await detached();
  for (const g of [1, 2, 3, 4, 5, 6]) {
    await dashboard.getByRole('button', { name: `Gallery  ${g}`, exact: true }).tap();
    const grid = page.getByRole('main', { name: 'Gallery page' });
    for (let p = 0; p < 5; p++) {
      await grid.locator('.qf-tile').nth(p).tap();
      await page.locator(`img[data-viewer-page="${p}"]`).waitFor();
      await page.goBack();
      await page.locator('img[data-viewer-page]').first().waitFor({ state: 'detached' });
    }
    await page.goBack();
    await dashboard.waitFor();
  }
  await page.waitForTimeout(1000);
  const after = await detached();
  await context.close();
  return { before, after };
}

async function main(): Promise<void> {
  const server = await startServer(APP_PORT, STANDIN_PORT, OUT_DIR);
  const browser = await chromium.launch({ executablePath: await findChromium(), args: chromiumArgs });
  try {
    const load = loadavg();
    await coldStart(browser, 'app'); // warm-up: server caches, browser start
    const cold = { app: [] as number[], stat: [] as number[], live: [] as number[] };
    const tiles = { app: [] as number[], bare: [] as number[] };
    const picture = { app: [] as number[], bare: [] as number[] };
    const tileUrls = gallery.photos
      .slice(0, 15)
      .map((p) => `/renditions/tile/downloaded_assets/${enc(`${gallery.folder}/${p.file}`)}.webp`);
    const pictureUrl = [`/downloaded_assets/${enc(`${gallery.folder}/${gallery.photos[0].file}`)}`];
    for (let i = 0; i < RUNS; i++) {
      // interleaved, so both sides of each pair meet the same machine
      if (ONLY.has('cold')) {
        cold.stat.push((await coldStart(browser, 'static')).painted);
        const app = await coldStart(browser, 'app');
        cold.app.push(app.painted);
        cold.live.push(app.live);
      }
      if (ONLY.has('tiles')) {
        tiles.bare.push(await bareTap(browser, tileUrls));
        tiles.app.push(await appTap(browser, 'tiles'));
      }
      if (ONLY.has('picture')) {
        picture.bare.push(await bareTap(browser, pictureUrl));
        picture.app.push(await appTap(browser, 'picture'));
      }
    }
    const js = initialScriptBytes();
    const memory = ONLY.has('memory') ? await detachedAfterBrowsing(browser) : undefined;
    const loadAfter = loadavg();

    const ms = (n: number) => `${n.toFixed(0)} ms`;
    const row = (name: string, app: number[], peer: number[], peerName: string, budget: number) => {
      if (!app.length) return true;
      const ratio = median(app) / median(peer);
      out(
        `| ${name} | ${ms(median(app))} | ${peerName} ${ms(median(peer))} | ${ratio.toFixed(2)} x | <= ${budget} x ${ratio <= budget ? 'ok' : 'OVER'} |`,
      );
      return ratio <= budget;
    };
    out(
      `First paint, taps and memory: 411x867 at scale 2.625, touch, CPU throttle ${CPU_THROTTLE}x, ${RUNS} interleaved runs (median), fresh cache each run`,
    );
    out(
      `Machine: ${cpus().length} CPUs, load average ${load.map((l) => l.toFixed(2)).join(' / ')} before, ${loadAfter.map((l) => l.toFixed(2)).join(' / ')} after (1 / 5 / 15 min)`,
    );
    out('');
    out('| measure | app | peer | ratio | budget |');
    out('|---|---|---|---|---|');
    const ok = [
      row('cold start to the six covers painted (watched from the first frame)', cold.app, cold.stat, 'static page', budgets.coldStart),
      row('tap to 15 tiles painted', tiles.app, tiles.bare, 'bare page', budgets.tap),
      row('tap to the viewer picture painted', picture.app, picture.bare, 'bare page', budgets.tap),
    ];
    if (cold.live.length)
      out(
        `| cold start to the app taking input (take-over) | ${ms(median(cold.live))} | static page painted ${ms(median(cold.stat))} | ${(median(cold.live) / median(cold.stat)).toFixed(2)} x | (none) |`,
      );
    const jsOk = js.firstPaint.kib <= budgets.initialJsKiB;
    const kib = (b: ScriptBytes) => `${b.kib.toFixed(1)} KiB in ${b.files} ${b.files === 1 ? 'script' : 'scripts'}`;
    out(
      `| script before the first paint of content (gzip) | ${kib(js.firstPaint)} | static page 0 KiB | | <= ${budgets.initialJsKiB} KiB ${jsOk ? 'ok' : 'OVER'} |`,
    );
    out(`| script before the take-over (gzip) | ${kib(js.takeOver)} | | | (none) |`);
    const memOk = !memory || memory.after - memory.before <= budgets.detachedNodes;
    if (memory)
      out(
        `| detached nodes after 6 galleries and 30 pictures | ${memory.after} | before browsing ${memory.before} | | <= ${budgets.detachedNodes} more ${memOk ? 'ok' : 'OVER'} |`,
      );
    out('');
    out(
      `runs (app / peer, ms): cold ${cold.app.map((n) => n.toFixed(0)).join(',')} / ${cold.stat.map((n) => n.toFixed(0)).join(',')}; take-over ${cold.live.map((n) => n.toFixed(0)).join(',')}; tiles ${tiles.app.map((n) => n.toFixed(0)).join(',')} / ${tiles.bare.map((n) => n.toFixed(0)).join(',')}; picture ${picture.app.map((n) => n.toFixed(0)).join(',')} / ${picture.bare.map((n) => n.toFixed(0)).join(',')}`,
    );

    mkdirSync(join(root, 'bench/results'), { recursive: true });
    writeFileSync(join(root, 'bench/results/first_paint.txt'), lines.join('\n') + '\n');
    if (!ok.every(Boolean) || !jsOk || !memOk) process.exitCode = 1;
  } finally {
    await browser.close();
    server.kill('SIGTERM');
  }
}

await main();
