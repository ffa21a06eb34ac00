// The catalogue (the layer's photo_assets.json) as static data beside the script: an index of the
// galleries, each gallery's pictures in pages of a fixed size, and a search file of picture titles,
// all under one folder named by the content's hash. The client learns that folder from the
// `virtual:catalogue` module; under the server renderer and in unit tests that module hands over
// the table itself, so nothing is fetched there.
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { layerDir, readLayerJson } from './app/layer.ts';
import { CATALOGUE_PAGE_SIZE, pageCount, pageFile, pageOf } from '../src/app/catalogue_pages.ts';
const virtualId = 'virtual:catalogue';
const resolvedId = `\0${virtualId}`;

/** A gallery of the layer's table: its index fields and its pictures. */
type TableGallery = { id: string; route: string; folder?: string; photos: { title: string }[] } & Record<string, unknown>;
/** The layer's photo_assets.json. */
type Table = { galleries: TableGallery[] } & Record<string, unknown>;

/** Fields an entry may leave to the index's `common` (as `commonFields` in src/app/catalogue_index.ts). */
const commonFields = ['icon', 'tags', 'columnCount', 'banner', 'interstitial'];

/** For each common field, the value most galleries have. */
function commonOf(galleries: readonly TableGallery[]): Record<string, unknown> {
  const common: Record<string, unknown> = {};
  for (const field of commonFields) {
    const counts = new Map<string, number>();
    for (const g of galleries) {
      const key = JSON.stringify(g[field]);
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const [top] = [...counts].sort((a, b) => b[1] - a[1])[0] ?? [];
    if (top !== undefined) common[field] = JSON.parse(top) as unknown;
  }
  return common;
}

/**
 * What a gallery's index entry holds: everything but its pictures, and their number; the fields it
 * shares with `common` left out, and its folder when that is its route path's name.
 */
function indexEntry({ photos, ...fields }: TableGallery, common: Record<string, unknown>): Record<string, unknown> {
  const entry: Record<string, unknown> = { ...fields, count: photos.length };
  for (const field of commonFields) if (JSON.stringify(entry[field]) === JSON.stringify(common[field])) delete entry[field];
  if (entry.folder === fields.route.slice(1)) delete entry.folder;
  return entry;
}

/**
 * The catalogue's files, by name relative to its folder: `index.json` (in the form
 * src/app/catalogue_index.ts reads), one file per page of
 * every gallery (an empty gallery has one empty page; a page has `meta` only when a further page
 * exists) and `search.json` (per gallery id, its picture titles in order).
 */
export function catalogueFiles(table: unknown, pageSize = CATALOGUE_PAGE_SIZE): Map<string, string> {
  const files = new Map<string, string>();
  const { galleries, ...rest } = table as Table;
  delete rest['//'];
  const common = commonOf(galleries);
  files.set('index.json', JSON.stringify({ ...rest, pageSize, common, galleries: galleries.map((g) => indexEntry(g, common)) }));
  const search: Record<string, string[]> = {};
  for (const g of galleries) {
    for (let n = 0; n < pageCount(g.photos.length, pageSize); n++)
      files.set(pageFile(g.id, n), JSON.stringify(pageOf(g.photos, n, pageSize)));
    search[g.id] = g.photos.map((p) => p.title);
  }
  files.set('search.json', JSON.stringify(search));
  return files;
}

/** The folder's address: named by a hash of the table, so a changed catalogue is a new address. */
export function catalogueBase(tableText: string): string {
  return `/assets/catalogue-${createHash('sha256').update(tableText).digest('hex').slice(0, 10)}/`;
}

/** Reads the layer's table: its text and its value. */
function readTable() {
  const table = readLayerJson('photo_assets.json');
  return { table, text: JSON.stringify(table) };
}

/** The catalogue's address of the layer in use (for the page head). */
export function currentCatalogueBase(): string {
  return catalogueBase(readTable().text);
}

/**
 * Emits the catalogue's files with the build, serves them in `npm run dev`, and answers
 * `virtual:catalogue`: `catalogueBase`, and `catalogueTable` (the table under the server renderer
 * and in tests, else null).
 */
export function cataloguePlugin({ inline = false }: { inline?: boolean } = {}): Plugin {
  let current: { table: unknown; base: string; files: Map<string, string> } | null = null;
  const load = () => {
    if (current) return current;
    const { table, text } = readTable();
    current = { table, base: catalogueBase(text), files: catalogueFiles(table) };
    return current;
  };
  const tableFile = () => join(layerDir(), 'photo_assets.json');
  return {
    name: 'catalogue',
    resolveId(id) {
      return id === virtualId ? resolvedId : null;
    },
    load(id, options) {
      if (id !== resolvedId) return null;
      this.addWatchFile?.(tableFile());
      const { table, base } = load();
      const withTable = inline || options?.ssr || process.env.VITEST;
      return `export const catalogueBase = ${JSON.stringify(base)};\nexport const cataloguePageSize = ${CATALOGUE_PAGE_SIZE};\nexport const catalogueTable = ${withTable ? JSON.stringify(table) : 'null'};\n`;
    },
    handleHotUpdate({ file, server }) {
      if (file !== tableFile()) return;
      current = null;
      const mod = server.moduleGraph.getModuleById(resolvedId);
      if (mod) server.moduleGraph.invalidateModule(mod);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const { base, files } = load();
        const path = (req.url ?? '').split('?')[0];
        if (!path.startsWith(base)) return next();
        const body = files.get(path.slice(base.length));
        if (body === undefined) {
          res.statusCode = 404;
          res.end();
          return;
        }
        res.setHeader('Content-Type', 'application/json');
        res.end(body);
      });
    },
    generateBundle() {
      const { base, files } = load();
      for (const [name, source] of files) this.emitFile({ type: 'asset', fileName: `${base.slice(1)}${name}`, source });
    },
  };
}
