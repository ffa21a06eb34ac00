// Search keystrokes on the dashboard, key to results painted, beside a plain input on a blank
// page served by the same host, under a 4x CPU throttle on the phone profile (fresh profile per
// run). A keystroke ends with the first frame after the last change it made to the page (the
// results list, the field); the plain input's with the first frame after its input event.
// Queries: a Latin word typed letter by letter (the first keystroke after the bar opens
// included), a non-Latin word, and keys typed onto a 1 000-character query.
// Run: npx tsx bench/keystroke.bench.ts   (builds the app and serves it on PORT/STANDIN_PORT,
// 4225/4226 by default; BENCH_DIST=<folder> serves a build made before instead, to compare two)
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { chromiumArgs, findChromium } from '../tools/chromium.mjs';
import { serveBuild } from '../tools/static_host.mjs';
import { phoneContext, report, root, servePeerPage, startServer } from './bench_support';
import { keystroke, plainPage, QUIET_MS, watchKeys } from './keystroke_support';

const APP_PORT = Number(process.env.PORT || 4225);
const STANDIN_PORT = Number(process.env.STANDIN_PORT || 4226);
const BASE = `http://127.0.0.1:${APP_PORT}`;
const OUT_DIR = process.env.BENCH_DIST || '.cache/bench-keystroke-dist';
const RUNS = Number(process.env.RUNS || 5);
const CPU_THROTTLE = 4;
const BUDGET = 2;
const latin = 'gallery';
const nonLatin = 'галерея';
const long = 'photo gallery '.repeat(72).slice(0, 999);
const longKeys = ' sun';

const { lines, out } = report();

type Times = { first: number[]; latin: number[]; nonLatin: number[]; long: number[] };

/** One fresh profile: opens the field (the app's search bar or the plain input), then types. */
async function run(browser: Browser, which: 'app' | 'plain', times: Times): Promise<void> {
  const context = await phoneContext(browser, APP_PORT);
  const page = await context.newPage();
  await page.addInitScript(watchKeys);
  const cdp = await context.newCDPSession(page);
  const field = page.getByRole('textbox', { name: 'Search' });
  if (which === 'app') {
    await page.goto(BASE);
    await page.waitForFunction(() => (window as { __qfLive?: boolean }).__qfLive === true);
    await page.waitForLoadState('networkidle');
  } else {
    await page.goto(`${BASE}${servePeerPage(OUT_DIR, 'plain-input.html', plainPage)}`);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  const open = async () => {
    if (which === 'app') {
      await page.getByRole('button', { name: 'Search', exact: true }).tap();
      await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Search');
    } else {
      await field.tap();
    }
    // a person starts typing about this long after the field shows
    await page.waitForTimeout(300);
  };
  const clear = async () => {
    if (which === 'app') {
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
  const browser = await chromium.launch({ executablePath: await findChromium(), args: chromiumArgs });
  const load = loadavg()[0];
  try {
    const empty = (): Times => ({ first: [], latin: [], nonLatin: [], long: [] });
    const app = empty();
    const plain = empty();
    await run(browser, 'app', empty()); // warm-up: server caches, browser start
    for (let i = 0; i < RUNS; i++) {
      await run(browser, 'plain', plain);
      await run(browser, 'app', app);
    }
    const version = browser.version();
    out(`Search keystrokes, key to results painted, ${RUNS} runs side by side, ${CPU_THROTTLE}x CPU throttle, 411 x 867 touch`);
    out(`Chromium ${version}; load average ${load.toFixed(1)} on ${cpus().length} cores at the start`);
    out();
    out('| keystrokes | app p50 | app p95 | plain input p50 | plain input p95 | p95 ratio | budget |');
    out('|---|---|---|---|---|---|---|');
    const all = (t: Times) => [...t.first, ...t.latin, ...t.nonLatin, ...t.long];
    const rows: [string, number[], number[]][] = [
      [`first keystroke after the bar opens ("g")`, app.first, plain.first],
      [`"${latin}", the later letters`, app.latin, plain.latin],
      [`"${nonLatin}" (Cyrillic, as a phone keyboard inserts it)`, app.nonLatin, plain.nonLatin],
      [`keys onto a 1 000-character query`, app.long, plain.long],
      ['all keystrokes', all(app), all(plain)],
    ];
    let ok = true;
    for (const [name, a, p] of rows) {
      const ratio = pick(a, 0.95) / pick(p, 0.95);
      ok &&= ratio <= BUDGET;
      out(
        `| ${name} | ${ms(pick(a, 0.5))} | ${ms(pick(a, 0.95))} | ${ms(pick(p, 0.5))} | ${ms(pick(p, 0.95))} | ${ratio.toFixed(2)} x | <= ${BUDGET} x ${ratio <= BUDGET ? 'ok' : 'OVER'} |`,
      );
    }
    out();
    out(
      `first keystrokes (app / plain, ms): ${app.first.map((n) => n.toFixed(0)).join(',')} / ${plain.first.map((n) => n.toFixed(0)).join(',')}`,
    );
    out(`budget: ${ok ? 'met' : 'missed'}`);
    mkdirSync(join(root, 'bench/results'), { recursive: true });
    if (!process.env.BENCH_DIST) writeFileSync(join(root, 'bench/results/keystroke.txt'), `${lines.join('\n')}\n`);
  } finally {
    await browser.close();
    server.kill();
  }
}

await main();
