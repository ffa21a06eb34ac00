// The catalogue: the galleries' index, which the start-up loads before it makes the configuration, and
// each gallery's pictures and the search titles, loaded when needed. In the browser they are static files beside
// the script (the page head preloads the index); under the server renderer and in tests the table
// itself is at hand.
import { catalogueBase, cataloguePageSize, catalogueTable } from 'virtual:catalogue';
import { expandIndex, type IndexFile } from './catalogue_index';
import { pageFile, pageOf } from './catalogue_pages';
import { SocketFailure, TimeoutFailure } from '../platform/errors';

/** One picture as the catalogue lists it. */
export interface PictureRow {
  readonly title: string;
  readonly fileName: string;
  readonly file: string;
}

/** A gallery's index entry: what the configuration needs before its pictures. */
export interface GalleryEntry {
  readonly id: string;
  readonly route: string;
  readonly title: string;
  readonly icon: number;
  readonly tags: readonly string[];
  readonly columnCount: number;
  readonly banner: boolean;
  readonly interstitial: boolean;
  readonly folder: string;
  readonly cover: string;
  /** Number of pictures. */
  readonly count: number;
}

export interface CatalogueIndex {
  /** Route paths of the galleries with a dashboard tile, in order; null: every gallery. */
  readonly dashboardTiles: readonly string[] | null;
  readonly pageSize: number;
  readonly galleries: readonly GalleryEntry[];
}

/** One page of a gallery's pictures; `meta` only when a further page exists. */
export interface PicturePage {
  readonly data: readonly PictureRow[];
  readonly meta?: { readonly cursor: number };
}

interface Table {
  readonly dashboardTiles: readonly string[] | null;
  readonly galleries: readonly (Omit<GalleryEntry, 'count'> & { readonly photos: readonly PictureRow[] })[];
}

const table = catalogueTable as Table | null;
/** The table at hand is paged as the files are. */
const localPageSize = cataloguePageSize;

/** Resolves after `ms`, or earlier when the browser says it is back online. */
function whenOnlineOrAfter(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      window.removeEventListener('online', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    window.addEventListener('online', done);
  });
}

export const indexAddress = `${catalogueBase}index.json`;
export const pageAddress = (galleryId: string, page: number) => `${catalogueBase}${pageFile(galleryId, page)}`;
export const searchAddress = `${catalogueBase}search.json`;

/** How long a catalogue file may take, its body included: a stalled connection fails as a time-out, never waits for good. */
export const CATALOGUE_FETCH_LIMIT_MS = 10_000;

/**
 * A catalogue file; a lost connection fails as `SocketFailure`, one that has not answered in
 * full within `CATALOGUE_FETCH_LIMIT_MS` as `TimeoutFailure`, any other answer than 200 as an `Error`.
 */
async function fetchJson<T>(address: string): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), CATALOGUE_FETCH_LIMIT_MS);
  const failure = (error: unknown) =>
    controller.signal.aborted
      ? new TimeoutFailure(`${address}: no answer within ${CATALOGUE_FETCH_LIMIT_MS} ms`)
      : new SocketFailure(error instanceof Error ? error.message : String(error));
  try {
    let response: Response;
    try {
      response = await fetch(address, { signal: controller.signal });
    } catch (error) {
      throw failure(error);
    }
    if (response.status !== 200) throw new Error(`${address}: status ${response.status}`);
    try {
      return (await response.json()) as T;
    } catch (error) {
      // a body cut off or stalled is a network failure; one that is no JSON is itself
      if (error instanceof SyntaxError) throw error;
      throw failure(error);
    }
  } finally {
    clearTimeout(timer);
  }
}

/** Per gallery id, its picture titles in order. */
export type SearchTitles = Readonly<Record<string, readonly string[]>>;

/** The loaded catalogue: the galleries' index, and each gallery's pictures and the search titles when asked for. */
export interface Catalogue {
  readonly index: CatalogueIndex;
  /** Page `page` of gallery `galleryId`. */
  loadPicturePage(galleryId: string, page: number): Promise<PicturePage>;
  /** The search titles; fetched once (again after a failure). */
  loadSearchTitles(): Promise<SearchTitles>;
}

/** The catalogue of the table at hand. */
function tableCatalogue(t: Table): Catalogue {
  const galleries = t.galleries.map(({ photos, ...g }) => ({ ...g, count: photos.length }));
  return {
    index: { dashboardTiles: t.dashboardTiles, pageSize: localPageSize, galleries },
    loadPicturePage: (galleryId, page) =>
      Promise.resolve(pageOf(t.galleries.find((g) => g.id === galleryId)?.photos ?? [], page, localPageSize)),
    loadSearchTitles: () => Promise.resolve(Object.fromEntries(t.galleries.map((g) => [g.id, g.photos.map((p) => p.title)]))),
  };
}

/** The catalogue of the files beside the script, over its loaded index. */
function fileCatalogue(index: CatalogueIndex): Catalogue {
  let titles: Promise<SearchTitles> | null = null;
  return {
    index,
    loadPicturePage: (galleryId, page) => fetchJson<PicturePage>(pageAddress(galleryId, page)),
    loadSearchTitles() {
      titles ??= fetchJson<SearchTitles>(searchAddress).catch((error: unknown) => {
        titles = null;
        throw error;
      });
      return titles;
    },
  };
}

/** The index file; a failed fetch is tried again (the launch screen stays meanwhile) until it arrives. */
async function loadIndex(): Promise<CatalogueIndex> {
  for (let attempt = 0; ; attempt++) {
    try {
      return expandIndex<CatalogueIndex>(await fetchJson<IndexFile>(indexAddress));
    } catch {
      await whenOnlineOrAfter(Math.min(500 * 2 ** attempt, 8000));
    }
  }
}

/** The catalogue where its table is at hand (under the server renderer and in tests), else null. */
export function catalogueAtHand(): Catalogue | null {
  return table && tableCatalogue(table);
}

/** The catalogue: at once where its table is at hand, else once its index file has arrived. */
export async function loadCatalogue(): Promise<Catalogue> {
  return catalogueAtHand() ?? fileCatalogue(await loadIndex());
}
