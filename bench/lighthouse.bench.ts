// Lighthouse (mobile: its default phone emulation and simulated throttling) on the dashboard,
// beside it a gallery's address and About. Prints the four category scores, the paint and
// blocking metrics and every audit that does not pass, and for the dashboard what its
// performance is made of (the largest paint's element and phases, long tasks, render-blocking
// resources, unused script).
// Run: npx tsx bench/lighthouse.bench.ts   (builds the app and serves it on 4337/4338,
// BENCH_PORT and BENCH_STANDIN_PORT choose others; LH_RUNS sets the dashboard's runs, the
// median by performance is reported)
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse, { defaultConfig } from 'lighthouse';
import type { Config, Result } from 'lighthouse';
import Trace from 'lighthouse/core/gather/gatherers/trace.js';
import { chromiumArgs, findChromium } from '../tools/chromium';
import { root, startServer } from '../browser_support/app_server';
import { report } from './bench_support';

/**
 * An unset or empty variable falls back to the default port. The standin port must differ from
 * this one, as both are handed to the same server start.
 */
const APP_PORT = Number(process.env.BENCH_PORT || 4337);
const STANDIN_PORT = Number(process.env.BENCH_STANDIN_PORT || 4338);
const BASE = `http://127.0.0.1:${APP_PORT}`;
const OUT_DIR = '.cache/bench-lighthouse-dist';
const RUNS = Number(process.env.LH_RUNS || 3);
/**
 * Scores on the 0 to 100 scale that score() returns. They are checked for the dashboard alone; the
 * other pages are only reported.
 */
const budgets = { performance: 95, others: 100 };

const pages = [
  { name: 'dashboard', path: '/', runs: RUNS },
  { name: 'gallery 2', path: '/photogallery_1618594307_ad35f8dc79', runs: 1 },
  { name: 'about', path: '/about', runs: 1 },
];
const categories = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
/**
 * Label to print, then the id under which the audit sits in the result. An id the result lacks
 * prints as "?".
 */
const metrics = [
  ['LCP', 'largest-contentful-paint'],
  ['TBT', 'total-blocking-time'],
  ['CLS', 'cumulative-layout-shift'],
  ['FCP', 'first-contentful-paint'],
  ['SI', 'speed-index'],
] as const;

const { lines, out } = report();

/**
 * Chromium since about 140 names the frame details of its `PipelineReporter` trace events
 * `frame_reporter`; Lighthouse 12's trace engine reads `chrome_frame_reporter` and fails the
 * largest paint's element, layout shifts and render-blocking audits without it. This trace
 * keeps both names.
 */
class FrameReporterTrace extends Trace {
  getArtifact() {
    const trace = super.getArtifact();
    for (const event of trace.traceEvents) {
      const args = event.args as Record<string, unknown> | undefined;
      // Events are changed in place. The old name is added only where it is absent, so a trace
      // that already carries it keeps its own value.
      if (event.name === 'PipelineReporter' && args?.frame_reporter && !args.chrome_frame_reporter)
        args.chrome_frame_reporter = args.frame_reporter;
    }
    return trace;
  }
}
/**
 * The default configuration with one gatherer swapped. The id has to stay 'Trace', because the
 * audits ask for the artifact by that id.
 */
const config: Config = {
  ...defaultConfig,
  artifacts: defaultConfig.artifacts?.map((a) =>
    a.id === 'Trace' ? { id: 'Trace', gatherer: { implementation: FrameReporterTrace } } : a,
  ),
};

