// First-screen benchmark of the advertising start-up: the time from navigation to the dashboard
// in the page with advertising off (a device below interface level 20, where the start-up stops
// before consent and the SDK start), with the test network's start answering at once, and with
// a start that never answers. The three run side by side, interleaved, in fresh contexts.
// Run: npx tsx bench/startup.bench.ts   (builds the app and serves it on 4257/4258)
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { chromiumArgs, findChromium } from '../tools/chromium';
import { root, startServer } from '../browser_support/app_server';
import { report } from './bench_support';
import { phone } from '../browser_support/phone';

const APP_PORT = 4257;
const STANDIN_PORT = 4258;
const BASE = `http://127.0.0.1:${APP_PORT}/`;
const RUNS = 9;
const AT_ONCE_BUDGET_MS = 50;
/**
 * Added to the 50 ms budget for the start that never answers: that first screen may come up to
 * 3000 + 50 = 3050 ms later than with advertising off.
 */
const SDK_LIMIT_MS = 3000;

/**
 * Only the Android version differs between the variants' user agents: 4.4.2 is interface level 19,
 * below the cut-off, and 13 is above it.
 */
const ua = (android: string) =>
  `Mozilla/5.0 (Linux; Android ${android}; Pixel) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0.0.0 Mobile Safari/537.36`;

/**
 * `off` is the baseline the other two are measured against. The never-answering start uses null,
 * since JSON.stringify keeps null but would drop an undefined latency when oneRun writes the
 * object to local storage.
 */
const variants = {
  off: { label: 'advertising off (interface level 19)', userAgent: ua('4.4.2'), network: { startLatencyMs: 0 } },
  atOnce: { label: 'SDK start answers at once', userAgent: ua('13'), network: { startLatencyMs: 0 } },
  never: { label: 'SDK start never answers', userAgent: ua('13'), network: { startLatencyMs: null } },
} as const;
type Variant = keyof typeof variants;

// Plain text: the TypeScript loader would wrap named functions in helpers the page lacks.
const WATCH_FIRST_SCREEN = `
  new MutationObserver((_, observer) => {
    if (document.querySelector('[aria-label="Dashboard page"]')) {
      observer.disconnect();
      requestAnimationFrame(() => { window.firstScreenAt = performance.now(); });
    }
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * Sorts a copy, so the runs are still printed in the order they were made. With 9 runs it takes
 * index 4, the fifth smallest; an even count would give the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Resolves to the page's own performance.now(), which counts from the start of the navigation, so
 * the time spent making the context and the page is not in the figure.
 */
async function oneRun(browser: Browser, v: Variant): Promise<number> {
  const { userAgent, network } = variants[v];
  const context = await browser.newContext({
    ...phone,
    userAgent,
    serviceWorkers: 'block',
    storageState: {
      cookies: [],
      origins: [
        {
          origin: BASE.slice(0, -1),
          localStorage: [
            { name: 'qf.consent.status', value: JSON.stringify({ t: 's', v: 'obtained' }) },
            { name: 'quillfern.testAdNetwork', value: JSON.stringify(network) },
          ],
        },
      ],
    },
  });
  const page = await context.newPage();
  // Has to be registered before goto: an init script runs ahead of the page's own scripts, so the
  // observer is already watching when the dashboard is added.
  await page.addInitScript(WATCH_FIRST_SCREEN);
  await page.goto(BASE);
  await page.waitForFunction('window.firstScreenAt !== undefined', undefined, { timeout: 15000 });
  const at = await page.evaluate<number>('window.firstScreenAt');
  await context.close();
  return at;
}

async function main() {
  const { lines, out } = report();
  const server = await startServer(APP_PORT, STANDIN_PORT, '.cache/bench-startup-dist');
  const browser = await chromium.launch({ executablePath: await findChromium(), args: chromiumArgs });
  try {
    const runs: Record<Variant, number[]> = { off: [], atOnce: [], never: [] };
    for (const v of Object.keys(variants) as Variant[]) await oneRun(browser, v); // warm-up
    // One run of each variant per round, so a machine that slows down or speeds up meanwhile
    // affects all three alike instead of only the last.
    for (let i = 0; i < RUNS; i++) for (const v of Object.keys(variants) as Variant[]) runs[v].push(await oneRun(browser, v));

    const m = { off: median(runs.off), atOnce: median(runs.atOnce), never: median(runs.never) };
    // With medians of 400, 430 and 3420 ms the delays are 30 and 3020 ms, and both pass (30 <= 50,
    // 3020 <= 3050). A negative delay passes too.
    const atOnceLate = m.atOnce - m.off;
    const neverLate = m.never - m.off;
    const atOnceOk = atOnceLate <= AT_ONCE_BUDGET_MS;
    const neverOk = neverLate <= SDK_LIMIT_MS + AT_ONCE_BUDGET_MS;
    const ms = (n: number) => `${n.toFixed(0)} ms`;

    out(
      `First screen (navigation to the frame showing the dashboard), 411x867 at scale 2.625, touch, ${RUNS} interleaved runs each (median), fresh context each run`,
    );
    out('');
    out('| start-up | first screen | later than off | budget |');
    out('|---|---|---|---|');
    out(`| ${variants.off.label} | ${ms(m.off)} (runs: ${runs.off.map((x) => x.toFixed(0)).join(', ')}) | | |`);
    out(
      `| ${variants.atOnce.label} | ${ms(m.atOnce)} (runs: ${runs.atOnce.map((x) => x.toFixed(0)).join(', ')}) | ${ms(atOnceLate)} | <= ${AT_ONCE_BUDGET_MS} ms ${atOnceOk ? 'ok' : 'OVER'} |`,
    );
    out(
      `| ${variants.never.label} | ${ms(m.never)} (runs: ${runs.never.map((x) => x.toFixed(0)).join(', ')}) | ${ms(neverLate)} | <= ${SDK_LIMIT_MS} + ${AT_ONCE_BUDGET_MS} ms ${neverOk ? 'ok' : 'OVER'} |`,
    );

    mkdirSync(join(root, 'bench/results'), { recursive: true });
    writeFileSync(join(root, 'bench/results/startup.txt'), lines.join('\n') + '\n');
    // Sets the exit code instead of calling process.exit, which would end the process before the
    // finally block closes the browser and stops the server.
    if (!atOnceOk || !neverOk) process.exitCode = 1;
  } finally {
    await browser.close();
    server.kill('SIGTERM');
  }
}

await main();
