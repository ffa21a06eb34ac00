// Generates an application's gallery pictures and covers under apps/<name>/public/downloaded_assets/,
// from the description's pictures.seed (and pictures.scale: 0.5 draws them at half the size).
// Deterministic: every picture is seeded from the seed, its folder and file name.
//   npm run pictures -- apps/<name> [--gallery N] [--limit N]
import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { hashString, makeRng } from './util.mjs';
import { styles } from './styles/index.mjs';
import { readDescription } from '../app/generate.ts';

/**
 * Two levels up from tools/pictures; used to shorten the paths in the log lines.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Width and height in pixels before scaling. galleryDimensions takes these in order and starts
 * again after the last.
 */
const PORTRAIT = [
  [1440, 2560],
  [1080, 1920],
  [1242, 2688],
  [1200, 1800],
];
const SQUARE = [1600, 1600];
const LANDSCAPE = [
  [2400, 1600],
  [2560, 1440],
];

/**
 * Gives one size per photo: two squares and three landscapes first, then portraits. A count of 12
 * adds seven portraits, so the first three portrait sizes come twice and the fourth once. The list
 * is cut before it is shuffled, so a gallery of two photos gets two squares.
 */
function galleryDimensions(rng, count) {
  const dims = [SQUARE, SQUARE, LANDSCAPE[0], LANDSCAPE[1], rng.pick(LANDSCAPE)];
  for (let i = 0; dims.length < count; i++) dims.push(PORTRAIT[i % PORTRAIT.length]);
  return rng.shuffle(dims.slice(0, count));
}

/**
 * Turns the galleries into a flat list of drawing jobs, one per photo plus one per cover, without
 * drawing anything.
 */
function plan(galleries, { seed: SEED, scale = 1 }, publicDir) {
  const jobs = [];
  const scaled = ([W, H]) => [Math.round(W * scale), Math.round(H * scale)];
  galleries.forEach((gallery, galleryIndex) => {
    // Styles repeat once they run out: with six styles, the gallery at index 6 takes the first
    // again.
    const styleIndex = galleryIndex % styles.length;
    const style = styles[styleIndex];
    // One generator serves sizes, palettes and variants in turn, so adding or reordering a draw
    // changes the results of those after it.
    const rng = makeRng(hashString(`${SEED}/${gallery.folder}`));
    const dims = galleryDimensions(rng, gallery.photos.length);
    const palettes = rng.shuffle([...style.palettes.keys()]);
    const variants = rng.shuffle([...Array(style.variants).keys()]);
    // The cover goes last so that the photos' indexes still match dims, which has no entry for it.
    const items = [...gallery.photos.map((photo) => photo.file), gallery.cover];
    items.forEach((file, i) => {
      const isCover = i === gallery.photos.length;
      // Covers alternate by gallery: 2400x1600 at even indexes, 1600x1600 at odd ones. A scale of
      // 0.5 makes the first 1200x800.
      const [W, H] = scaled(isCover ? (galleryIndex % 2 ? SQUARE : LANDSCAPE[0]) : dims[i]);
      // The variant moves one further each time the palettes wrap, so with four of each, pictures
      // 0 and 4 share a palette but not a variant. The size target follows the area, hence scale
      // squared: 0.5 gives 40,000 to 145,000.
      jobs.push({
        gallery: galleryIndex,
        styleIndex,
        styleName: style.name,
        file,
        path: join(publicDir, 'downloaded_assets', gallery.folder, file),
        W,
        H,
        isCover,
        palette: palettes[i % palettes.length],
        variant: variants[(i + Math.floor(i / palettes.length)) % variants.length],
        seed: hashString(`${SEED}/${gallery.folder}/${file}`),
        sizeTarget: { min: Math.round(160_000 * scale * scale), max: Math.round(580_000 * scale * scale) },
      });
    });
  });
  return jobs;
}

async function main() {
  const args = process.argv.slice(2);
  // An absent option gives undefined rather than 0, which keeps `--gallery 0` usable.
  const numberOption = (name) => {
    const i = args.indexOf(name);
    return i >= 0 ? Number(args[i + 1]) : undefined;
  };
  // Takes the first argument that is neither an option nor an option's value, so the 5 in `--limit
  // 5 apps/name` is passed over.
  const appDir = args.find((a, i) => !a.startsWith('--') && !args[i - 1]?.startsWith('--'));
  if (!appDir) {
    console.error('Usage: npm run pictures -- apps/<name> [--gallery N] [--limit N]');
    process.exit(2);
  }
  // the generator's own check, before anything is drawn: the pictures are what it will ask for
  const read = await readDescription(appDir, { checkFiles: false });
  if (!read.ok) {
    console.error(`${appDir}/app.json is not a valid application description:\n${read.faults.map((f) => `  ${f}`).join('\n')}`);
    process.exit(1);
  }
  const description = read.description;
  const galleries = description.screens
    .filter((s) => s.kind === 'gallery')
    .map((g) => ({ folder: g.folder, cover: g.cover, photos: g.pictures }));
  // All galleries are planned before any filtering, because a gallery's index decides its style
  // and cover shape; a partial run thus plans the same pictures as a full one.
  let jobs = plan(galleries, description.pictures, join(resolve(appDir), 'public'));
  const only = numberOption('--gallery');
  if (only !== undefined) jobs = jobs.filter((job) => job.gallery === only);
  const limit = numberOption('--limit');
  // Applied after the gallery filter, so the limit counts within the chosen gallery.
  if (limit !== undefined) jobs = jobs.slice(0, limit);

  const started = Date.now();
  const results = [];
  // Shared by the lanes. Their callbacks all run on the main thread, so no two of them take the
  // same job.
  let next = 0;
  // JS field rendering is CPU-bound, so pictures are drawn in worker threads.
  const lane = () =>
    new Promise((resolve, reject) => {
      const worker = new Worker(new URL('./worker.mjs', import.meta.url));
      // Hands the worker one job at a time; the next follows when its result arrives. With no jobs
      // left, the worker is ended and its lane resolves.
      const feed = () => {
        if (next >= jobs.length) {
          worker.terminate().then(resolve);
          return;
        }
        worker.postMessage(jobs[next++]);
      };
      worker.on('message', (result) => {
        results.push(result);
        const { bytes, quality, W, H, styleName, path } = result;
        console.log(`${(bytes / 1024).toFixed(0).padStart(4)} KB q${quality} ${W}x${H} ${styleName} ${path.slice(root.length + 1)}`);
        feed();
      });
      // A worker error rejects the lane, and through Promise.all the whole run, so no summary is
      // printed.
      worker.on('error', reject);
      feed();
    });
  await Promise.all(Array.from({ length: Math.max(1, Math.min(8, availableParallelism())) }, lane));
  const sizes = results.map((result) => result.bytes);
  const total = sizes.reduce((sum, bytes) => sum + bytes, 0);
  console.log(
    `${results.length} pictures, ${(total / 1048576).toFixed(1)} MB, ` +
      `${(Math.min(...sizes) / 1024).toFixed(0)}-${(Math.max(...sizes) / 1024).toFixed(0)} KB, ` +
      `${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}

await main();
