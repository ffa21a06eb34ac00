// Writes large applications made from the shipped one into .cache/scale/<name>/ (never committed):
// a description (app.json, its picture folder the shipped one, linked) and its generated layer
// (builder/). Every picture has its own title and file name; the picture files, and so their
// renditions, are the shipped ones, reused in turn. A description names each file of a gallery once,
// so a gallery larger than its folder is made by enlarging the generated picture table.
// `QF_APP_LAYER=.cache/scale/<name>/builder npm start` builds and serves one.
//   node tools/scale_catalogue.mjs             all of them
//   node tools/scale_catalogue.mjs large5000   one: prints its layer's folder
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const shippedDir = `${root}apps/quill-fern`;
const shipped = () => JSON.parse(readFileSync(`${shippedDir}/app.json`, 'utf8'));

/** `count` pictures from the shipped gallery `g`, its files reused in order. */
function pictures(g, count, label) {
  return Array.from({ length: count }, (_, i) => {
    const source = g.pictures[i % g.pictures.length];
    const ext = source.fileName.slice(source.fileName.lastIndexOf('.'));
    const title = `${label} ${count - i}`;
    return { title, fileName: `${title}${ext}`, file: source.file };
  });
}

const galleries = (d) => d.screens.filter((s) => s.kind === 'gallery');

/** The shipped description; its generated table's first gallery then holds `count` pictures. */
const withLargeGallery = (count) => ({
  description: shipped(),
  table: (t) => ({
    ...t,
    galleries: [{ ...t.galleries[0], photos: pictures({ pictures: t.galleries[0].photos }, count, 'Picture') }, ...t.galleries.slice(1)],
  }),
});

/**
 * The shipped description with `count` galleries of `size` pictures, drawn from the shipped six in
 * turn; a gallery larger than its folder's files is enlarged in the generated table.
 */
function withGalleries(count, size) {
  const d = shipped();
  const six = galleries(d);
  const others = d.screens.filter((s) => s.kind !== 'gallery');
  const made = Array.from({ length: count }, (_, i) => {
    const like = six[i % six.length];
    if (i < six.length) return { ...like, pictures: pictures(like, size, `${like.title.replace(/\s+/g, ' ')} picture`) };
    const n = String(i + 1);
    return {
      ...like,
      id: String(1751751600000000 + i),
      route: `/photogallery_${String(1700000000 + i)}_${n.padStart(10, '0')}`,
      title: `Gallery ${n}`,
      pictures: pictures(like, size, `Gallery ${n} picture`),
    };
  });
  d.screens = [...made, ...others];
  // the dashboard lists every gallery, the drawer the shipped six and About
  const dashboard = d.screens.find((s) => s.kind === 'dashboard');
  if (dashboard.tiles) dashboard.tiles = made.map((g) => g.route);
  const described = Math.min(size, Math.min(...six.map((g) => g.pictures.length)));
  d.screens = d.screens.map((s) => (s.kind === 'gallery' ? { ...s, pictures: s.pictures.slice(0, described) } : s));
  if (described === size) return { description: d };
  const labels = new Map(made.map((g) => [g.id, g.pictures[0].title.replace(/ \d+$/, '')]));
  const table = (t) => ({
    ...t,
    galleries: t.galleries.map((g) => ({ ...g, photos: pictures({ pictures: g.photos }, size, labels.get(g.id)) })),
  });
  return { description: d, table };
}

export const catalogues = {
  /** The shipped application: six galleries of fifteen. */
  shipped: () => ({ description: shipped() }),
  /** The first gallery with 1 000 pictures. */
  large1000: () => withLargeGallery(1000),
  /** The first gallery with 5 000 pictures. */
  large5000: () => withLargeGallery(5000),
  /** 600 galleries of 20 pictures (a shipped folder holds 15 files, each named once in a description). */
  many600: () => withGalleries(600, 20),
};

/** Writes the named application, generates its layer and answers the layer's folder, relative to the repository. */
export function writeCatalogue(name) {
  const dir = `.cache/scale/${name}`;
  const { description, table } = catalogues[name]();
  rmSync(`${root}${dir}`, { recursive: true, force: true });
  mkdirSync(`${root}${dir}`, { recursive: true });
  writeFileSync(`${root}${dir}/app.json`, JSON.stringify(description, null, 2));
  symlinkSync(`${shippedDir}/public`, `${root}${dir}/public`, 'dir');
  const layer = `${dir}/builder`;
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'tools/app/cli.ts', dir, '--out', layer], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) throw new Error(`${dir}: the description did not generate`);
  if (table) {
    const path = `${root}${layer}/photo_assets.json`;
    writeFileSync(path, JSON.stringify(table(JSON.parse(readFileSync(path, 'utf8')))));
  }
  return layer;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const names = process.argv.slice(2);
  for (const name of names.length ? names : Object.keys(catalogues)) {
    if (!catalogues[name]) {
      console.error(`unknown catalogue "${name}"; known: ${Object.keys(catalogues).join(', ')}`);
      process.exit(1);
    }
    console.log(writeCatalogue(name));
  }
}
