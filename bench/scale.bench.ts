// Scale benchmark: the shipped application and larger ones made from it (tools/scale_catalogue.ts
// writes their descriptions, a picture file of its own for every entry, and generated layers into
// .cache/scale/), measured side by side in one run, interleaved, on the phone profile with touch under a
// 4× CPU throttle: each build's time beside its picture files (the 5 000-picture one cold, with no
// rendition kept, and again warm); script and time before the app takes input; the dashboard's
// first paint against the same screen as static HTML, and which covers it asks for before and
// after a scroll; a search keystroke against a plain input; a tap on gallery 1's card to its first
// 15 tiles painted, four flings over 3 s, nodes and heap after scrolling to the grid's end, and
// 20 swipes in the viewer; page HTML and the precache. Then, in the 5 000-picture gallery, four
// flings over 3 s against the same flings on a static page of the same pictures in the same grid.
// Run: npx tsx bench/scale.bench.ts   (serves the builds on 8 ports from 4366; SCALE_PORT moves
// them, SCALE_RUNS sets the runs, 3 by default, FLING_RUNS the fling pairs, 7 by default)
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../tools/chromium';
import { writeCatalogue } from '../tools/scale_catalogue';
import { root, startServer } from '../browser_support/app_server';
import { phoneContext, report, servePeerPage } from './bench_support';
import { staticPageOf, watchStart } from './first_paint_support';
import { keystroke, plainPage, watchKeys } from './keystroke_support';
import { phone } from '../browser_support/phone';

const FIRST_PORT = Number(process.env.SCALE_PORT || 4366);
const RUNS = Number(process.env.SCALE_RUNS || 3);
const FLING_RUNS = Number(process.env.FLING_RUNS || 7);
const CPU_THROTTLE = 4;
const GALLERY = 'Gallery  1';

const KEYS = 'gallery';

interface Catalogue {
  name: string;
  label: string;
  port: number;
}

const catalogues: Catalogue[] = [
  { name: 'shipped', label: '6 × 15 (shipped)', port: FIRST_PORT },
  { name: 'large5000', label: 'gallery 1 with 5 000', port: FIRST_PORT + 2 },
  { name: 'many600', label: '600 galleries', port: FIRST_PORT + 4 },
  { name: 'many2000', label: '2 000 galleries', port: FIRST_PORT + 6 },
];

const { lines, out } = report();
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const pick = (xs: number[], q: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.ceil(q * xs.length) - 1)];

/** "600 galleries × 20", from the picture table the catalogue's layer holds. */
function labelOf(c: Catalogue): string {
  if (!c.name.startsWith('many')) return c.label;
  const table = JSON.parse(readFileSync(join(root, '.cache/scale', c.name, 'builder', 'photo_assets.json'), 'utf8')) as {
    galleries: { photos: unknown[] }[];
  };
  return `${table.galleries.length} galleries × ${table.galleries[0]?.photos.length ?? 0}`;
}

// the script runner names the functions handed to the page with a helper of its own
const nameHelper = 'globalThis.__name = (f) => f;';

/** Waits for `promise`, failing with `what` after 60 s. */
function within<T>(what: string, promise: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`${what}: no answer in 60 s`)), 60_000)));
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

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

const until = async (t: number) => {
  while (performance.now() < t) await new Promise((r) => setTimeout(r, Math.max(0, t - performance.now() - 1)));
};

/**
 * A phone-like upward stroke on the grid, above the banner: the finger moves 45 px every 8 ms, as a
 * touch screen reports it, 540 px in 96 ms, and lifts 8 ms after its last move.
 */
async function stroke(cdp: CDPSession) {
  const at = (y: number) => [{ x: 205, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(700) });
  let next = performance.now();
  for (let i = 1; i <= 12; i++) {
    await until((next += 8));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(700 - i * 45) });
  }
  await until(next + 8);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Four flings over 3 s, a stroke every 750 ms: the frame gaps seen meanwhile. */
