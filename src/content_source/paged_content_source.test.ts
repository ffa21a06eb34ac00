/*
 * Runs the paged source and its repository against an in-memory loader whose calls are recorded.
 * One test follows the cursors from page to page; the other counts loader calls to show which
 * answers are kept and which are fetched again.
 */
import { describe, expect, it, vi } from 'vitest';
import { SocketFailure } from '../platform/errors';
import { PagedContentSource, PagedGalleryRepository, type LoadedPage } from './paged_content_source';
import { Photo } from './photo';

/**
 * Builds a new object on each call, so pages are compared by value with `toEqual`.
 */
const photo = (n: number) => new Photo(`downloaded_assets/g/file_${1619134360000 + n}.jpg`, `Imagee (${n})`, '', `Imagee (${n}).jpg`);

/** Three pages of two, two and one picture; page `failing` fails once with a lost connection. */
function pagedSource(failing = -1) {
  const pages: LoadedPage[] = [
    { data: [photo(5), photo(4)], meta: { cursor: 1 } },
    { data: [photo(3), photo(2)], meta: { cursor: 2 } },
    { data: [photo(1)] },
  ];
  // Lives outside the loader so that only the first request for the failing page is rejected; a
  // second one gets the page.
  let failed = false;
  const load = vi.fn((page: number): Promise<LoadedPage> => {
    if (page === failing && !failed) {
      failed = true;
      return Promise.reject(new SocketFailure('offline'));
    }
    return Promise.resolve(pages[page]);
  });
  return { source: new PagedContentSource(load), load };
}

describe('PagedGalleryRepository', () => {
  it('answers the first page, then the page each cursor names; the last page has no meta', async () => {
    const { source } = pagedSource();
    const repository = new PagedGalleryRepository(source);
    const first = await repository.fetchPhotos();
    expect(first.data).toEqual([photo(5), photo(4)]);
    const second = await repository.fetchNextPhotos({ page: 1, pageSize: 21, meta: first.meta! });
    expect(second.data).toEqual([photo(3), photo(2)]);
    const last = await repository.fetchNextPhotos({ page: 2, pageSize: 21, meta: second.meta! });
    expect(last.data).toEqual([photo(1)]);
    expect(last.meta).toBeUndefined();
    // The empty `meta` is what fails here: its missing cursor becomes NaN, and the repository
    // rejects before asking the source. The `page` field plays no part.
    await expect(repository.fetchNextPhotos({ page: 3, pageSize: 21, meta: {} })).rejects.toThrow(/No page/);
  });

  it('keeps a page fetched (the first is at hand once it has come) and asks again for one that failed', async () => {
    const { source, load } = pagedSource(1);
    expect(source.firstPage).toBeUndefined();
    const first = await source.page(0);
    expect(source.firstPage).toBe(first);
    expect(await source.page(0)).toBe(first);
    // The rejected promise is dropped from the source's map, so the next line starts a new load
    // instead of meeting the same failure.
    await expect(source.page(1)).rejects.toBeInstanceOf(SocketFailure);
    expect((await source.page(1)).data).toEqual([photo(3), photo(2)]);
    // Page 0 was asked for twice but loaded once; page 1 was loaded twice because its first load
    // failed.
    expect(load.mock.calls.map(([page]) => page)).toEqual([0, 1, 1]);
  });
});
