// Scale benchmark: the shipped application and larger ones made from it (tools/scale_catalogue.mjs
// writes their descriptions and generated layers into .cache/scale/), measured side by side
// in one run, interleaved, at 411 × 867 with touch under a 4× CPU throttle: script and time before
// the app takes input, a tap on gallery 1's card to its first 15 tiles painted, four flings over
// 3 s, nodes and heap after scrolling to the grid's end, and 20 swipes in the viewer.
// Run: npx tsx bench/scale.bench.ts   (serves the builds on 6 ports from 4366; SCALE_PORT moves them)
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../tools/chromium.mjs';
import { writeCatalogue } from '../tools/scale_catalogue.mjs';
import { phoneContext, report, root, startServer } from './bench_support';

const FIRST_PORT = Number(process.env.SCALE_PORT || 4366);
const RUNS = 3;
const CPU_THROTTLE = 4;
const GALLERY = 'Gallery  1';

interface Catalogue {
  name: string;
  label: string;
  pictures: number;
  port: number;
}

const catalogues: Catalogue[] = [
  { name: 'shipped', label: '6 × 15 (shipped)', pictures: 15, port: FIRST_PORT },
  { name: 'large5000', label: 'gallery 1 with 5 000', pictures: 5000, port: FIRST_PORT + 2 },
  { name: 'many600', label: '600 galleries × 15', pictures: 15, port: FIRST_PORT + 4 },
];

const { lines, out } = report();
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

interface Run {
  scriptKiB: number;
  liveMs: number;
  tapMs: number;
  frames: number;
  over20: number;
  worstMs: number;
  nodes: number;
  heapMB: number;
  swipeHeapBeforeMB: number;
  swipeHeapAfterMB: number;
  swipeWorstMs: number;
}

/** Frame gaps seen by requestAnimationFrame from now until `stop()`. */
async function watchFrames(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __gaps: number[]; __watch: boolean };
    w.__gaps = [];
    w.__watch = true;
    let last = performance.now();
    const tick = (t: number) => {
      w.__gaps.push(t - last);
      last = t;
      if (w.__watch) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return () =>
    page.evaluate(() => {
      const w = window as unknown as { __gaps: number[]; __watch: boolean };
      w.__watch = false;
      return w.__gaps.slice(1);
    });
}

async function heapAndNodes(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
  return { heapMB: heap.usedSize / 2 ** 20, nodes: dom.nodes };
}

/** Quick upward finger strokes on the grid, above the banner: each fling carried on by the next. */
async function strokes(cdp: CDPSession, count: number) {
  for (let k = 0; k < count; k++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 205, y: 700 }] });
    for (let i = 1; i <= 6; i++)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 205, y: 700 - i * 90 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