async function flings(page: Page, cdp: CDPSession): Promise<number[]> {
  const stopFrames = await watchFrames(page);
  for (let f = 0; f < 4; f++) {
    const started = Date.now();
    await stroke(cdp);
    await page.waitForTimeout(Math.max(0, 750 - (Date.now() - started)));
  }
  return stopFrames();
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
  await page.addInitScript(nameHelper);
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
  const tapMs = await within(`${c.name}: 15 tiles`, painted);
  await page.waitForTimeout(1500);

  const gaps = await flings(page, cdp);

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
  const tile = page.locator('.qf-route--top [data-testid="gallery-grid"] .qf-tile').first();
  // the gallery's size as its tiles tell it: swipes go back from its last picture
  const pictures = Number(await page.locator('.qf-route--top .qf-gallery-cell').first().getAttribute('aria-setsize'));
  const t = (await tile.boundingBox())!;
  await page.touchscreen.tap(t.x + t.width / 2, t.y + t.height / 2);
  await page.getByRole('main', { name: 'Photo viewer' }).waitFor();
  await page.waitForTimeout(1500);
  const before = await heapAndNodes(cdp);
  const worst: number[] = [];
  for (let s = 0; s < 20; s++) {
    const stop = await watchFrames(page);
    await (s < pictures - 1 ? swipe(cdp, page) : swipeBack(cdp, page));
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
/** Gallery 1 opened from the dashboard by a tap, its first 15 tiles painted and the page quiet. */
async function openGallery(browser: Browser, c: Catalogue) {
  const { context, page, cdp } = await freshPage(browser, c);
  await page.goto(`http://127.0.0.1:${c.port}/`);
  await page.waitForFunction(() => (window as { __qfLive?: boolean }).__qfLive === true, undefined, { polling: 'raf', timeout: 60_000 });
  await page.waitForTimeout(1500);
  await page.getByRole('main', { name: 'Dashboard page' }).getByRole('button', { name: GALLERY, exact: true }).tap();
  await page.waitForFunction(
    () => document.querySelectorAll('.qf-route--top .qf-gallery-cell .qf-thumb__image--loaded').length >= 15,
    undefined,
    {
      polling: 'raf',
      timeout: 60_000,
    },
  );
  await page.waitForTimeout(1500);
  return { context, page, cdp };
}

const gridScrollTop = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLElement>('.qf-route--top [data-testid="gallery-grid"]')?.scrollTop ?? 0);

/** The app's flings in gallery 1: frame gaps, and how far the grid went. */
async function appFlings(browser: Browser, c: Catalogue) {
  const { context, page, cdp } = await openGallery(browser, c);
  const gaps = await flings(page, cdp);
  await page.waitForTimeout(1000);
  const distance = await gridScrollTop(page);
  await context.close();
  return { gaps, distance };
}

/**
 * The static peer of the gallery's grid: the app's page as it stands with the gallery open (its
 * markup and every style rule it holds), without scripts, its grid holding the gallery's first
 * `count` pictures in cells copied from the app's own, all in the document, none windowed.
 */
async function staticGridPage(browser: Browser, c: Catalogue, count: number): Promise<string> {
  const { context, page } = await openGallery(browser, c);
  const html = await page.evaluate(async (count) => {
    const pageEntry = performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .find((n) => /\/pages\/\d+-0\.json$/.test(n))!;
    const rows: { file: string; title: string }[] = [];
    for (let n = 0; rows.length < count; n++) {
      const got = (await (await fetch(pageEntry.replace(/-0\.json$/, `-${n}.json`))).json()) as {
        data: { file: string; title: string }[];
        meta?: unknown;
      };
      rows.push(...got.data);
      if (!got.meta) break;
    }
    // the style rules the page holds, also those put in through the style sheet interface
    const styles = [...document.querySelectorAll('style')].map((el) =>
      el.sheet ? [...el.sheet.cssRules].map((r) => r.cssText).join('\n') : el.textContent,
    );
    const doc = document.documentElement.cloneNode(true) as HTMLElement;
    doc.querySelectorAll('style').forEach((el, i) => (el.textContent = styles[i] ?? ''));
    doc.querySelectorAll('script, link[rel="modulepreload"], link[as="script"]').forEach((el) => el.remove());
    const grid = doc.querySelector<HTMLElement>('.qf-route--top .qf-gallery-rows')!;
    const model = grid.querySelector<HTMLElement>('.qf-gallery-cell')!;
    const cells = rows.slice(0, count).map((row, i) => {
      const cell = model.cloneNode(true) as HTMLElement;
      cell.setAttribute('aria-posinset', String(i + 1));
      cell.dataset.index = String(i);
      cell.querySelector('.qf-tile')?.setAttribute('aria-label', row.title);
      const img = cell.querySelector('img')!;
      img.setAttribute('src', img.getAttribute('src')!.replace(/[^/]+\.webp$/, `${encodeURIComponent(row.file)}.webp`));
      img.className = 'qf-thumb__image qf-thumb__image--loaded';
      return cell;
    });
    grid.replaceChildren(...cells);
    grid.style.paddingTop = '';
    grid.style.paddingBottom = '';
    return `<!doctype html>\n${doc.outerHTML}`;
  }, count);
  await context.close();
  return html;
}

/** The static grid page's flings, its pictures loaded first. */
async function staticFlings(browser: Browser, c: Catalogue, path: string) {
  const { context, page, cdp } = await freshPage(browser, c);
  await page.goto(`http://127.0.0.1:${c.port}${path}`);
  await page.waitForLoadState('load');
  await page.waitForFunction(() => [...document.querySelectorAll('img')].every((i) => i.complete), undefined, { timeout: 60_000 });
  await page.waitForTimeout(1500);
  const gaps = await flings(page, cdp);
  await context.close();
  return { gaps };
}

/** A fresh phone context at `c`'s port, throttled. */
async function freshPage(browser: Browser, c: Catalogue) {
  const context = await phoneContext(browser, c.port);
  const page = await context.newPage();
  await page.addInitScript(nameHelper);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  return { context, page, cdp };
}

/** The page at `url`, uncompressed, with its headers (however long: a catalogue's page may name many). */
function pageOf(url: string, requestHeaders: Record<string, string>): Promise<{ headers: Record<string, string>; body: string }> {
  const headers = { ...requestHeaders, 'accept-encoding': 'identity' };
  return new Promise((resolve, reject) => {
    get(url, { headers, maxHeaderSize: 16 * 2 ** 20 }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => {
        const flat: Record<string, string> = {};
        for (const [k, v] of Object.entries(res.headers)) if (v !== undefined) flat[k] = Array.isArray(v) ? v.join(', ') : v;
        resolve({ headers: flat, body });
      });
    }).on('error', reject);
  });
}

