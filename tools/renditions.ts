// Derives small renditions of the bundled pictures: a tile for the gallery grid (in the
// picture's proportions, its shorter side filling a square tile; the viewer shows it while the
// full picture loads) and a square cover for the dashboard, both WebP. The build emits only the
// renditions something shows (`shownRenditions`) next to the app (so the service worker precaches
// them); the dev server renders any on request. Results are kept under .cache/renditions/ by the
// source's content, so a file is rendered once however many entries name it, and kept between builds.
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import type { Connect, Logger, Plugin } from 'vite';
import type { ServerResponse } from 'node:http';
import { appPublicDir, readLayerJson } from './app/layer.ts';
import { CATALOGUE_PAGE_SIZE } from '../src/app/catalogue_pages.ts';
import { firstScreenBuild } from '../src/builder_base/first_paint.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

export interface RenditionSize {
  width: number;
  height: number;
  quality: number;
  /** `cover` (square, cropped; the default) or `outside` (the picture's proportions). */
  fit?: 'cover' | 'outside';
  /** WebP encoding effort, 0–6 (4 when left out). */
  effort?: number;
}

/** The part of the catalogue's table the renditions follow. */
export interface RenditionTable {
  dashboardTiles?: readonly string[] | null;
  galleries: readonly { route: string; folder: string; cover: string; photos: readonly { file: string }[] }[];
}

/**
 * Rendition kinds: 3-column tiles at device scale up to 3, 2-column covers at scale up to 3 and up
 * to 1.5. Tiles, one per picture, are encoded with less effort (about 40 % less time, 7 % more bytes).
 */
export const renditionKinds: Record<'tile' | 'cover' | 'smallcover', RenditionSize> = {
  tile: { width: 420, height: 420, quality: 70, fit: 'outside', effort: 2 },
  cover: { width: 640, height: 640, quality: 72, fit: 'cover' },
  smallcover: { width: 320, height: 320, quality: 72, fit: 'cover' },
};

const pictureExt = /\.(jpe?g|png|webp)$/i;

/** `renditions/<kind>/<asset path>.webp`; the asset path stays the picture's identity. */
export const renditionPath = (kind: string, assetPath: string): string => `renditions/${kind}/${assetPath}.webp`;

/** Renders one rendition, orientation applied: `cover` crops around the centre, `outside` keeps the proportions. */
export function renderRendition(input: string | Buffer, size: RenditionSize): Promise<Buffer> {
  return sharp(input)
    .rotate()
    .resize(size.width, size.height, { fit: size.fit ?? 'cover', position: 'centre' })
    .webp({ quality: size.quality, effort: size.effort ?? 4 })
    .toBuffer();
}

/**
 * The renditions something shows, as [kind, asset path] pairs, from the catalogue's table: a tile
 * of every gallery picture; both covers of every gallery's cover. The test ad network's creatives
 * (the first screen's galleries: their covers and the pictures of their first pages) show a
 * tile and a cover of each, so those get both.
 */
export function shownRenditions(
  table: RenditionTable,
  { pageSize = CATALOGUE_PAGE_SIZE, firstScreen = firstScreenBuild.precachedTiles }: { pageSize?: number; firstScreen?: number } = {},
): [kind: string, assetPath: string][] {
  const jobs = new Map<string, [kind: string, assetPath: string]>();
  const add = (kind: string, path: string) => jobs.set(`${kind}:${path}`, [kind, path]);
  const pathOf = (g: { folder: string }, file: string) => `downloaded_assets/${g.folder}/${file}`;
  for (const g of table.galleries) {
    for (const p of g.photos) add('tile', pathOf(g, p.file));
    add('cover', pathOf(g, g.cover));
    add('smallcover', pathOf(g, g.cover));
  }
  const tiles = table.dashboardTiles ?? table.galleries.map((g) => g.route);
  for (const route of tiles.slice(0, firstScreen)) {
    const g = table.galleries.find((x) => x.route === route);
    if (!g) continue;
    add('tile', pathOf(g, g.cover));
    for (const p of g.photos.slice(0, pageSize)) add('cover', pathOf(g, p.file));
  }
  return [...jobs.values()];
}

const sizeKey = (size: RenditionSize) => `${size.width}x${size.height}q${size.quality}${size.fit ?? 'cover'}e${size.effort ?? 4}`;

/**
 * Renditions on disk by the source's content: `<size key>/<sha256 of the file>.webp`. Each file's
 * hash is remembered by its size and modification time, so a warm build reads no picture.
 */
class RenditionCache {
  readonly dir: string;
  readonly hashesFile: string;
  hashes: Record<string, string> | null;
  dirty: boolean;

  constructor(dir: string) {
    this.dir = dir;
    this.hashesFile = join(dir, 'hashes.json');
    this.hashes = null;
    this.dirty = false;
  }

