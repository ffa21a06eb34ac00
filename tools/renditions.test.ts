/*
 * Checks the build-report filter, the choice of renditions to emit, and the plugin's bundle step
 * with its disk cache. The first two run on plain objects and mock functions. The last writes real
 * JPEGs to a temporary directory and calls generateBundle directly with a small substitute for the
 * bundler's context. Its three builds share one public and one cache directory, so their order
 * matters: each relies on what the one before left on disk.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Logger } from 'vite';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { renditionsPlugin, shownRenditions, withoutRenditionLines } from './renditions';

describe('withoutRenditionLines', () => {
  it('drops the build report lines of rendition files and nothing else', () => {
    const info = vi.fn<(msg: string) => void>();
    const warn = vi.fn<(msg: string) => void>();
    // The wrapper replaces logger.info but keeps calling the original, so the mock records just
    // what got through the filter.
    const logger = withoutRenditionLines({ info, warn } as unknown as Logger);
    logger.info('dist/renditions/tile/downloaded_assets/g/a.jpg.webp   1.85 kB');
    // One message with several lines: the middle one is dropped and the rest must stay a single
    // call.
    logger.info('dist/index.html  0.94 kB\ndist/renditions/cover/downloaded_assets/g/b.jpg.webp  9 kB\n✓ built');
    // The plugin's own summary holds no /renditions/ path, so it must pass.
    logger.info('[plugin renditions] 192 renditions (0 rendered, 192 cached)');
    // A message that was blank from the start is kept as spacing, unlike one left blank by the
    // filter.
    logger.info('');
    logger.warn('dist/renditions/tile/x.jpg.webp is large');
    // Four info calls, three recorded: the first held nothing but a rendition line.
    expect(info.mock.calls.map(([msg]) => msg)).toEqual([
      'dist/index.html  0.94 kB\n✓ built',
      '[plugin renditions] 192 renditions (0 rendered, 192 cached)',
      '',
    ]);
    expect(warn).toHaveBeenCalledWith('dist/renditions/tile/x.jpg.webp is large');
  });
});

describe('shownRenditions', () => {
  // gallery(1, 3) has route /g1, folder g1 and photos p0.jpg to p2.jpg.
  const gallery = (n: number, photos: number) => ({
    route: `/g${n}`,
    folder: `g${n}`,
    cover: 'cover.jpg',
    photos: Array.from({ length: photos }, (_, i) => ({ file: `p${i}.jpg` })),
  });

  it('gives every picture a tile and every cover both covers; the first screen’s ad creatives also the other size', () => {
    // Just g2 is on the dashboard, so g1 shows what a gallery gets without the first screen's
    // extras.
    const table = { dashboardTiles: ['/g2'], galleries: [gallery(1, 3), gallery(2, 3)] };
    // A page size of 2 gives covers to p0 and p1 of g2 but not to p2.
    const jobs = shownRenditions(table, { pageSize: 2, firstScreen: 1 }).map(([kind, path]) => `${kind} ${path}`);
    // Both sides are sorted, so order is not tested, but a duplicate or an extra entry would fail.
    expect(jobs.sort()).toEqual(
      [
        ...['p0', 'p1', 'p2'].flatMap((p) => [`tile downloaded_assets/g1/${p}.jpg`, `tile downloaded_assets/g2/${p}.jpg`]),
        ...['g1', 'g2'].flatMap((g) => [`cover downloaded_assets/${g}/cover.jpg`, `smallcover downloaded_assets/${g}/cover.jpg`]),
        // the first screen's gallery: its cover as a tile, its first page's pictures as covers
        'tile downloaded_assets/g2/cover.jpg',
        'cover downloaded_assets/g2/p0.jpg',
        'cover downloaded_assets/g2/p1.jpg',
      ].sort(),
    );
  });
});

describe('renditionsPlugin in a build', () => {
  /** Runs the plugin's bundle step over `table`; answers the emitted file names and its summary. */
  async function build(publicDir: string, cacheDir: string, table: unknown) {
    // A new plugin for each build starts with nothing in memory, so cache hits in a later build
    // must come from disk.
    const plugin = renditionsPlugin({ publicDir, cacheDir, table: () => table }) as unknown as {
      generateBundle: (this: unknown) => Promise<void>;
    };
    const emitted: string[] = [];
    let summary = '';
    // emitFile and info are the context members that generateBundle uses.
    await plugin.generateBundle.call({
      emitFile: ({ fileName }: { fileName: string }) => emitted.push(fileName),
      info: (msg: string) => (summary = msg),
    });
    // Several renditions are made at once, so the order of emission can vary.
    return { emitted: emitted.sort(), summary };
  }

  it('renders a content once however many files hold it, keeps it between builds, and renders a changed file again', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'renditions-'));
    const folder = join(dir, 'public', 'downloaded_assets', 'g');
    mkdirSync(folder, { recursive: true });
    const picture = (colour: string, width = 40) =>
      sharp({ create: { width, height: 60, channels: 3, background: colour } })
        .jpeg()
        .toBuffer();
    const red = await picture('#c00');
    // Identical bytes in three files give one content hash, which is what lets a.jpg and b.jpg
    // share a tile.
    for (const name of ['a.jpg', 'b.jpg', 'cover.jpg']) writeFileSync(join(folder, name), red);
    // The empty list means no first-screen extras; null would instead fall back to all the
    // galleries and add a tile of the cover and covers of both photos.
    const table = {
      dashboardTiles: [],
      galleries: [{ route: '/g', folder: 'g', cover: 'cover.jpg', photos: [{ file: 'a.jpg' }, { file: 'b.jpg' }] }],
    };
    const cacheDir = join(dir, 'cache');
    // The tiles of a and b are requested together. Whichever comes second joins the render in
    // progress or reads its stored result, and counts as cached either way.
    const first = await build(join(dir, 'public'), cacheDir, table);
    expect(first.emitted).toEqual([
      'renditions/cover/downloaded_assets/g/cover.jpg.webp',
      'renditions/smallcover/downloaded_assets/g/cover.jpg.webp',
      'renditions/tile/downloaded_assets/g/a.jpg.webp',
      'renditions/tile/downloaded_assets/g/b.jpg.webp',
    ]);
    // one tile for a and b, one of each cover size
    expect(first.summary).toMatch(/^4 renditions \(3 rendered, 1 cached\)/);
    expect((await build(join(dir, 'public'), cacheDir, table)).summary).toMatch(/^4 renditions \(0 rendered, 4 cached\)/);
    // a changed file (another size) is hashed and rendered again; the other keeps its rendition
    writeFileSync(join(folder, 'b.jpg'), await picture('#00c', 50));
    // b.jpg is shown as a tile and nothing else, so its change costs one render; a's tile and the
    // two covers come from the cache.
    expect((await build(join(dir, 'public'), cacheDir, table)).summary).toMatch(/^4 renditions \(1 rendered, 3 cached\)/);
  });
});
