// The start and the taps, each beside its peer in the same run, under a 4x CPU throttle, on the
// dashboard, a gallery's address and About:
// - first paint of the screen against the same screen as static HTML: the built page itself
//   with every script and module preload taken out (its styles, fonts and pictures kept,
//   served with the same headers), both watched from the first frame and timed from the
//   navigation's start, so an early paint is not hidden;
// - the app taking input (`window.__qfLive`) against that static page's paint;
// - main-thread blocking from the first paint to live (each task's time beyond 50 ms, summed)
//   and the longest task in between;
// - script (gzip) fetched before live;
// - a tile tapped 300 ms after the first paint, and taps on the live app (15 tiles, the viewer's
//   picture), against a bare page that fetches the same files on a tap;
// - detached DOM nodes left after six galleries and thirty pictures were opened and closed.
// Every context is a fresh profile with the consent answered (a first visit's consent form is
// measured by Lighthouse and e2e/first_screen.e2e.ts).
// Run: npx tsx bench/first_paint.bench.ts   (builds the app and serves it on 4269/4270,
// BENCH_PORT and BENCH_STANDIN_PORT choose others; BENCH_ONLY=cold,early,tiles,picture,memory
// runs some of the measures, BENCH_RUNS sets the number of runs; BENCH_PEERS=<rev>,<rev> builds
// those revisions too, serves them on BENCH_PEER_PORT (4271) and the ports above it, and
// interleaves their cold starts with this build's, printed side by side)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../tools/chromium';
import { root, startServer } from '../browser_support/app_server';
import { phoneContext, report, startPeerServer } from './bench_support';
import { staticPageOf, watchStart } from './first_paint_support';
import { untilIdle } from '../browser_support/idle';
import photoTable from '../src/builder/photo_assets.json';

const photoAssets = photoTable.galleries;

const APP_PORT = Number(process.env.BENCH_PORT || 4269);
const STANDIN_PORT = Number(process.env.BENCH_STANDIN_PORT || 4270);
const BASE = `http://127.0.0.1:${APP_PORT}`;
const OUT_DIR = '.cache/bench-first-dist';
const RUNS = Number(process.env.BENCH_RUNS || 5);
const ONLY = new Set((process.env.BENCH_ONLY || 'cold,early,tiles,picture,memory').split(','));
const CPU_THROTTLE = 4;
const PEERS = (process.env.BENCH_PEERS || '').split(',').filter(Boolean);
const PEER_PORT = Number(process.env.BENCH_PEER_PORT || 4271);
const budgets = {
  firstPaint: 1.1,
  live: 3.5,
  earlyTap: 2.5,
  tap: 2,
  liveScriptKiB: 170,
  blockingMs: 150,
  longestTaskMs: 60,
  detachedNodes: 0,
};

/** A served build: this checkout's, or a peer revision's. */
interface Build {
  readonly name: string;
  readonly port: number;
  readonly base: string;
  /** The folder it was built into. */
  readonly dir: string;
}
const ownBuild: Build = { name: 'this build', port: APP_PORT, base: BASE, dir: join(root, OUT_DIR) };

const gallery = photoAssets[1];
const galleryPath = '/photogallery_1618594307_ad35f8dc79';
/** The screens measured: address, and what of it the first paint shows (its main landmark, its pictures). */
const screens = [
  { name: 'dashboard', path: '/', main: 'Dashboard page', images: 6 },
  { name: 'gallery 2', path: galleryPath, main: 'Gallery page', images: 0 },
  { name: 'about', path: '/about', main: 'About page', images: 0 },
] as const;
type Screen = (typeof screens)[number];

const { lines, out } = report();
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const enc = (p: string) => p.split('/').map(encodeURIComponent).join('/');
/** Waits for `promise`, failing with `what` after 30 s. */
function within<T>(what: string, promise: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`${what}: no answer in 30 s`)), 30_000)));
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

async function freshPage(browser: Browser, port = APP_PORT): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser, port);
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

// The first `count` images matching `selector` in document order (a grid's first rows), reading
// only their load state until they are all complete and then their positions once. Polling
// positions every frame while pictures arrive forces a layout per picture (the layout changes as
// each becomes available), work the bare page's decode() never does.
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