/** The dashboard's first paint (its landmark laid out, the covers on screen decoded), from the navigation's start: the app's page or its static form. */
async function dashboardPaint(browser: Browser, c: Catalogue, which: 'app' | 'static'): Promise<number> {
  const { context, page } = await freshPage(browser, c);
  const base = `http://127.0.0.1:${c.port}/`;
  if (which === 'static')
    await page.route(base, async (route) => {
      const { headers, body } = await pageOf(base, route.request().headers());
      delete headers['content-length'];
      delete headers['content-encoding'];
      await route.fulfill({ status: 200, headers, body: staticPageOf(body) });
    });
  await page.addInitScript(watchStart({ main: 'Dashboard page', images: 1 }));
  await page.goto(base);
  const painted = await within(`${c.name}: dashboard painted (${which})`, page.evaluate<number>('window.paintedAt'));
  await context.close();
  return painted;
}

interface Covers {
  /** Cover images the document asks for once the dashboard is live and quiet (a source set, not left to lazy loading), and how far down the farthest lies, in screens. */
  asked: number;
  farthest: number;
  /** Three screens down: covers on screen, and how many of them have their picture. */
  onScreen: number;
  shown: number;
}

/**
 * Which covers the dashboard asks for before it is scrolled, and after. The catalogues reuse the
 * shipped covers, so the requests cannot tell the tiles apart: the document does, by which of
 * its cover images have a source the browser fetches at once.
 */