  async #load() {
    if (this.hashes) return;
    try {
      this.hashes = JSON.parse(await readFile(this.hashesFile, 'utf8')) as Record<string, string>;
    } catch {
      this.hashes = {};
    }
  }

  /** The content hash of `file`, read only when its size or time changed. */
  async hashOf(file: string, info: { size: number; mtimeMs: number }): Promise<string> {
    await this.#load();
    const hashes = this.hashes!;
    const seen = `${info.size}:${Math.trunc(info.mtimeMs)}`;
    const known = hashes[file];
    if (known?.startsWith(`${seen}:`)) return known.slice(seen.length + 1);
    const hash = createHash('sha256');
    for await (const chunk of createReadStream(file)) hash.update(chunk as Buffer);
    const digest = hash.digest('hex');
    hashes[file] = `${seen}:${digest}`;
    this.dirty = true;
    return digest;
  }

  fileOf(size: RenditionSize, hash: string): string {
    return join(this.dir, sizeKey(size), `${hash}.webp`);
  }

  async get(size: RenditionSize, hash: string): Promise<Buffer | null> {
    try {
      return await readFile(this.fileOf(size, hash));
    } catch {
      return null;
    }
  }

  async put(size: RenditionSize, hash: string, data: Buffer): Promise<void> {
    const file = this.fileOf(size, hash);
    await mkdir(join(this.dir, sizeKey(size)), { recursive: true });
    // written whole or not at all, so a stopped build leaves no part of a file
    await writeFile(`${file}.part`, data);
    await rename(`${file}.part`, file);
  }

  async save(): Promise<void> {
    if (!this.dirty) return;
    await mkdir(this.dir, { recursive: true });
    await writeFile(`${this.hashesFile}.part`, JSON.stringify(this.hashes));
    await rename(`${this.hashesFile}.part`, this.hashesFile);
    this.dirty = false;
  }
}

const renditionFileLine = /\/renditions\/[a-z]+\/\S+\.webp/;

/**
 * Wraps a Vite logger so the build report leaves out its line for each rendition file
 * (the plugin prints one summary line instead); warnings and errors pass untouched.
 */
export function withoutRenditionLines(logger: Logger): Logger {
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
async function eachLimited<T>(items: readonly T[], limit: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const runners = Array.from({ length: Math.min(limit, items.length) }, async () => {
    while (next < items.length) await work(items[next++]);
  });
  await Promise.all(runners);
}

export function renditionsPlugin(
  options: {
    publicDir?: string;
    sourceDir?: string;
    cacheDir?: string;
    kinds?: Record<string, RenditionSize>;
    /** The catalogue's table (the layer's photo_assets.json by default). */
    table?: () => unknown;
  } = {},
): Plugin {
  const publicDir = options.publicDir ?? appPublicDir();
  const sourceDir = options.sourceDir ?? 'downloaded_assets';
  const kinds: Record<string, RenditionSize> = options.kinds ?? renditionKinds;
  const table = options.table ?? (() => readLayerJson('photo_assets.json'));
  const cache = new RenditionCache(options.cacheDir ?? process.env.QF_RENDITIONS_CACHE ?? join(root, '.cache', 'renditions'));

  // renditions being made, by kind and content: files of the same content are rendered once
  const making = new Map<string, Promise<Buffer>>();

  /** One rendition of `file`, from the cache when a file of the same content was rendered before. */
  async function rendition(kind: string, file: string): Promise<{ data: Buffer; fresh: boolean }> {
    const size = kinds[kind];
    const hash = await cache.hashOf(file, await stat(file));
    const cached = await cache.get(size, hash);
    if (cached) return { data: cached, fresh: false };
    const key = `${kind}:${hash}`;
    let made = making.get(key);
    const fresh = !made;
    if (!made) {
      made = renderRendition(file, size).then(async (data) => {
        await cache.put(size, hash, data);
        return data;
      });
      making.set(key, made);
      made.finally(() => making.delete(key)).catch(() => {});
    }
    return { data: await made, fresh };
  }

  return {
    name: 'renditions',

    configureServer(server) {
      const answer = async (req: Connect.IncomingMessage, res: ServerResponse, next: Connect.NextFunction) => {
        const match = /^\/renditions\/([a-z]+)\/(.+)\.webp$/.exec((req.url ?? '').split('?')[0]);
        if (!match || !(match[1] in kinds)) return next();
        let assetPath: string;
        try {
          assetPath = decodeURIComponent(match[2]);
        } catch {
          return next();
        }
        const file = join(publicDir, ...assetPath.split('/'));
        if (!assetPath.startsWith(`${sourceDir}/`) || assetPath.split('/').includes('..') || !pictureExt.test(assetPath)) return next();
        try {
          const { data } = await rendition(match[1], file);
          await cache.save();
          res.setHeader('Content-Type', 'image/webp');
          res.setHeader('Cache-Control', 'no-cache');
          res.end(data);
        } catch (error) {
          const failure = error as NodeJS.ErrnoException | undefined;
          if (failure?.code === 'ENOENT') return next();
          server.config.logger.error(`renditions: ${assetPath}: ${failure?.message ?? String(error)}`);
          res.statusCode = 500;
          res.end();
        }
      };
      server.middlewares.use((req, res, next) => void answer(req, res, next));
    },

    async generateBundle() {
      const started = Date.now();
      const jobs = shownRenditions(table() as RenditionTable).filter(([kind, path]) => kind in kinds && path.startsWith(`${sourceDir}/`));
      let made = 0;
      let bytes = 0;
      await eachLimited(jobs, 8, async ([kind, assetPath]) => {
        const { data, fresh } = await rendition(kind, join(publicDir, ...assetPath.split('/')));
        if (fresh) made++;
        bytes += data.length;
        this.emitFile({ type: 'asset', fileName: renditionPath(kind, assetPath), source: data });
      });
      await cache.save();
      this.info?.(
        `${jobs.length} renditions (${made} rendered, ${jobs.length - made} cached), ${(bytes / 1024).toFixed(0)} KiB, ${Date.now() - started} ms`,
      );
    },
  };
}
