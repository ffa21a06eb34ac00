// Writes large applications made from the shipped one into .cache/scale/<name>/ (never committed):
// a description (app.json) with a picture folder of its own, and its generated layer (builder/).
// Every picture is a file of its own: a variation of one of the shipped pictures (a crop, a flip, a
// tint), so that every file and every rendition differs, as in a real catalogue. The variations are
// made once into .cache/scale/pictures/ and linked into each application's folder; an application's
// n-th picture is the same file in every application, so their renditions are made once.
// `QF_APP_LAYER=.cache/scale/<name>/builder npm start` builds and serves one.
//   npx tsx tools/scale_catalogue.ts             all of them
//   npx tsx tools/scale_catalogue.ts large5000   one: prints its layer's folder
import { spawnSync } from 'node:child_process';
import { existsSync, linkSync, mkdirSync, readFileSync, renameSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import type { AppDescription, GalleryScreen } from './app/description.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const shippedDir = `${root}apps/quill-fern`;
const shipped = () => JSON.parse(readFileSync(`${shippedDir}/app.json`, 'utf8')) as AppDescription;
const poolDir = `${root}.cache/scale/pictures`;

const galleries = (d: AppDescription) => d.screens.filter((s): s is GalleryScreen => s.kind === 'gallery');
const assetsOf = (dir: string) => `${dir}/public/downloaded_assets`;

/** The shipped pictures, every gallery's in turn: the sources of the variations. */
function sources(): string[] {
  const six = galleries(shipped());
  const width = Math.max(...six.map((g) => g.pictures.length));
  const out: string[] = [];
  for (let i = 0; i < width; i++)
    for (const g of six) if (g.pictures[i]) out.push(`${assetsOf(shippedDir)}/${g.folder}/${g.pictures[i].file}`);
  return out;
}

/**
 * Variation `v` of a picture of `width` × `height`: mixed-radix digits of `v` pick a flip, one of 16
 * crops and a tint, so two variations of one source never have the same pixels.
 */
export function variation(
  v: number,
  width: number,
  height: number,
): { flip: boolean; extract: { left: number; top: number; width: number; height: number }; gains: number[] } {
  const flip = v % 2 === 1;
  const crop = (v >> 1) % 16;
  const tint = v >> 5;
  const keep = 0.96 - 0.012 * crop;
  const w = Math.round(width * keep);
  const h = Math.round(height * keep);
  const along = ((tint * 5 + crop) % 9) / 8;
  const t = tint + 1;
  return {
    flip,
    extract: { left: Math.round((width - w) * along), top: Math.round((height - h) * (1 - along)), width: w, height: h },
    gains: [1 + 0.12 * Math.sin(t * 1.7), 1 + 0.12 * Math.sin(t * 2.3 + 1), 1 + 0.12 * Math.cos(t * 1.3)],
  };
}

/** Runs `work` over `items`, `limit` at a time. */
async function eachLimited<T>(items: readonly T[], limit: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(limit, items.length) }, async () => {
      while (next < items.length) await work(items[next++]);
    }),
  );
}

/**
 * The files of pictures 0 … count - 1 (picture n: variation ⌊n / S⌋ of source n mod S), made where
 * missing. Each source is decoded once for all its variations.
 */