/** Starts Chromium with a debugging port of its own choosing; resolves with the port. */
async function startChromium(profile: string): Promise<{ chrome: ChildProcess; port: number }> {
  // stderr is piped because the chosen port is announced there. A profile folder passed in by the
  // caller keeps this browser apart from any other on the machine.
  const chrome = spawn(
    await findChromium(),
    [...chromiumArgs, '--headless=new', '--no-sandbox', '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  // A promise settles once, so the exit handler's reject does nothing when stop() ends the browser
  // later. Before the port is known, it turns an early exit into an error carrying the last 500
  // characters of output.
  const port = await new Promise<number>((resolve, reject) => {
    let seen = '';
    chrome.stderr.on('data', (chunk: Buffer) => {
      // Output is gathered across chunks because the announcement may arrive split in two. An
      // address ending in ":41234/devtools/browser/..." gives 41234.
      seen += chunk.toString();
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (m) resolve(Number(m[1]));
    });
    chrome.on('error', reject);
    chrome.on('exit', (code) => reject(new Error(`Chromium exited with ${code}: ${seen.slice(-500)}`)));
  });
  return { chrome, port };
}

/** Ends a child process: SIGTERM, then SIGKILL if it is still there after 5 s. */
async function stop(child: ChildProcess): Promise<void> {
  // A child that has already ended emits no further exit event, so waiting for one here would
  // hang.
  if (child.exitCode !== null || child.signalCode !== null) return;
  // Listening starts before the signal is sent, so the exit cannot be missed.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
  await exited;
  clearTimeout(timer);
}

/**
 * A missing category or a null score counts as 0, which on the dashboard shows up as over budget
 * instead of passing unnoticed. A score of 0.95 becomes 95.
 */
const score = (lhr: Result, id: (typeof categories)[number]) => Math.round((lhr.categories[id]?.score ?? 0) * 100);

/** Audits of the four categories that count towards a score and do not pass. */
function failing(lhr: Result): string[] {
  const found: string[] = [];
  for (const id of categories) {
    for (const ref of lhr.categories[id]?.auditRefs ?? []) {
      const audit = lhr.audits[ref.id];
      // 0.9 is the bound from which Lighthouse counts an audit as passed: 0.89 is listed, 0.9 is
      // not. A null score means the audit was not scored.
      if (!audit || audit.score === null || audit.score >= 0.9) continue;
      if (audit.scoreDisplayMode === 'informative' || audit.scoreDisplayMode === 'manual' || audit.scoreDisplayMode === 'notApplicable')
        continue;
      // Metric audits are left out because main() prints their values on a line of their own.
      if (id === 'performance' && ref.group === 'metrics') continue;
      const value = audit.displayValue ? ` (${audit.displayValue})` : '';
      found.push(`${id}: ${audit.id} ${Math.round(audit.score * 100)}: ${audit.title}${value}`);
    }
  }
  return found;
}

type Table = { type: string; items?: Record<string, unknown>[]; headings?: unknown[] };

/**
 * Rows of an audit's details. An absent audit or one without details gives an empty list, so
 * callers can map over it and print "none".
 */
function tableOf(lhr: Result, id: string): Record<string, unknown>[] {
  const details = lhr.audits[id]?.details as Table | undefined;
  if (!details) return [];
  // A list holds several tables; their rows are joined into one flat array, and callers tell them
  // apart by the fields each row has.
  if (details.type === 'list') return (details.items as unknown as Table[]).flatMap((t) => t.items ?? []);
  return details.items ?? [];
}

/**
 * Objects are printed as JSON; null and undefined come out as an empty pair of quotes.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : JSON.stringify(v ?? ''));
const ms = (v: unknown) => `${Math.round(Number(v))} ms`;
const kib = (v: unknown) => `${(Number(v) / 1024).toFixed(1)} KiB`;
/**
 * Drops the local host, leaving the path; addresses on other hosts stay whole.
 */
const short = (url: unknown) => String(url).replace(BASE, '');

/** The largest paint's element and its phases. */
function largestPaint(lhr: Result): void {
  // The element's row carries a node and the phase rows carry a phase, so each row is told apart
  // by its fields.
  for (const item of tableOf(lhr, 'largest-contentful-paint-element')) {
    const node = item.node as { snippet?: string; nodeLabel?: string } | undefined;
    if (node) out(`  LCP element: ${node.snippet ?? node.nodeLabel}`);
    if (item.phase) out(`  LCP phase ${text(item.phase)}: ${ms(item.timing)} (${text(item.percent)})`);
  }
  if (lhr.audits['lcp-lazy-loaded']?.score === 0) out('  LCP image is lazily loaded');
}

/** What the dashboard's performance is made of, beside its largest paint. */
function breakdown(lhr: Result): void {
  const tasks = tableOf(lhr, 'long-tasks');
  out(
    `  long tasks (${tasks.length}): ${tasks.map((t) => `${ms(t.duration)} at ${ms(t.startTime)} ${short(t.url)}`).join('; ') || 'none'}`,
  );
  const bootup = tableOf(lhr, 'bootup-time').slice(0, 5);
  out(
    `  script time: ${bootup.map((t) => `${short(t.url)} ${ms(t.total)} (eval ${ms(t.scripting)}, parse ${ms(t.scriptParseCompile)})`).join('; ')}`,
  );
  const work = tableOf(lhr, 'mainthread-work-breakdown');
  out(`  main thread: ${work.map((t) => `${String(t.groupLabel ?? t.group)} ${ms(t.duration)}`).join('; ')}`);
  const blocking = tableOf(lhr, 'render-blocking-resources');
  out(`  render-blocking: ${blocking.map((t) => `${short(t.url)} ${ms(t.wastedMs)}`).join('; ') || 'none'}`);
  const unused = tableOf(lhr, 'unused-javascript').filter((t) => t.url);
  out(`  unused script: ${unused.map((t) => `${short(t.url)} ${kib(t.wastedBytes)} of ${kib(t.totalBytes)}`).join('; ') || 'none'}`);
  const unusedCss = tableOf(lhr, 'unused-css-rules');
  if (unusedCss.length) out(`  unused CSS: ${unusedCss.map((t) => `${short(t.url)} ${kib(t.wastedBytes)}`).join('; ')}`);
  const chain = lhr.audits['critical-request-chains']?.displayValue;
  if (chain) out(`  critical request chains: ${chain}`);
  const weight = lhr.audits['total-byte-weight']?.displayValue;
  if (weight) out(`  ${weight}`);
}

async function main(): Promise<void> {
  out(`Lighthouse ${(await import('lighthouse/package.json', { with: { type: 'json' } })).default.version}, mobile defaults`);
  out(
    `machine: ${cpus().length} CPUs, load ${loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')}`,
  );
  const server = await startServer(APP_PORT, STANDIN_PORT, OUT_DIR);
  const profile = mkdtempSync(join(tmpdir(), 'qf-lighthouse-'));
  // The try block below starts only once the browser is up, so a failed start must end the server
  // and remove the profile here.
  const { chrome, port } = await startChromium(profile).catch(async (err: unknown) => {
    await stop(server);
    rmSync(profile, { recursive: true, force: true });
    throw err;
  });
  let missed = false;
  try {
    for (const p of pages) {
      const runs: Result[] = [];
      for (let i = 0; i < p.runs; i++) {
        const result = await lighthouse(`${BASE}${p.path}`, { port, output: 'json', logLevel: 'error' }, config);
        if (!result) throw new Error(`Lighthouse gave no result for ${p.path}`);
        // Lighthouse can return a result for a page that failed to load. Without this check its
        // null scores would be reported as zeros.
        if (result.lhr.runtimeError) throw new Error(`${p.path}: ${result.lhr.runtimeError.message}`);
        runs.push(result.lhr);
      }
      runs.sort((a, b) => score(a, 'performance') - score(b, 'performance'));
      // Everything printed for the page comes from this one run, not from a median per value.
      // Three runs give index 1, the middle; four give index 2, the better of the two middle ones.
      const lhr = runs[Math.floor(runs.length / 2)];
      out();
      out(
        `${p.name} (${p.path})${p.runs > 1 ? `, median of ${p.runs} runs (performance ${runs.map((r) => score(r, 'performance')).join(', ')})` : ''}`,
      );
      out(`  ${categories.map((c) => `${c} ${score(lhr, c)}`).join(', ')}`);
      out(`  ${metrics.map(([label, id]) => `${label} ${lhr.audits[id]?.displayValue ?? '?'}`).join(', ')}`);
      const bad = failing(lhr);
      out(`  failing audits: ${bad.length ? '' : 'none'}`);
      for (const line of bad) out(`    ${line}`);
      // Printed whether or not the audit passes, since failing() leaves out unscored and
      // informative audits.
      for (const item of tableOf(lhr, 'csp-xss'))
        out(`  CSP note (${text(item.severity)}): ${text(item.directive)} ${text(item.description)}`);
      largestPaint(lhr);
      if (p.path === '/') {
        breakdown(lhr);
        for (const c of categories) {
          const budget = c === 'performance' ? budgets.performance : budgets.others;
          if (score(lhr, c) < budget) {
            missed = true;
            out(`  OVER BUDGET: ${c} ${score(lhr, c)} < ${budget}`);
          }
        }
      }
      mkdirSync(join(root, '.cache'), { recursive: true });
      // The whole result of the reported run, for a closer look: "gallery 2" is written to
      // lighthouse-gallery-2.json.
      writeFileSync(join(root, '.cache', `lighthouse-${p.name.replace(/\W+/g, '-')}.json`), JSON.stringify(lhr));
    }
  } finally {
    // Both processes end before the profile is removed, since a running Chromium still writes into
    // it.
    await Promise.all([stop(chrome), stop(server)]);
    rmSync(profile, { recursive: true, force: true, maxRetries: 3 });
  }
  out();
  out(
    `budget (dashboard): performance >= ${budgets.performance}, accessibility, best practices and SEO ${budgets.others}: ${missed ? 'MISSED' : 'met'}`,
  );
  mkdirSync(join(root, 'bench/results'), { recursive: true });
  writeFileSync(join(root, 'bench/results/lighthouse.txt'), `${lines.join('\n')}\n`);
  // The exit code tells bench/run.mjs whether this benchmark failed. An error thrown above skips
  // the results file and reaches the catch below, which also exits with 1.
  process.exit(missed ? 1 : 0);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
