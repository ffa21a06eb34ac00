// The catalogue's paging, one rule for the build that writes the page files and the client that
// pages the table at hand: each gallery's pictures in pages of a fixed size, named by gallery id
// and number; an empty gallery has one empty page; a page has `meta` only when a further one exists.
// Plain JavaScript, so that the build's tools read it as it is.

/** Pictures to a page. */
export const CATALOGUE_PAGE_SIZE = 120;

/** File name of a gallery's page, relative to the catalogue folder. */
export const pageFile = (galleryId, page) => `pages/${galleryId}-${page}.json`;

/** How many pages a gallery of `count` pictures has. */
export const pageCount = (count, pageSize = CATALOGUE_PAGE_SIZE) => Math.max(1, Math.ceil(count / pageSize));

/** Page `page` of `pictures`. */
export function pageOf(pictures, page, pageSize = CATALOGUE_PAGE_SIZE) {
  const data = pictures.slice(page * pageSize, (page + 1) * pageSize);
  return page + 1 < pageCount(pictures.length, pageSize) ? { data, meta: { cursor: page + 1 } } : { data };
}
