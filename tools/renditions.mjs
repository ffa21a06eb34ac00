// Derives small renditions of the bundled pictures: a tile for the gallery grid (in the
// picture's proportions, its shorter side filling a square tile; the viewer shows it while the
// full picture loads) and a square cover for the dashboard, both WebP. The build emits them next to the app (so the service
// worker precaches them); the dev server renders them on request. Results are cached under
// .cache/renditions/, keyed by the source's size and modification time.
import { mkdir, readFile, readdir, stat, writeFile } from 'node:fs/promises';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { appPublicDir } from './app/layer.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Rendition kinds: 3-column tiles at device scale up to 3, 2-column covers at scale up to 3 and up to 1.5. */
export const renditionKinds = {
  tile: { width: 420, height: 420, quality: 70, fit: 'outside' },
  cover: { width: 640, height: 640, quality: 72, fit: 'cover' },
  smallcover: { width: 320, height: 320, quality: 72, fit: 'cover' },
};

const pictureExt = /\.(jpe?g|png|webp)$/i;

/** `renditions/<kind>/<asset path>.webp`; the asset path stays the picture's identity. */
export const renditionPath = (kind, assetPath) => `renditions/${kind}/${assetPath}.webp`;

/** Renders one rendition, orientation applied: `cover` crops around the centre, `outside` keeps the proportions. */
export function renderRendition(input, size) {
  return sharp(input)
    .rotate()
    .resize(size.width, size.height, { fit: size.fit ?? 'cover', position: 'centre' })
    .webp({ quality: size.quality, effort: 4 })
    .toBuffer();
}

async function listPictures(dir) {
  const found = [];
  async function walk(d) {
    let entries;
    try {
      entries = await readdir(d, { withFileTypes: true });
    } catch {
      return;
    }
    for (const e of entries) {
      const p = join(d, e.name);
      if (e.isDirectory()) await walk(p);
      else if (pictureExt.test(e.name)) found.push(p);
    }
  }
  await walk(dir);
  return found.sort();
}

/** A disk cache of renditions; one manifest entry per output with the key it was made from. */
class RenditionCache {
  constructor(dir) {
    this.dir = dir;
    this.manifestFile = join(dir, 'manifest.json');
    this.manifest = null;
    this.dirty = false;
  }

  async #load() {
    if (this.manifest) return;
    try {
      this.manifest = JSON.parse(await readFile(this.manifestFile, 'utf8'));
    } catch {
      this.manifest = {};
    }
  }

  async get(outPath, key) {
    await this.#load();
    if (this.manifest[outPath] !== key) return null;
    try {
      return await readFile(join(this.dir, outPath));
    } catch {
      return null;
    }
  }

  async put(outPath, key, data) {
    await this.#load();
    const file = join(this.dir, outPath);
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, data);
    this.manifest[outPath] = key;
    this.dirty = true;
  }

  async save() {
    if (!this.dirty) return;
    await mkdir(this.dir, { recursive: true });
    await writeFile(this.manifestFile, JSON.stringify(this.manifest, null, 1));
    this.dirty = false;
  }
}

const renditionFileLine = /\/renditions\/[a-z]+\/\S+\.webp/;

/**
 * Wraps a Vite logger so the build report leaves out its line for each rendition file
 * (the plugin prints one summary line instead); warnings and errors pass untouched.
 */
export function withoutRenditionLines(logger) {
  const info = logger.info.bind(logger);
  logger.info = (msg, options) => {
    const kept = String(msg)
      .split('\n')
      .filter((line) => !renditionFileLine.test(line));
    if (kept.some((line) => line.trim()) || !String(msg).trim()) info(kept.join('\n'), options);
  };
  return logger;
}

/** Runs `work` over `items`, `limit` at a time. */
async function eachLimited(items, limit, work) {
  let next = 0;
  const runners = Array.from({ length: Math.min(limit, items.length) }, async () => {
    while (next < items.length) await work(items[next++]);
  });
  await Promise.all(runners);
}

/**
 * @param {{ publicDir?: string, sourceDir?: string, cacheDir?: string, kinds?: typeof renditionKinds }} [options]
 */
export function renditionsPlugin(options = {}) {
  const publicDir = options.publicDir ?? appPublicDir();
  const sourceDir = options.sourceDir ?? 'downloaded_assets';
  const kinds = options.kinds ?? renditionKinds;
  const cache = new RenditionCache(options.cacheDir ?? join(root, '.cache', 'renditions'));

  const assetPathOf = (file) => relative(publicDir, file).split(sep).join('/');

  /** The rendition of one source file, from the cache when its size and time are unchanged. */
  async function rendition(kind, file, info) {
    const size = kinds[kind];
    const outPath = renditionPath(kind, assetPathOf(file));
    const key = `${info.size}:${Math.trunc(info.mtimeMs)}:${size.width}x${size.height}q${size.quality}${size.fit ?? 'cover'}`;
    const cached = await cache.get(outPath, key);
    if (cached) return { outPath, data: cached, fresh: false };
    const data = await renderRendition(file, size);
    await cache.put(outPath, key, data);
    return { outPath, data, fresh: true };
  }

  return {
    name: 'renditions',

    configureServer(server) {
      server.middlewares.use(async (req, res, next) => {
        const match = /^\/renditions\/([a-z]+)\/(.+)\.webp$/.exec((req.url ?? '').split('?')[0]);
        if (!match || !(match[1] in kinds)) return next();
        let assetPath;
        try {
          assetPath = decodeURIComponent(match[2]);
        } catch {
          return next();
        }
        const file = join(publicDir, ...assetPath.split('/'));
        if (!assetPath.startsWith(`${sourceDir}/`) || assetPath.split('/').includes('..') || !pictureExt.test(assetPath)) return next();
        try {
          const { data } = await rendition(match[1], file, await stat(file));
          await cache.save();
          res.setHeader('Content-Type', 'image/webp');
          res.setHeader('Cache-Control', 'no-cache');
          res.end(data);
        } catch (error) {
          if (error?.code === 'ENOENT') return next();
          server.config.logger.error(`renditions: ${assetPath}: ${error?.message ?? error}`);
          res.statusCode = 500;
          res.end();
        }
      });
    },

    async generateBundle() {
      const started = Date.now();
      const files = await listPictures(join(publicDir, sourceDir));
      const jobs = files.flatMap((file) => Object.keys(kinds).map((kind) => ({ kind, file })));
      let made = 0;
      let bytes = 0;
      await eachLimited(jobs, 6, async ({ kind, file }) => {
        const { outPath, data, fresh } = await rendition(kind, file, await stat(file));
        if (fresh) made++;
        bytes += data.length;
        this.emitFile({ type: 'asset', fileName: outPath, source: data });
      });
      await cache.save();
      this.info?.(
        `${jobs.length} renditions (${made} rendered, ${jobs.length - made} cached), ${(bytes / 1024).toFixed(0)} KiB, ${Date.now() - started} ms`,
      );
    },
  };
}
