// Crop benchmark: "Crop and set as wallpaper" on full-size pictures in the browser (decode,
// crop and PNG encode in the crop worker) with the main thread watched for long tasks, beside
// the same crop and PNG encode done by sharp in Node on the same pictures and rectangles.
// Run: npx tsx bench/crop.bench.ts   (builds the app and serves it on 4225/4226)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { chromium, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../tools/chromium';
import { root, startServer } from '../browser_support/app_server';
import { phoneContext, report } from './bench_support';
import photoTable from '../src/builder/photo_assets.json';
import { phone } from '../browser_support/phone';

const photoAssets = photoTable.galleries;

const APP_PORT = 4225;
const STANDIN_PORT = 4226;
const BASE = `http://127.0.0.1:${APP_PORT}/`;
/**
 * The viewport sets both the page size and, as W / H, the proportions of the rectangle that sharp
 * cuts.
 */
const W = phone.viewport.width;
const H = phone.viewport.height;
const PICTURES = 4;
const RUNS = 3;
const LONG_TASK_BUDGET_MS = 50;

const { lines, out } = report();
/**
 * Sorts a copy, so callers keep their run order. With 3 runs it takes index 1, the middle value;
 * an even count would give the upper of the two middle ones.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * `gallery` and `title` are the accessible names that `browserCrop` taps, while `asset` is the
 * same picture's path below the public folder, which `sharpCrop` reads.
 */
interface Candidate {
  gallery: string;
  title: string;
  asset: string;
  index: number;
  width: number;
  height: number;
}

/** The largest pictures (by pixel count) across the galleries. */
async function largestPictures(): Promise<Candidate[]> {
  const all: Candidate[] = [];
  for (const [g, gallery] of photoAssets.entries()) {
    for (const [index, p] of gallery.photos.entries()) {
      const asset = `downloaded_assets/${gallery.folder}/${p.file}`;
      // Reads the dimensions from the file's header without decoding the pixels, so going through
      // every photo stays cheap.
      const meta = await sharp(join(root, 'apps/quill-fern/public', asset)).metadata();
      all.push({ gallery: `Gallery  ${g + 1}`, title: p.title, asset, index, width: meta.width, height: meta.height });
    }
  }
  // one title per gallery is enough, and titles must be unique within a gallery to tap them
  return all
    .filter((c, _i, xs) => xs.filter((o) => o.gallery === c.gallery && o.title === c.title).length === 1)
    .sort((a, b) => b.width * b.height - a.width * a.height)
    .slice(0, PICTURES);
}

/** The editor's first rectangle: 90 % of the largest one of the screen's proportions, centred. */
function initialRect(c: Candidate) {
  // With an aspect of 0.5, a 4000×3000 picture would need a height of 8000, so the height becomes
  // the limit: 1500×3000, then 1350×2700 after the 0.9, at left 1325 and top 150. The values are
  // rounded because sharp's `extract` takes whole pixels.
  const aspect = W / H;
  let cw = c.width;
  let ch = c.width / aspect;
  if (ch > c.height) {
    ch = c.height;
    cw = c.height * aspect;
  }
  cw *= 0.9;
  ch *= 0.9;
  return { left: Math.round((c.width - cw) / 2), top: Math.round((c.height - ch) / 2), width: Math.round(cw), height: Math.round(ch) };
}