async function swipe(cdp: CDPSession, page: Page) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 340, y: 450 }] });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 340 - (260 * i) / 8, y: 450 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function measure(browser: Browser, c: Catalogue): Promise<Run> {
  const context = await phoneContext(browser, c.port);
  const page = await context.newPage();
  // the script runner names the functions handed to the page with a helper of its own
  await page.addInitScript('globalThis.__name = (f) => f;');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  let scriptBytes = 0;
  let live = false;
  const scripts = new Set<string>();
  cdp.on('Network.responseReceived', (e) => {
    if (e.type === 'Script') scripts.add(e.requestId);
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (!live && scripts.has(e.requestId)) scriptBytes += e.encodedDataLength;
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  const base = `http://127.0.0.1:${c.port}/`;
  await page.goto(base);
  await page.waitForFunction(() => (window as { __qfLive?: boolean }).__qfLive === true, undefined, { polling: 'raf', timeout: 60_000 });
  live = true;
  const liveMs = await page.evaluate(() => performance.now());
  await page.waitForTimeout(1500);

  // tap on the card → the first 15 tiles painted
  const card = page.getByRole('main', { name: 'Dashboard page' }).getByRole('button', { name: GALLERY, exact: true });
  const box = (await card.boundingBox())!;
  const painted = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let t0 = 0;
        addEventListener('touchend', () => (t0 = performance.now()), { capture: true, once: true });
        const check = () => {
          const loaded = document.querySelectorAll('.qf-route--top .qf-gallery-cell .qf-thumb__image--loaded').length;
          if (t0 && loaded >= 15) requestAnimationFrame(() => resolve(performance.now() - t0));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const tapMs = await painted;
  await page.waitForTimeout(1500);

  // four flings over 3 s
  const stopFrames = await watchFrames(page);
  for (let f = 0; f < 4; f++) {
    const started = Date.now();
    await strokes(cdp, 1);
    await page.waitForTimeout(Math.max(0, 750 - (Date.now() - started)));
  }
  const gaps = await stopFrames();

  // to the end of the grid, a screen at a time, a frame apart
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const grid = document.querySelector<HTMLElement>('.qf-route--top [data-testid="gallery-grid"]')!;
        const step = () => {
          grid.scrollTop += grid.clientHeight;
          if (grid.scrollTop >= grid.scrollHeight - grid.clientHeight - 1) setTimeout(resolve, 500);
          else requestAnimationFrame(step);
        };
        step();
      }),
  );
  const atEnd = await heapAndNodes(cdp);

  // 20 swipes in the viewer opened on the first picture: on while there is a next one, then back
  await page.evaluate(() => (document.querySelector<HTMLElement>('.qf-route--top [data-testid="gallery-grid"]')!.scrollTop = 0));
  await page.waitForTimeout(500);
  const tile = page.locator('.qf-route--top [data-testid="gallery-grid"] button').first();
  const t = (await tile.boundingBox())!;
  await page.touchscreen.tap(t.x + t.width / 2, t.y + t.height / 2);
  await page.getByRole('main', { name: 'Photo viewer' }).waitFor();
  await page.waitForTimeout(1500);
  const before = await heapAndNodes(cdp);
  const worst: number[] = [];
  for (let s = 0; s < 20; s++) {
    const stop = await watchFrames(page);
    await (s < c.pictures - 1 ? swipe(cdp, page) : swipeBack(cdp, page));
    await page.waitForTimeout(400);
    worst.push(Math.max(0, ...(await stop())));
  }
  const after = await heapAndNodes(cdp);
  await context.close();
  return {
    scriptKiB: scriptBytes / 1024,
    liveMs,
    tapMs,
    frames: gaps.length,
    over20: gaps.filter((g) => g > 20).length,
    worstMs: Math.max(0, ...gaps),
    nodes: atEnd.nodes,
    heapMB: atEnd.heapMB,
    swipeHeapBeforeMB: before.heapMB,
    swipeHeapAfterMB: after.heapMB,
    swipeWorstMs: median(worst),
  };
}

/** A swipe to the previous picture (the finger moves right). */
async function swipeBack(cdp: CDPSession, page: Page) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 70, y: 450 }] });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 70 + (260 * i) / 8, y: 450 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const outDirOf = (c: Catalogue) => `.cache/bench-scale-${c.name}`;