async function covers(browser: Browser, c: Catalogue): Promise<Covers> {
  const { context, page } = await freshPage(browser, c);
  await page.goto(`http://127.0.0.1:${c.port}/`);
  await page.waitForFunction(() => (window as { __qfLive?: boolean }).__qfLive === true, undefined, { polling: 'raf', timeout: 60_000 });
  await page.waitForTimeout(2000);
  const { asked, farthest } = await page.evaluate(() => {
    const imgs = [...document.querySelectorAll<HTMLImageElement>('[role="main"][aria-label="Dashboard page"] img')];
    const eager = imgs.filter((i) => (i.getAttribute('src') || i.getAttribute('srcset')) && i.loading !== 'lazy');
    return { asked: eager.length, farthest: Math.max(0, ...eager.map((i) => i.getBoundingClientRect().top / innerHeight)) };
  });
  // three screens down, a screen a frame, in whichever element scrolls the dashboard
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const main = document.querySelector<HTMLElement>('[role="main"][aria-label="Dashboard page"]')!;
        const around: Element[] = [main, ...main.querySelectorAll('*')];
        for (let el = main.parentElement; el; el = el.parentElement) around.push(el);
        const scrolls = (el: Element) => el === document.scrollingElement || /auto|scroll/.test(getComputedStyle(el).overflowY);
        const scroller = around
          .filter(scrolls)
          .reduce<Element>(
            (a, b) => (b.scrollHeight - b.clientHeight > a.scrollHeight - a.clientHeight ? b : a),
            document.scrollingElement!,
          );
        let n = 0;
        const step = () => {
          scroller.scrollTop += innerHeight;
          if (++n < 3) requestAnimationFrame(step);
          else setTimeout(resolve, 2000);
        };
        step();
      }),
  );
  const { onScreen, shown } = await page.evaluate(() => {
    const imgs = [...document.querySelectorAll<HTMLImageElement>('[role="main"][aria-label="Dashboard page"] img')].filter((i) => {
      const r = i.getBoundingClientRect();
      return r.bottom > 0 && r.top < innerHeight && r.width > 0;
    });
    return { onScreen: imgs.length, shown: imgs.filter((i) => i.complete && i.naturalWidth > 0).length };
  });
  await context.close();
  return { asked, farthest, onScreen, shown };
}

/** A word typed into the dashboard's search field, or into a plain input; each key's time. */
async function keys(browser: Browser, c: Catalogue, which: 'app' | 'plain'): Promise<number[]> {
  const context = await phoneContext(browser, c.port);
  const page = await context.newPage();
  await page.addInitScript(nameHelper);
  await page.addInitScript(watchKeys);
  const cdp = await context.newCDPSession(page);
  if (which === 'app') {
    await page.goto(`http://127.0.0.1:${c.port}/`);
    await page.waitForFunction(() => (window as { __qfLive?: boolean }).__qfLive === true, undefined, { timeout: 60_000 });
    await page.waitForLoadState('networkidle');
  } else {
    await page.goto(`http://127.0.0.1:${c.port}${servePeerPage(outDirOf(c), 'plain-input.html', plainPage)}`);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  if (which === 'app') {
    await page.getByRole('button', { name: 'Search', exact: true }).tap();
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Search');
  } else {
    await page.getByRole('textbox', { name: 'Search' }).tap();
  }
  await page.waitForTimeout(300);
  const times: number[] = [];
  for (const key of KEYS) times.push(await keystroke(page, key));
  await context.close();
  return times;
}

/** Files under `dir`, counted through its folders. */
function filesUnder(dir: string): number {
  return readdirSync(dir, { withFileTypes: true }).reduce((n, e) => n + (e.isDirectory() ? filesUnder(join(dir, e.name)) : 1), 0);
}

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
    /** Dashboard tiles painted into index.html. */
    indexTiles: readFileSync(join(dir, 'index.html'), 'utf8').match(/aria-posinset="/g)?.length ?? 0,
    galleryKB: size(galleryPage) / 1000,
    aboutKB: size('about.html') / 1000,
    precached: precached.length,
    precachedMB: precached.reduce((sum, f) => sum + size(f), 0) / 1e6,
  };
}

