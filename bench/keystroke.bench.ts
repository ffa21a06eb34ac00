// Search keystrokes on the dashboard, key to results painted, beside a plain input on a blank
// page served by the same host, under a 4x CPU throttle on the phone profile (fresh profile per
// run). A keystroke ends with the first frame after the last change it made to the page (the
// results list, the field); the plain input's with the first frame after its input event.
// Queries: a Latin word typed letter by letter (the first keystroke after the bar opens
// included), a non-Latin word, and keys typed onto a 1 000-character query.
// Run: npx tsx bench/keystroke.bench.ts   (builds the app and serves it on PORT/STANDIN_PORT,
// 4225/4226 by default; BENCH_DIST=<folder> serves a build made before instead; BENCH_PEER_DIST=<folder>
// serves another build on PORT + 2 and types into it too, interleaved, printed beside this one)
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { chromiumArgs, findChromium } from '../tools/chromium';
import { serveBuild } from '../tools/static_host';
import { root, startServer } from '../browser_support/app_server';
import { phoneContext, report, servePeerPage } from './bench_support';
import { keystroke, plainPage, QUIET_MS, watchKeys } from './keystroke_support';
import { phone } from '../browser_support/phone';

const APP_PORT = Number(process.env.PORT || 4225);
const STANDIN_PORT = Number(process.env.STANDIN_PORT || 4226);
const BASE = `http://127.0.0.1:${APP_PORT}`;
const OUT_DIR = process.env.BENCH_DIST || '.cache/bench-keystroke-dist';
const RUNS = Number(process.env.RUNS || 5);
const PEER_DIST = process.env.BENCH_PEER_DIST;
const PEER_PORT = APP_PORT + 2;
const CPU_THROTTLE = 4;
/** The first keystroke's p95 against the plain input's, and every other row's. */
const FIRST_BUDGET = 2.5;
const BUDGET = 1.5;
const latin = 'gallery';
const nonLatin = 'галерея';
const long = 'photo gallery '.repeat(72).slice(0, 999);
const longKeys = ' sun';

const { lines, out } = report();

type Times = { first: number[]; latin: number[]; nonLatin: number[]; long: number[] };

/** One fresh profile: opens the field (the app's search bar or the plain input), then types. */
async function run(browser: Browser, which: 'app' | 'plain' | 'peer', times: Times): Promise<void> {
  const port = which === 'peer' ? PEER_PORT : APP_PORT;
  const base = `http://127.0.0.1:${port}`;
  const context = await phoneContext(browser, port);
  const page = await context.newPage();
  await page.addInitScript(watchKeys);
  const cdp = await context.newCDPSession(page);
  const field = page.getByRole('textbox', { name: 'Search' });
  if (which !== 'plain') {
    await page.goto(base);
    await page.waitForFunction(() => (window as { __qfLive?: boolean }).__qfLive === true);
    await page.waitForLoadState('networkidle');
  } else {
    await page.goto(`${BASE}${servePeerPage(OUT_DIR, 'plain-input.html', plainPage)}`);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  const open = async () => {
    if (which !== 'plain') {
      await page.getByRole('button', { name: 'Search', exact: true }).tap();
      await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Search');
    } else {
      await field.tap();
    }
    // a person starts typing about this long after the field shows
    await page.waitForTimeout(300);
  };
  const clear = async () => {
    if (which !== 'plain') {
      await page.getByRole('button', { name: 'Close search' }).tap();
      await page.waitForTimeout(QUIET_MS);
      await open();
    } else {
      await field.fill('');
    }
  };

  await open();
  for (const [i, key] of [...latin].entries()) (i === 0 ? times.first : times.latin).push(await keystroke(page, key));
  await clear();
  for (const key of nonLatin) times.nonLatin.push(await keystroke(page, key));
  await clear();
  await field.fill(long);
  await page.waitForTimeout(QUIET_MS);
  for (const key of longKeys) times.long.push(await keystroke(page, key));
  await context.close();
}

const pick = (xs: number[], q: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.ceil(q * xs.length) - 1)];
const ms = (n: number) => `${n.toFixed(0)} ms`;