/** Sizes of a build's pages and of what its service worker precaches. */
function buildFigures(c: Catalogue) {
  const dir = join(root, outDirOf(c));
  const pages = readdirSync(dir).filter((f) => f.endsWith('.html'));
  const size = (f: string) => statSync(join(dir, f)).size;
  const galleryPage = pages.find((f) => f.startsWith('photogallery_'))!;
  const precached = [...readFileSync(join(dir, 'sw.js'), 'utf8').matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
  return {
    pages: pages.length,
    pagesKB: pages.reduce((sum, f) => sum + size(f), 0) / 1000,
    indexKB: size('index.html') / 1000,
    galleryKB: size(galleryPage) / 1000,
    aboutKB: size('about.html') / 1000,
    precached: precached.length,
    precachedMB: precached.reduce((sum, f) => sum + size(f), 0) / 1e6,
  };
}

async function main() {
  const servers = [];
  for (const c of catalogues) {
    process.env.QF_APP_LAYER = writeCatalogue(c.name);
    servers.push(await startServer(c.port, c.port + 1, outDirOf(c)));
  }
  delete process.env.QF_APP_LAYER;
  const loadBefore = loadavg();
  const browser = await chromium.launch({ executablePath: await findChromium(), args: chromiumArgs });
  const runs = new Map<string, Run[]>(catalogues.map((c) => [c.name, []]));
  try {
    for (let r = 0; r < RUNS; r++) for (const c of catalogues) runs.get(c.name)!.push(await measure(browser, c));
  } finally {
    await browser.close();
    for (const s of servers) s.kill('SIGTERM');
  }
  const loadAfter = loadavg();

  const m = (c: Catalogue, f: (r: Run) => number) => median(runs.get(c.name)!.map(f));
  const row = (label: string, f: (c: Catalogue) => string) => out(`| ${label} | ${catalogues.map(f).join(' | ')} |`);
  out(`Scale bench: ${RUNS} runs each, interleaved, 411 × 867, touch, ${CPU_THROTTLE}× CPU throttle; medians.`);
  out(
    `Machine load (1, 5, 15 min): before ${loadBefore.map((l) => l.toFixed(1)).join(', ')}; after ${loadAfter.map((l) => l.toFixed(1)).join(', ')}.`,
  );
  out('');
  out(`| measure | ${catalogues.map((c) => c.label).join(' | ')} |`);
  out(`|---|${catalogues.map(() => '---').join('|')}|`);
  row('script before live (transferred, KiB)', (c) => m(c, (r) => r.scriptKiB).toFixed(1));
  row('navigation → live (ms)', (c) => m(c, (r) => r.liveMs).toFixed(0));
  row(`tap on "${GALLERY}" → 15 tiles painted (ms)`, (c) => m(c, (r) => r.tapMs).toFixed(0));
  row('four flings, 3 s: frames / over 20 ms / worst (ms)', (c) =>
    [m(c, (r) => r.frames), m(c, (r) => r.over20), m(c, (r) => r.worstMs).toFixed(0)].join(' / '),
  );
  row('at the grid’s end: document nodes / JS heap (MB)', (c) => `${m(c, (r) => r.nodes)} / ${m(c, (r) => r.heapMB).toFixed(1)}`);
  row(
    '20 swipes: heap before → after (MB); worst frame of a swipe (ms)',
    (c) =>
      `${m(c, (r) => r.swipeHeapBeforeMB).toFixed(1)} → ${m(c, (r) => r.swipeHeapAfterMB).toFixed(1)}; ${m(c, (r) => r.swipeWorstMs).toFixed(0)}`,
  );

  const built = new Map(catalogues.map((c) => [c.name, buildFigures(c)]));
  const b = (c: Catalogue) => built.get(c.name)!;
  row(
    'page HTML (kB): dashboard / a gallery / About',
    (c) => `${b(c).indexKB.toFixed(1)} / ${b(c).galleryKB.toFixed(1)} / ${b(c).aboutKB.toFixed(1)}`,
  );
  row('all route pages: count, kB', (c) => `${b(c).pages}, ${b(c).pagesKB.toFixed(0)}`);
  row('precache: entries, MB', (c) => `${b(c).precached}, ${b(c).precachedMB.toFixed(2)}`);

  const [small, large, many] = catalogues;
  const checks: [string, boolean][] = [
    ['fling: no frame over 50 ms', m(large, (r) => r.worstMs) <= 50],
    ['fling: ≤ 5 % of frames over 20 ms', m(large, (r) => r.over20) <= 0.05 * m(large, (r) => r.frames)],
    ['tap → 15 tiles ≤ 1.2 × the 15-picture gallery’s', m(large, (r) => r.tapMs) <= 1.2 * m(small, (r) => r.tapMs)],
    ['nodes at the end ≤ 2 × the 15-picture gallery’s', m(large, (r) => r.nodes) <= 2 * m(small, (r) => r.nodes)],
    ['heap at the end ≤ 2 × the 15-picture gallery’s', m(large, (r) => r.heapMB) <= 2 * m(small, (r) => r.heapMB)],
    ['20 swipes: heap after ≤ 1.2 × before', m(large, (r) => r.swipeHeapAfterMB) <= 1.2 * m(large, (r) => r.swipeHeapBeforeMB)],
    ['script before live: 600 galleries within 5 % of the shipped', m(many, (r) => r.scriptKiB) <= 1.05 * m(small, (r) => r.scriptKiB)],
    ['precache: 600 galleries within 5 % of the shipped', b(many).precachedMB <= 1.05 * b(small).precachedMB],
    ['script before live: 5 000 pictures within 5 % of the shipped', m(large, (r) => r.scriptKiB) <= 1.05 * m(small, (r) => r.scriptKiB)],
  ];
  out('');
  for (const [what, ok] of checks) out(`${ok ? 'met   ' : 'missed'}  ${what}`);
  mkdirSync(join(root, 'bench/results'), { recursive: true });
  writeFileSync(join(root, 'bench/results/scale.txt'), lines.join('\n') + '\n');
  if (checks.some(([, ok]) => !ok)) process.exitCode = 1;
}

await main();
