/*
 * Checks that a picture turns into an address and that the key in an address leads back to the
 * picture. The lookups run on a fake paged source that logs each page it is asked for, so a test
 * can tell how far the search went. The last case follows a report of an unmatched address to its
 * subscribers.
 */
import { describe, expect, it } from 'vitest';
import { PhotosListContentSource } from '../content_source/content_source';
import { PagedContentSource } from '../content_source/paged_content_source';
import { Photo } from '../content_source/photo';
import { findPicture, MissingPictures, pictureAddress } from './picture_address';

const photo = (n: number) => new Photo(`downloaded_assets/g/file_${n}.jpg`, `Picture ${n}`, '', `Picture ${n}.jpg`);

/** Three pages of two pictures; records the pages asked for. */
function pagedSource(failAt?: number) {
  const asked: number[] = [];
  const source = new PagedContentSource(async (page) => {
    asked.push(page);
    if (page === failAt) throw new Error('offline');
    const data = [photo(page * 2), photo(page * 2 + 1)];
    // Pages 0 and 1 give the next page as cursor; page 2 gives none, which ends the search.
    return page < 2 ? { data, meta: { cursor: page + 1 } } : { data };
  }, 6);
  return { source, asked };
}

describe('picture addresses', () => {
  it("are the gallery's path and the asset's name without its extension", () => {
    expect(pictureAddress('/photogallery_1', photo(7))).toBe('/photogallery_1/file_7');
    // Just the last extension goes, leaving the key "a b.v2"; then the space becomes %20 and the
    // remaining dot %2E.
    expect(pictureAddress('/g', new Photo('downloaded_assets/g/a b.v2.png', 't', '', 'x'))).toBe('/g/a%20b%2Ev2');
  });

  it('find a picture on a later page with the pages before it, fetching no further', async () => {
    const { source, asked } = pagedSource();
    const found = await findPicture(source, 'file_3');
    // Page 0 adds two photos, and file_3 is at position 1 of page 1: 2 + 1 = 3.
    expect(found?.index).toBe(3);
    expect(found?.photos.map((p) => p.title)).toEqual(['Picture 0', 'Picture 1', 'Picture 2', 'Picture 3']);
    expect(asked).toEqual([0, 1]);
  });

  it.each([
    ['a paged source', () => pagedSource().source],
    ['a list', () => new PhotosListContentSource([photo(0), photo(1)])],
  ])('find nothing in %s for a key that names no picture', async (_what, source) => {
    expect(await findPicture(source(), 'file_99')).toBeNull();
  });

  it('fail as the page fetch does', async () => {
    await expect(findPicture(pagedSource(1).source, 'file_5')).rejects.toThrow('offline');
  });

  it('that name nothing are told to the gallery, also when it listens only later', () => {
    const missing = new MissingPictures();
    const told: string[] = [];
    // With no listener yet, this report is kept until /g subscribes.
    missing.report('/g');
    const stop = missing.subscribe('/g', () => told.push('g'));
    missing.subscribe('/h', () => told.push('h'));
    missing.report('/g');
    stop();
    missing.report('/g');
    expect(told).toEqual(['g', 'g']);
  });
});