async function browserCrop(page: Page, c: Candidate) {
  // A full load for every run, so the init script from `main` installs its observer anew and no
  // state of the previous crop's page remains.
  await page.goto(BASE);
  await page.getByRole('button', { name: c.gallery }).first().click();
  await page.getByTestId('gallery-grid').getByRole('link', { name: c.title, exact: true }).click();
  await page.getByRole('main', { name: 'Photo viewer' }).waitFor();
  await page.waitForTimeout(600);
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await page.locator('.ReactCrop__crop-selection').waitFor();
  await page.waitForTimeout(500);
  // Drops what loading, the viewer and the opening cropper recorded. The observer looks up
  // `w.longTasks` at each push, so later tasks land in this new array. Clearing the measures makes
  // entry 0 below belong to this crop.
  await page.evaluate(() => {
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    performance.clearMeasures('qf-crop');
  });
  // Timed on the Node side, so this figure also holds Playwright's own click and wait overhead,
  // unlike the `qf-crop` measure taken inside the page.
  const t0 = Date.now();
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await page.getByRole('dialog', { name: 'Set wallpaper' }).waitFor();
  const toDialog = Date.now() - t0;
  // A missing measure becomes NaN rather than 0, so it can't pass for an instant crop.
  const r = await page.evaluate(() => ({
    longTasks: (window as unknown as { longTasks: number[] }).longTasks,
    crop: performance.getEntriesByName('qf-crop')[0]?.duration ?? NaN,
  }));
  return { ...r, toDialog };
}

async function sharpCrop(c: Candidate) {
  // Read once before the timing starts: the runs cover decode, crop and encode but no disk access.
  const input = readFileSync(join(root, 'apps/quill-fern/public', c.asset));
  const rect = initialRect(c);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    await sharp(input).extract(rect).png().toBuffer();
    times.push(performance.now() - t0);
  }
  // The rectangle goes back too, because the report's crop column prints this computed size and
  // not one read from the page.
  return { ms: median(times), rect };
}

async function main() {
  const server = await startServer(APP_PORT, STANDIN_PORT, '.cache/bench-crop-dist');
  const browser = await chromium.launch({ executablePath: await findChromium(), args: chromiumArgs });
  // Counts pictures, not tasks: several long tasks on one picture add one.
  let overBudget = 0;
  try {
    const context = await phoneContext(browser, APP_PORT);
    // Registered before the page is opened, so it runs ahead of the page's own scripts in every
    // document.
    await context.addInitScript(() => {
      const w = window as unknown as { longTasks: number[] };
      w.longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.longTasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    const page = await context.newPage();
    const pictures = await largestPictures();
    out(`Crop of a full-size picture to ${W}:${H} (90 % of the largest rectangle), PNG encode; median of ${RUNS} runs.`);
    out('');
    out(
      '| picture | size | crop (px) | worker: decode + crop + PNG (ms) | tap to dialog (ms) | longest main-thread task (ms) | sharp in Node (ms) |',
    );
    out('|---|---|---|---|---|---|---|');
    for (const c of pictures) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await browserCrop(page, c));
      const s = await sharpCrop(c);
      // The worst task of all runs, not a median: tasks of 62 and 80 ms in different runs give 80.
      // The leading 0 covers runs without any long task, which print as "none".
      const longest = Math.max(0, ...runs.flatMap((r) => r.longTasks));
      if (longest > LONG_TASK_BUDGET_MS) overBudget++;
      out(
        `| ${c.gallery.replace('  ', ' ')} / ${c.title} | ${c.width}×${c.height} | ${s.rect.width}×${s.rect.height} | ${median(runs.map((r) => r.crop)).toFixed(0)} | ${median(runs.map((r) => r.toDialog)).toFixed(0)} | ${longest ? longest.toFixed(0) : 'none'} | ${s.ms.toFixed(0)} |`,
      );
    }
    out('');
    out(
      `Budget: no main-thread task over ${LONG_TASK_BUDGET_MS} ms while the crop runs: ${overBudget === 0 ? 'met' : `missed for ${overBudget} picture(s)`}.`,
    );
    await context.close();
  } finally {
    await browser.close();
    server.kill('SIGTERM');
  }
  // Reached only when every picture was measured; an error before this leaves an earlier result
  // file as it was.
  mkdirSync(join(root, 'bench/results'), { recursive: true });
  writeFileSync(join(root, 'bench/results/crop.txt'), lines.join('\n') + '\n');
  // Only the long-task budget decides the exit code; the times beside sharp are informative.
  if (overBudget) process.exitCode = 1;
}

await main();