async function main() {
  const servers = [];
  const builds = new Map<string, { seconds: number; coldSeconds?: number; pictureFiles: number; renditions: number }>();
  // "Built <dir>/ in 4.2 s: …, 192 of them renditions", as tools/start.ts prints it
  const buildOf = (output: string) => ({
    seconds: Number(/Built \S+ in ([\d.]+) s/.exec(output)?.[1] ?? NaN),
    renditions: Number(/(\d+) of them renditions/.exec(output)?.[1] ?? NaN),
  });
  const serve = async (c: Catalogue) => {
    const server = await startServer(c.port, c.port + 1, outDirOf(c));
    // however the run ends, its servers end with it
    process.on('exit', () => server.kill('SIGTERM'));
    return server;
  };
  for (const c of catalogues) {
    process.env.QF_APP_LAYER = await writeCatalogue(c.name);
    if (c.name === 'large5000') {
      // cold: no rendition kept from before; then the same build again, warm
      const cache = mkdtempSync(join(tmpdir(), 'renditions-'));
      process.env.QF_RENDITIONS_CACHE = cache;
      const cold = await serve(c);
      const coldSeconds = buildOf(cold.output).seconds;
      cold.kill('SIGTERM');
      await new Promise((r) => cold.once('exit', r));
      const warm = await serve(c);
      delete process.env.QF_RENDITIONS_CACHE;
      rmSync(cache, { recursive: true, force: true });
      servers.push(warm);
      builds.set(c.name, { ...buildOf(warm.output), coldSeconds, pictureFiles: filesUnder(join(root, outDirOf(c), 'downloaded_assets')) });
      continue;
    }
    const server = await serve(c);
    servers.push(server);
    builds.set(c.name, { ...buildOf(server.output), pictureFiles: filesUnder(join(root, outDirOf(c), 'downloaded_assets')) });
  }
  delete process.env.QF_APP_LAYER;
  const loadBefore = loadavg();
  const browser = await chromium.launch({ executablePath: await findChromium(), args: chromiumArgs });
  const runs = new Map<string, Run[]>(catalogues.map((c) => [c.name, []]));
  const paints = new Map(catalogues.map((c) => [c.name, { app: [] as number[], stat: [] as number[] }]));
  const typed = new Map(catalogues.map((c) => [c.name, [] as number[]]));
  const plain: number[] = [];
  const seen = new Map<string, Covers[]>(catalogues.map((c) => [c.name, []]));
  const large5000 = catalogues.find((c) => c.name === 'large5000')!;
  const flingApp: number[][] = [];
  const flingStatic: number[][] = [];
  const distances: number[] = [];
  let staticCount: number | undefined;
  try {
    for (const c of catalogues) await dashboardPaint(browser, c, 'app'); // warm-up: server caches, browser start
    for (let r = 0; r < RUNS; r++)
      for (const c of catalogues) {
        // interleaved, so both sides of each pair meet the same machine
        paints.get(c.name)!.stat.push(await dashboardPaint(browser, c, 'static'));
        paints.get(c.name)!.app.push(await dashboardPaint(browser, c, 'app'));
        plain.push(...(await keys(browser, c, 'plain')));
        typed.get(c.name)!.push(...(await keys(browser, c, 'app')));
        seen.get(c.name)!.push(await covers(browser, c));
        runs.get(c.name)!.push(await measure(browser, c));
      }
    // the fling in the 5 000-picture gallery beside a static page of the same pictures in the same grid
    const first = await appFlings(browser, large5000);
    // the static page holds the pictures of the app's flings and a screen more, in whole pages
    const reach = Math.ceil(((first.distance + phone.viewport.height) / (137 + 4)) * 3 * 1.2);
    staticCount = Math.max(120, Math.ceil(reach / 120) * 120);
    const path = servePeerPage(outDirOf(large5000), 'fling-static.html', await staticGridPage(browser, large5000, staticCount));
    for (let r = 0; r < FLING_RUNS; r++) {
      // each pair in turn one way round and the other
      const pair = r % 2 === 0 ? (['app', 'static'] as const) : (['static', 'app'] as const);
      for (const which of pair) {
        if (which === 'app') {
          const { gaps, distance } = await appFlings(browser, large5000);
          flingApp.push(gaps);
          distances.push(distance);
        } else flingStatic.push((await staticFlings(browser, large5000, path)).gaps);
      }
    }
  } finally {
    await browser.close();
    for (const s of servers) s.kill('SIGTERM');
  }
  const loadAfter = loadavg();

  const m = (c: Catalogue, f: (r: Run) => number) => median(runs.get(c.name)!.map(f));
  const list = (xs: number[]) => xs.map((n) => n.toFixed(0)).join(',');
  const row = (label: string, f: (c: Catalogue) => string) => out(`| ${label} | ${catalogues.map(f).join(' | ')} |`);
  out(
    `Scale bench: ${RUNS} runs each, interleaved, ${phone.viewport.width} × ${phone.viewport.height}, touch, ${CPU_THROTTLE}× CPU throttle; medians.`,
  );
  out(
    `Machine load (1, 5, 15 min): before ${loadBefore.map((l) => l.toFixed(1)).join(', ')}; after ${loadAfter.map((l) => l.toFixed(1)).join(', ')}.`,
  );
  out('');
  out(`| measure | ${catalogues.map(labelOf).join(' | ')} |`);
  out(`|---|${catalogues.map(() => '---').join('|')}|`);
  const build = (c: Catalogue) => builds.get(c.name)!;
  row(
    'build (s; cold, with no rendition kept → warm) / picture files / renditions in the build',
    (c) =>
      `${build(c).coldSeconds !== undefined ? `${build(c).coldSeconds!.toFixed(1)} → ` : ''}${build(c).seconds.toFixed(1)} / ${build(c).pictureFiles} / ${build(c).renditions}`,
  );
  row('script before live (transferred, KiB)', (c) => m(c, (r) => r.scriptKiB).toFixed(1));
  const spread = (c: Catalogue) => runs.get(c.name)!.map((r) => r.liveMs);
  row(
    'navigation → live (ms): median (runs’ range)',
    (c) => `${m(c, (r) => r.liveMs).toFixed(0)} (${Math.min(...spread(c)).toFixed(0)}–${Math.max(...spread(c)).toFixed(0)})`,
  );
  const paint = (c: Catalogue) => paints.get(c.name)!;
  const paintRatio = (c: Catalogue) => median(paint(c).app) / median(paint(c).stat);
  row(
    'dashboard first paint (ms): app / static HTML, ratio',
    (c) => `${median(paint(c).app).toFixed(0)} / ${median(paint(c).stat).toFixed(0)}, ${paintRatio(c).toFixed(2)} ×`,
  );
  const cov = (c: Catalogue, f: (x: Covers) => number) => median(seen.get(c.name)!.map(f));
  row(
    'dashboard covers: asked for once quiet (farthest, screens down); 3 screens down: shown / on screen',
    (c) => `${cov(c, (x) => x.asked)} (${cov(c, (x) => x.farthest).toFixed(1)}); ${cov(c, (x) => x.shown)} / ${cov(c, (x) => x.onScreen)}`,
  );
  const keyRatio = (c: Catalogue) => pick(typed.get(c.name)!, 0.95) / pick(plain, 0.95);
  row(
    `search keystroke ("${KEYS}") p50 / p95 (ms), p95 ÷ plain input's`,
    (c) => `${pick(typed.get(c.name)!, 0.5).toFixed(0)} / ${pick(typed.get(c.name)!, 0.95).toFixed(0)}, ${keyRatio(c).toFixed(2)} ×`,
  );
  row(`tap on "${GALLERY}" → 15 tiles painted (ms)`, (c) => m(c, (r) => r.tapMs).toFixed(0));
  row('four phone-like flings, 3 s: frames / over 20 ms / worst (ms)', (c) =>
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
    'page HTML (kB): dashboard (tiles painted) / a gallery / About',
    (c) => `${b(c).indexKB.toFixed(1)} (${b(c).indexTiles}) / ${b(c).galleryKB.toFixed(1)} / ${b(c).aboutKB.toFixed(1)}`,
  );
  row('all route pages: count, kB', (c) => `${b(c).pages}, ${b(c).pagesKB.toFixed(0)}`);
  row('precache: entries, MB', (c) => `${b(c).precached}, ${b(c).precachedMB.toFixed(2)}`);
  out('');
  const over20 = (gaps: number[]) => gaps.filter((g) => g > 20).length;
  const worstOf = (gaps: number[]) => Math.max(0, ...gaps);
  const flingLine = (label: string, runs: number[][]) =>
    out(
      `| ${label} | ${median(runs.map((g) => g.length))} | ${median(runs.map(over20))} (${Math.min(...runs.map(over20))}–${Math.max(...runs.map(over20))}) | ${median(runs.map(worstOf)).toFixed(0)} (${Math.min(...runs.map(worstOf)).toFixed(0)}–${Math.max(...runs.map(worstOf)).toFixed(0)}) | ${runs.filter((g) => worstOf(g) > 50).length} of ${runs.length} |`,
    );
  out(
    `Fling in gallery 1 of 5 000 pictures: ${FLING_RUNS} pairs, interleaved (each pair in turn app first, static first); four phone-like strokes (the finger moves 45 px every 8 ms, 540 px in 96 ms) 750 ms apart; frames seen by requestAnimationFrame; medians (runs' range). The app's grid went ${median(distances).toFixed(0)} px (median); the static page holds the first ${staticCount ?? 0} pictures, all in the document.`,
  );
  out('');
  out('| page | frames | over 20 ms | worst (ms) | runs with a frame over 50 ms |');
  out('|---|---|---|---|---|');
  flingLine('app', flingApp);
  flingLine('static grid page', flingStatic);
  out('');
  out(`runs, fling over 20 ms: app ${list(flingApp.map(over20))}; static ${list(flingStatic.map(over20))}`);
  out(`runs, fling worst frame (ms): app ${list(flingApp.map(worstOf))}; static ${list(flingStatic.map(worstOf))}`);
  out('');
  out(`plain input, the same keys: p50 ${pick(plain, 0.5).toFixed(0)} ms, p95 ${pick(plain, 0.95).toFixed(0)} ms`);
  for (const c of catalogues)
    out(
      `runs, ${c.name}: live ${list(spread(c))}; tap ${list(runs.get(c.name)!.map((r) => r.tapMs))}; fling over 20 ms ${list(runs.get(c.name)!.map((r) => r.over20))} of ${list(runs.get(c.name)!.map((r) => r.frames))}; dashboard paint ${list(paint(c).app)} / static ${list(paint(c).stat)}`,
    );

  const [small, large, many, most] = catalogues;
  const others = [large, many, most];
  const liveCap = Math.max(...spread(small)) * 1.1;
  const near = (x: number, y: number, within: number) => x <= y * (1 + within);
  const flingOver = (runs: number[][]) => median(runs.map(over20));
  const checks: [string, boolean][] = [
    [
      'script before live: every catalogue within 5 % of the shipped',
      others.every((c) =>
        near(
          m(c, (r) => r.scriptKiB),
          m(small, (r) => r.scriptKiB),
          0.05,
        ),
      ),
    ],
    [
      'time to live: 5 000 pictures and 600 galleries within the shipped runs’ range (+10 %)',
      [large, many].every((c) => m(c, (r) => r.liveMs) <= liveCap),
    ],
    ['time to live with 2 000 galleries ≤ 1.2 × the shipped', m(most, (r) => r.liveMs) <= 1.2 * m(small, (r) => r.liveMs)],
    ['JS heap at the grid’s end with 2 000 galleries ≤ 1.2 × the shipped', m(most, (r) => r.heapMB) <= 1.2 * m(small, (r) => r.heapMB)],
    ['precache bytes with 2 000 galleries ≤ 1.2 × the shipped', b(most).precachedMB <= 1.2 * b(small).precachedMB],
    [
      'fling (5 000 pictures): frames over 20 ms ≤ 1.5 × the static grid page’s (medians)',
      flingOver(flingApp) <= 1.5 * flingOver(flingStatic),
    ],
    ['fling (5 000 pictures): no frame over 50 ms in any run', flingApp.every((g) => worstOf(g) <= 50)],
    ['tap → 15 tiles ≤ 1.2 × the 15-picture gallery’s', m(large, (r) => r.tapMs) <= 1.2 * m(small, (r) => r.tapMs)],
    ['nodes at the end ≤ 2 × the 15-picture gallery’s', m(large, (r) => r.nodes) <= 2 * m(small, (r) => r.nodes)],
    ['heap at the end ≤ 2 × the 15-picture gallery’s', m(large, (r) => r.heapMB) <= 2 * m(small, (r) => r.heapMB)],
    ['20 swipes: heap after ≤ 1.2 × before', m(large, (r) => r.swipeHeapAfterMB) <= 1.2 * m(large, (r) => r.swipeHeapBeforeMB)],
    [
      '20 swipes: worst frame within a frame (17 ms) of the 15-picture gallery’s',
      m(large, (r) => r.swipeWorstMs) <= m(small, (r) => r.swipeWorstMs) + 17,
    ],
    ['search keystroke with 600 galleries: p95 ≤ 2 × a plain input’s', keyRatio(many) <= 2],
    [
      'page HTML: a gallery’s and About with 600 and 2 000 galleries within 10 % of the shipped',
      [many, most].every((c) => near(b(c).galleryKB, b(small).galleryKB, 0.1) && near(b(c).aboutKB, b(small).aboutKB, 0.1)),
    ],
    // the shipped dashboard is shorter than the screen, so its page is no peer for a full one
    [
      'page HTML: the dashboard with 600 galleries holds its first screen only (tiles painted ≤ 2 × those on a screen)',
      b(many).indexTiles <= 2 * cov(many, (x) => x.onScreen),
    ],
    [
      'precache: 5 000 pictures and 600 galleries within 5 % of the shipped',
      [large, many].every((c) => near(b(c).precachedMB, b(small).precachedMB, 0.05)),
    ],
    ['dashboard with 600 galleries: first paint ≤ 1.1 × the same screen as static HTML', paintRatio(many) <= 1.1],
    [
      'dashboard with 600 galleries: no cover asked for beyond the next screen until scrolled; scrolled to, they show',
      cov(many, (x) => x.farthest) < 2 && cov(many, (x) => x.onScreen) > 0 && cov(many, (x) => x.shown) === cov(many, (x) => x.onScreen),
    ],
    // a third of the 161 s a cold build took when every picture had all three renditions
    ['build: the 5 000-picture catalogue cold in ≤ 54 s', (build(large).coldSeconds ?? Infinity) <= 54],
    ['build: the 5 000-picture catalogue warm within 2 × the shipped build', build(large).seconds <= 2 * build(small).seconds],
  ];
  out('');
  for (const [what, ok] of checks) out(`${ok ? 'met   ' : 'missed'}  ${what}`);
  mkdirSync(join(root, 'bench/results'), { recursive: true });
  writeFileSync(join(root, 'bench/results/scale.txt'), lines.join('\n') + '\n');
  if (checks.some(([, ok]) => !ok)) process.exitCode = 1;
}

await main();