interface Start {
  painted: number;
  live: number;
  /** Each task's time beyond 50 ms, summed, from the first paint to live; and the longest task then. */
  blocking: number;
  longest: number;
  /** Gzip KiB and number of scripts fetched before live. */
  scriptKiB: number;
  scripts: number;
}

const gzipKiB = new Map<string, number>();
function gzipKiBOf(file: string): number {
  let kib = gzipKiB.get(file);
  if (kib === undefined) {
    kib = gzipSync(readFileSync(file)).length / 1024;
    gzipKiB.set(file, kib);
  }
  return kib;
}

/** A cold start of `screen`: the app's page, or its static form (answered with the same headers). */
async function coldStart(browser: Browser, screen: Screen, which: 'app' | 'static', build = ownBuild): Promise<Start> {
  const { context, page } = await freshPage(browser, build.port);
  if (which === 'static')
    await page.route(`${build.base}${screen.path}`, async (route) => {
      const response = await route.fetch();
      const headers = { ...response.headers() };
      // the body is answered as read, uncompressed
      delete headers['content-length'];
      delete headers['content-encoding'];
      await route.fulfill({ response, headers, body: staticPageOf(await response.text()) });
    });
  await page.addInitScript(watchStart(screen));
  await page.goto(`${build.base}${screen.path}`);
  const painted = await within(`${screen.name} (${which}) painted`, page.evaluate<number>('window.paintedAt'));
  if (which === 'static') {
    await context.close();
    return { painted, live: painted, blocking: 0, longest: 0, scriptKiB: 0, scripts: 0 };
  }
  const live = await within(`${screen.name} live`, page.evaluate<number>('window.liveAt'));
  const tasks = await page.evaluate<{ start: number; duration: number }[]>('window.longTasks');
  const between = tasks.filter((t) => t.start + t.duration > painted && t.start < live);
  const fetched = await page.evaluate<string[]>(
    `performance.getEntriesByType('resource').filter((e) => e.startTime < ${live} && /\\.js$/.test(new URL(e.name).pathname)).map((e) => new URL(e.name).pathname)`,
  );
  await context.close();
  return {
    painted,
    live,
    blocking: between.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
    longest: Math.max(0, ...between.map((t) => t.duration)),
    scriptKiB: fetched.reduce((sum, f) => sum + gzipKiBOf(join(build.dir, f.slice(1))), 0),
    scripts: fetched.length,
  };
}

/** A tile tapped 300 ms after the dashboard's first paint: tap to the gallery's first 15 tiles painted. */
async function earlyTap(browser: Browser): Promise<{ tap: number; beforeLive: boolean }> {
  const { context, page } = await freshPage(browser);
  await page.addInitScript(watchStart(screens[0]));
  await page.goto(BASE);
  const painted = await within('dashboard painted', page.evaluate<number>('window.paintedAt'));
  // a function, not a string: the page's policy refuses evaluated strings
  await page.waitForFunction((at) => performance.now() >= at, painted + 300, { polling: 5 });
  const tiles = page.evaluate<number>(watchLoaded('[data-testid="gallery-grid"] img', 15));
  await page.getByRole('button', { name: 'Gallery  2', exact: true }).tap();
  const at = await within('the early tap', tiles);
  const tapAt = await page.evaluate<number>('window.tapAt');
  const live = await page.evaluate<number>('window.liveAt');
  await context.close();
  return { tap: at - tapAt, beforeLive: tapAt < live };
}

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
  await page.route(`${BASE}/bare.html`, (r) => r.fulfill({ body: barePage(urls), contentType: 'text/html' }));
  await page.goto(`${BASE}/bare.html`);
  await untilIdle(page);
  await page.locator('#go').tap();
  const at = await page.evaluate<number>('window.painted');
  const tapAt = await page.evaluate<number>('window.tapAt');
  await context.close();
  return at - tapAt;
}