async function poolPictures(count: number): Promise<string[]> {
  const { default: sharp } = await import('sharp');
  const from = sources();
  const fileOf = (n: number) => `${poolDir}/${n % from.length}-${Math.floor(n / from.length)}.jpg`;
  const files = Array.from({ length: count }, (_, n) => fileOf(n));
  const missing = new Map<number, number[]>();
  files.forEach((file, n) => {
    if (existsSync(file)) return;
    const s = n % from.length;
    missing.set(s, [...(missing.get(s) ?? []), Math.floor(n / from.length)]);
  });
  if (missing.size === 0) return files;
  mkdirSync(poolDir, { recursive: true });
  const started = Date.now();
  const made = [...missing.values()].reduce((sum, vs) => sum + vs.length, 0);
  await eachLimited([...missing.keys()], Math.max(2, Math.floor(availableParallelism() / 2)), async (s) => {
    const { data, info } = await sharp(from[s]).rotate().raw().toBuffer({ resolveWithObject: true });
    const raw = { raw: { width: info.width, height: info.height, channels: info.channels } };
    for (const v of missing.get(s)!) {
      const { flip, extract, gains } = variation(v, info.width, info.height);
      let image = sharp(data, raw).extract(extract);
      if (flip) image = image.flop();
      const file = fileOf(v * from.length + s);
      await image.linear(gains.slice(0, info.channels), [0, 0, 0].slice(0, info.channels)).jpeg({ quality: 82 }).toFile(`${file}.part`);
      renameSync(`${file}.part`, file);
    }
  });
  console.log(`scale catalogue: ${made} picture files made in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return files;
}

const fileName = (n: number) => `file_${1700000000000 + n}.jpg`;

/** `count` pictures numbered from `first`, titled `label` and their number counted down. */
const pictures = (first: number, count: number, label: string) =>
  Array.from({ length: count }, (_, i) => {
    const title = `${label} ${count - i}`;
    return { title, fileName: `${title}.jpg`, file: fileName(first + i) };
  });

/**
 * An application to write: its description and, for one with pictures of its own, their number
 * and the folders they go in, each as [folder, first picture, count].
 */
interface Made {
  description: AppDescription;
  pictures?: number;
  folders?: [folder: string, first: number, count: number][];
}

/** The shipped description with its first gallery holding `count` pictures of their own. */
function withLargeGallery(count: number): Made {
  const d = shipped();
  const first = galleries(d)[0];
  first.pictures = pictures(0, count, 'Picture');
  return { description: d, pictures: count, folders: [[first.folder, 0, count]] };
}

/** The shipped description with `count` galleries of `size` pictures each (their covers included), the shipped six first. */
function withGalleries(count: number, size: number): Made {
  const d = shipped();
  const six = galleries(d);
  const others = d.screens.filter((s) => s.kind !== 'gallery');
  const per = size + 1;
  const made = Array.from({ length: count }, (_, i) => {
    const like = six[i % six.length];
    const mine: GalleryScreen = i < six.length ? like : { ...like, id: String(1751751600000000 + i), title: `Gallery ${i + 1}` };
    if (i >= six.length) {
      mine.route = `/photogallery_${String(1700000000 + i)}_${String(i + 1).padStart(10, '0')}`;
      mine.folder = mine.route.slice(1);
    }
    const label = i < six.length ? `${like.title.replace(/\s+/g, ' ')} picture` : `Gallery ${i + 1} picture`;
    return { ...mine, cover: fileName(i * per + size), pictures: pictures(i * per, size, label) };
  });
  d.screens = [...made, ...others];
  // the dashboard lists every gallery, the drawer the shipped six and About
  const dashboard = d.screens.find((s) => s.kind === 'dashboard');
  if (dashboard?.tiles) dashboard.tiles = made.map((g) => g.route);
  return { description: d, pictures: count * per, folders: made.map((g, i): [string, number, number] => [g.folder, i * per, per]) };
}

export const catalogues: Record<string, () => Made> = {
  /** The shipped application: six galleries of fifteen. */
  shipped: () => ({ description: shipped() }),
  /** The first gallery with 1 000 pictures. */
  large1000: () => withLargeGallery(1000),
  /** The first gallery with 5 000 pictures. */
  large5000: () => withLargeGallery(5000),
  /** 600 galleries of 20 pictures. */
  many600: () => withGalleries(600, 20),
  /** 2 000 galleries of 25 pictures. */
  many2000: () => withGalleries(2000, 25),
};

/** The application's picture folder: its own galleries' files linked from the pool, the shipped galleries' and icons as they are. */
async function writePublic(dir: string, made: Required<Made>): Promise<void> {
  const assets = assetsOf(dir);
  mkdirSync(assets, { recursive: true });
  symlinkSync(`${shippedDir}/public/icons`, `${dir}/public/icons`, 'dir');
  symlinkSync(`${shippedDir}/public/robots.txt`, `${dir}/public/robots.txt`);
  const pool = await poolPictures(made.pictures);
  const own = new Set(made.folders.map(([folder]) => folder));
  const large = made.folders.length === 1;
  for (const g of galleries(made.description)) {
    if (!own.has(g.folder)) {
      symlinkSync(`${assetsOf(shippedDir)}/${g.folder}`, `${assets}/${g.folder}`, 'dir');
      continue;
    }
    mkdirSync(`${assets}/${g.folder}`);
    // a large gallery keeps its shipped cover; a made gallery's cover is its last file
    if (large) linkSync(`${assetsOf(shippedDir)}/${g.folder}/${g.cover}`, `${assets}/${g.folder}/${g.cover}`);
  }
  for (const [folder, first, count] of made.folders)
    for (let n = first; n < first + count; n++) linkSync(pool[n], `${assets}/${folder}/${fileName(n)}`);
}

/** Writes the named application, generates its layer and answers the layer's folder, relative to the repository. */
export async function writeCatalogue(name: string): Promise<string> {
  const dir = `.cache/scale/${name}`;
  const made = catalogues[name]();
  rmSync(`${root}${dir}`, { recursive: true, force: true });
  mkdirSync(`${root}${dir}`, { recursive: true });
  writeFileSync(`${root}${dir}/app.json`, JSON.stringify(made.description, null, 2));
  if (made.folders) await writePublic(`${root}${dir}`, made as Required<Made>);
  else symlinkSync(`${shippedDir}/public`, `${root}${dir}/public`, 'dir');
  const layer = `${dir}/builder`;
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'tools/app/cli.ts', dir, '--out', layer], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) throw new Error(`${dir}: the description did not generate`);
  return layer;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const names = process.argv.slice(2);
  for (const name of names.length ? names : Object.keys(catalogues)) {
    if (!catalogues[name]) {
      console.error(`unknown catalogue "${name}"; known: ${Object.keys(catalogues).join(', ')}`);
      process.exit(1);
    }
    console.log(await writeCatalogue(name));
  }
}