async function main() {
  const server = process.env.BENCH_DIST
    ? await serveBuild({ dir: resolve(root, OUT_DIR), port: APP_PORT }).then((host) => ({ kill: () => void host.close() }))
    : await startServer(APP_PORT, STANDIN_PORT, OUT_DIR);
  const peerHost = PEER_DIST ? await serveBuild({ dir: resolve(root, PEER_DIST), port: PEER_PORT }) : null;
  const browser = await chromium.launch({ executablePath: await findChromium(), args: chromiumArgs });
  const load = loadavg();
  try {
    const empty = (): Times => ({ first: [], latin: [], nonLatin: [], long: [] });
    const app = empty();
    const plain = empty();
    const peer = empty();
    await run(browser, 'app', empty()); // warm-up: server caches, browser start
    if (peerHost) await run(browser, 'peer', empty());
    for (let i = 0; i < RUNS; i++) {
      await run(browser, 'plain', plain);
      // the two builds in a turning order
      for (const which of i % 2 === 0 ? (['app', 'peer'] as const) : (['peer', 'app'] as const)) {
        if (which === 'app') await run(browser, 'app', app);
        else if (peerHost) await run(browser, 'peer', peer);
      }
    }
    const loadAfter = loadavg();
    const version = browser.version();
    out(
      `Search keystrokes, key to results painted, ${RUNS} runs side by side, ${CPU_THROTTLE}x CPU throttle, ${phone.viewport.width} x ${phone.viewport.height} touch`,
    );
    out(
      `Chromium ${version}; ${cpus().length} cores, load average ${load.map((l) => l.toFixed(1)).join(' / ')} at the start, ${loadAfter.map((l) => l.toFixed(1)).join(' / ')} at the end (1 / 5 / 15 min)`,
    );
    if (PEER_DIST) out(`peer build: ${PEER_DIST}`);
    out();
    const peerHead = peerHost ? ' peer p50 | peer p95 | peer ratio |' : '';
    out(`| keystrokes | app p50 | app p95 | plain input p50 | plain input p95 | p95 ratio | budget |${peerHead}`);
    out(`|---|---|---|---|---|---|---|${peerHost ? '---|---|---|' : ''}`);
    const all = (t: Times) => [...t.first, ...t.latin, ...t.nonLatin, ...t.long];
    const rows: [string, (t: Times) => number[], number][] = [
      [`first keystroke after the bar opens ("g")`, (t) => t.first, FIRST_BUDGET],
      [`"${latin}", the later letters`, (t) => t.latin, BUDGET],
      [`"${nonLatin}" (Cyrillic, as a phone keyboard inserts it)`, (t) => t.nonLatin, BUDGET],
      [`keys onto a 1 000-character query`, (t) => t.long, BUDGET],
      ['all keystrokes', all, FIRST_BUDGET],
    ];
    let ok = true;
    for (const [name, of, budget] of rows) {
      const [a, p, q] = [of(app), of(plain), of(peer)];
      const ratio = pick(a, 0.95) / pick(p, 0.95);
      ok &&= ratio <= budget;
      const peerCells = peerHost ? ` ${ms(pick(q, 0.5))} | ${ms(pick(q, 0.95))} | ${(pick(q, 0.95) / pick(p, 0.95)).toFixed(2)} x |` : '';
      out(
        `| ${name} | ${ms(pick(a, 0.5))} | ${ms(pick(a, 0.95))} | ${ms(pick(p, 0.5))} | ${ms(pick(p, 0.95))} | ${ratio.toFixed(2)} x | <= ${budget} x ${ratio <= budget ? 'ok' : 'OVER'} |${peerCells}`,
      );
    }
    out();
    const list = (xs: number[]) => xs.map((n) => n.toFixed(0)).join(',');
    out(
      `first keystrokes (app / plain${peerHost ? ' / peer' : ''}, ms): ${list(app.first)} / ${list(plain.first)}${peerHost ? ` / ${list(peer.first)}` : ''}`,
    );
    out(`budget: ${ok ? 'met' : 'missed'}`);
    mkdirSync(join(root, 'bench/results'), { recursive: true });
    if (!process.env.BENCH_DIST) writeFileSync(join(root, 'bench/results/keystroke.txt'), `${lines.join('\n')}\n`);
    if (!ok) process.exitCode = 1;
  } finally {
    await browser.close();
    server.kill();
    await peerHost?.close();
  }
}

await main();
