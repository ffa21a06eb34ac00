// The catalogue's paging, one rule for the build that writes the page files and the client that
// pages the table at hand: each gallery's pictures in pages of a fixed size, named by gallery id
// and number; an empty gallery has one empty page; a page has `meta` only when a further one exists.

/** Pictures to a page. */
export const CATALOGUE_PAGE_SIZE = 120;

/** File name of a gallery's page, relative to the catalogue folder. */
export const pageFile = (galleryId: string, page: number): string => `pages/${galleryId}-${page}.json`;

/** How many pages a gallery of `count` pictures has. */
export const pageCount = (count: number, pageSize = CATALOGUE_PAGE_SIZE): number => Math.max(1, Math.ceil(count / pageSize));

/** Page `page` of `pictures`. */
export function pageOf<T>(pictures: readonly T[], page: number, pageSize = CATALOGUE_PAGE_SIZE): { data: T[]; meta?: { cursor: number } } {
  const data = pictures.slice(page * pageSize, (page + 1) * pageSize);
  return page + 1 < pageCount(pictures.length, pageSize) ? { data, meta: { cursor: page + 1 } } : { data };
}
