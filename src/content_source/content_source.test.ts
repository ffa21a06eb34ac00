/*
 * Checks how pictures compare, how a fixed list turns into a single-page response, how a response
 * prints, and how many pictures a page holds for a given screen.
 */
import { describe, expect, it } from 'vitest';
import { dequal } from 'dequal';
import { ContentSourceResponse, PhotosListContentSource } from './content_source';
import { GalleryPhotosListRepository } from './gallery_repository';
import { Photo } from './photo';
import { pageSizeFor } from '../gallery_utilities/page_size';

const first = new Photo('downloaded_assets/g/file_1619134360726.jpg', 'Imagee (1)', '', 'Imagee (1).jpg');
/**
 * Shares its title with `first` but differs in path and file name, so a comparison by title alone
 * would fail the test.
 */
const twin = new Photo('downloaded_assets/g/file_1619134360593.jpeg', 'Imagee (1)', '', 'Imagee (1).jpeg');

describe('Photo', () => {
  it('compares by value', () => {
    const again = new Photo(first.image, first.title, first.description, first.fileName);
    expect(first.equals(again) && dequal(first, again)).toBe(true);
    // same title, another file: a different picture
    expect(first.equals(twin) || dequal(first, twin)).toBe(false);
  });
});

describe('GalleryPhotosListRepository', () => {
  it('answers the source list itself, as one page with no further page', async () => {
    const source = new PhotosListContentSource([first, twin]);
    const response = await new GalleryPhotosListRepository(source).fetchPhotos();
    // `toBe` compares identity: the repository must hand on the source's list object without
    // copying it.
    expect(response.data).toBe(source.photos);
    expect(response.meta).toBeUndefined();
  });

  it('answers an empty page for an empty source', async () => {
    const response = await new GalleryPhotosListRepository(new PhotosListContentSource([])).fetchPhotos();
    expect(response.data).toEqual([]);
    expect(response.meta).toBeUndefined();
  });
});

describe('ContentSourceResponse text form', () => {
  it.each([
    [new ContentSourceResponse([] as string[]), 'ContentSourceResponse{data: [], meta: null}'],
    [new ContentSourceResponse(['a', 'b'], { cursor: 2 }), 'ContentSourceResponse{data: [a, b], meta: {"cursor":2}}'],
    [
      new ContentSourceResponse([twin]),
      'ContentSourceResponse{data: [Photo{image: downloaded_assets/g/file_1619134360593.jpeg, title: Imagee (1), description: , fileName: Imagee (1).jpeg}], meta: null}',
    ],
  ])('%#', (response, text) => {
    // `String()` goes through `toString`, which prints an absent `meta` as "null", a plain object
    // as JSON and a picture through its own text form.
    expect(String(response)).toBe(text);
  });
});

// The expected values fit columns × (height ÷ tile side + 1), rounded down, where the side is
// width ÷ columns. For 300 × 300 in 3 columns the side is 100, giving 3 × (3 + 1) = 12; for 867 ×
// 411 it is 289, giving 7.27 and so 7, which is no whole number of rows.
describe('pageSizeFor', () => {
  it.each([
    [{ width: 411, height: 867 }, 3, 21],
    [{ width: 300, height: 300 }, 3, 12],
    [{ width: 867, height: 411 }, 3, 7],
    [{ width: 360, height: 640 }, 2, 9],
  ])('%o with %i columns → %i', (size, columns, expected) => {
    expect(pageSizeFor(size, columns)).toBe(expected);
  });
});