/** Gzip KiB of the page's inline scripts: all the script that runs before its first paint. */
function inlineScriptKiB(): number {
  const html = readFileSync(join(root, OUT_DIR, 'index.html'), 'utf8');
  const inline = [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  return inline.reduce((sum, code) => sum + gzipSync(code).length, 0) / 1024;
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
  const peers: (Build & { server: { kill: (signal?: NodeJS.Signals) => boolean } })[] = [];
  for (const [n, rev] of PEERS.entries()) {
    const port = PEER_PORT + 2 * n;
    const peer = await startPeerServer(rev, port, port + 1);
    peers.push({ name: peer.name, port, base: `http://127.0.0.1:${port}`, dir: peer.outDir, server: peer.server });
  }
  const browser = await chromium.launch({ executablePath: await findChromium(), args: chromiumArgs });
  try {
    const load = loadavg();
    await coldStart(browser, screens[0], 'app'); // warm-up: server caches, browser start
    for (const peer of peers) await coldStart(browser, screens[0], 'app', peer);
    const cold = screens.map(() => ({ app: [] as Start[], stat: [] as number[], peers: peers.map(() => [] as Start[]) }));
    const early = { app: [] as number[], bare: [] as number[], beforeLive: 0 };
    const tiles = { app: [] as number[], bare: [] as number[] };
    const picture = { app: [] as number[], bare: [] as number[] };
    const tileUrls = gallery.photos
      .slice(0, 15)
      .map((p) => `/renditions/tile/downloaded_assets/${enc(`${gallery.folder}/${p.file}`)}.webp`);
    const pictureUrl = [`/downloaded_assets/${enc(`${gallery.folder}/${gallery.photos[0].file}`)}`];
    for (let i = 0; i < RUNS; i++) {
      // interleaved, so both sides of each pair meet the same machine
      if (ONLY.has('cold'))
        for (const [n, screen] of screens.entries()) {
          cold[n].stat.push((await coldStart(browser, screen, 'static')).painted);
          // the builds in a turning order, so none is always the first after the static page
          const builds = [ownBuild, ...peers];
          for (let k = 0; k < builds.length; k++) {
            const b = (i + k) % builds.length;
            const start = await coldStart(browser, screen, 'app', builds[b]);
            if (b === 0) cold[n].app.push(start);
            else cold[n].peers[b - 1].push(start);
          }
        }
      if (ONLY.has('early')) {
        early.bare.push(await bareTap(browser, tileUrls));
        const tap = await earlyTap(browser);
        early.app.push(tap.tap);
        if (tap.beforeLive) early.beforeLive += 1;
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
    const memory = ONLY.has('memory') ? await detachedAfterBrowsing(browser) : undefined;
    const loadAfter = loadavg();

    const ms = (n: number) => `${n.toFixed(0)} ms`;
    const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER');
    const ok: boolean[] = [];
    const ratioRow = (name: string, app: number[], peer: number[], peerName: string, budget: number) => {
      if (!app.length) return;
      const ratio = median(app) / median(peer);
      out(
        `| ${name} | ${ms(median(app))} | ${peerName} ${ms(median(peer))} | ${ratio.toFixed(2)} x | <= ${budget} x ${verdict(ratio <= budget)} |`,
      );
      ok.push(ratio <= budget);
    };
    const limitRow = (name: string, value: number, text: string, peer: string, budget: number, unit: string) => {
      out(`| ${name} | ${text} | ${peer} | | <= ${budget} ${unit} ${verdict(value <= budget)} |`);
      ok.push(value <= budget);
    };
    out(
      `The start and the taps: 411x867 at scale 2.625, touch, CPU throttle ${CPU_THROTTLE}x, ${RUNS} interleaved runs (median), fresh profile each run (consent answered)`,
    );
    out(
      `Machine: ${cpus().length} CPUs, load average ${load.map((l) => l.toFixed(2)).join(' / ')} before, ${loadAfter.map((l) => l.toFixed(2)).join(' / ')} after (1 / 5 / 15 min)`,
    );
    out('');
    out('| measure | app | peer | ratio | budget |');
    out('|---|---|---|---|---|');
    for (const [n, screen] of screens.entries()) {
      const { app, stat } = cold[n];
      if (!app.length) continue;
      const pick = (key: keyof Start) => app.map((r) => r[key]);
      ratioRow(`${screen.name}: first paint of the screen`, pick('painted'), stat, 'same screen as static HTML', budgets.firstPaint);
      ratioRow(`${screen.name}: the app taking input (__qfLive)`, pick('live'), stat, 'static paint', budgets.live);
      const blocking = median(pick('blocking'));
      limitRow(
        `${screen.name}: main-thread blocking, first paint to live`,
        blocking,
        ms(blocking),
        'static 0 ms',
        budgets.blockingMs,
        'ms',
      );
      const longest = median(pick('longest'));
      limitRow(`${screen.name}: longest task, first paint to live`, longest, ms(longest), '', budgets.longestTaskMs, 'ms');
      const kib = median(pick('scriptKiB'));
      limitRow(
        `${screen.name}: script (gzip) fetched before live`,
        kib,
        `${kib.toFixed(1)} KiB in ${median(pick('scripts'))} scripts`,
        'static 0 KiB',
        budgets.liveScriptKiB,
        'KiB',
      );
    }
    ratioRow(
      `a tile tapped 300 ms after the first paint to 15 tiles painted (${early.beforeLive} of ${early.app.length} taps before live)`,
      early.app,
      early.bare,
      'bare page tap',
      budgets.earlyTap,
    );
    ratioRow('tap on the live app to 15 tiles painted', tiles.app, tiles.bare, 'bare page tap', budgets.tap);
    ratioRow('tap on the live app to the viewer picture painted', picture.app, picture.bare, 'bare page tap', budgets.tap);
    out(`| script before the first paint (gzip, the inline script) | ${inlineScriptKiB().toFixed(1)} KiB | static 0 KiB | | (none) |`);
    if (memory) {
      const more = memory.after - memory.before;
      out(
        `| detached nodes after 6 galleries and 30 pictures | ${memory.after} | before browsing ${memory.before} | | <= ${budgets.detachedNodes} more ${verdict(more <= budgets.detachedNodes)} |`,
      );
      ok.push(more <= budgets.detachedNodes);
    }
    out('');
    if (peers.length && cold.some((c) => c.app.length)) {
      out(`Beside other builds, in the same runs (${peers.map((p) => `${p.name}: ${PEERS[peers.indexOf(p)]}`).join(', ')}), medians:`);
      out('');
      out(`| measure | this build | ${peers.map((p) => p.name).join(' | ')} |`);
      out(`|---|---|${peers.map(() => '---|').join('')}`);
      for (const [n, screen] of screens.entries()) {
        const { app, stat, peers: theirs } = cold[n];
        if (!app.length) continue;
        const all = [app, ...theirs];
        const row = (what: string, cell: (starts: Start[]) => string) => out(`| ${screen.name}: ${what} | ${all.map(cell).join(' | ')} |`);
        const of = (starts: Start[], key: keyof Start) => median(starts.map((r) => r[key]));
        row('first paint / static', (r) => `${(of(r, 'painted') / median(stat)).toFixed(2)} x`);
        row('live / static paint', (r) => `${(of(r, 'live') / median(stat)).toFixed(2)} x (${ms(of(r, 'live'))})`);
        row('longest task, paint to live', (r) => ms(of(r, 'longest')));
        row('blocking, paint to live', (r) => ms(of(r, 'blocking')));
        row('script before live', (r) => `${of(r, 'scriptKiB').toFixed(1)} KiB`);
      }
      out('');
    }
    const list = (xs: number[]) => xs.map((n) => n.toFixed(0)).join(',');
    for (const [n, screen] of screens.entries()) {
      const { app, stat } = cold[n];
      if (!app.length) continue;
      out(
        `runs, ${screen.name} (ms): paint ${list(app.map((r) => r.painted))} / static ${list(stat)}; live ${list(app.map((r) => r.live))}; blocking ${list(app.map((r) => r.blocking))}; longest ${list(app.map((r) => r.longest))}`,
      );
    }
    out(
      `runs, taps (app / bare, ms): early ${list(early.app)} / ${list(early.bare)}; tiles ${list(tiles.app)} / ${list(tiles.bare)}; picture ${list(picture.app)} / ${list(picture.bare)}`,
    );

    mkdirSync(join(root, 'bench/results'), { recursive: true });
    writeFileSync(join(root, 'bench/results/first_paint.txt'), lines.join('\n') + '\n');
    if (!ok.every(Boolean)) process.exitCode = 1;
  } finally {
    await browser.close();
    server.kill('SIGTERM');
    for (const peer of peers) peer.server.kill('SIGTERM');
  }
}

await main();
