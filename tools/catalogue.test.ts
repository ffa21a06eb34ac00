/*
 * Builds the catalogue's files from a small table made here, parses them back and compares whole
 * values. Galleries of five, two and no pictures, cut into pages of two, give full pages, a short
 * last page and an empty one. The index also goes through expandIndex, which holds its writer and
 * its reader to one form.
 */
import { describe, expect, it } from 'vitest';
import { expandIndex, type IndexFile } from '../src/app/catalogue_index';
import { catalogueBase, catalogueFiles } from './catalogue';

const row = (n: number) => ({ title: `P ${n}`, fileName: `P ${n}.jpg`, file: `file_${n}.jpg` });
/**
 * Pictures run from number count down to 1, so the expected pages also prove that the table's
 * order is kept.
 */
const gallery = (id: string, count: number) => ({
  id,
  route: `/photogallery_${id}`,
  title: `Gallery ${id}`,
  icon: 0xf302,
  tags: ['photo'],
  columnCount: 3,
  banner: true,
  interstitial: false,
  folder: `folder_${id}`,
  cover: 'cover.jpg',
  photos: Array.from({ length: count }, (_, i) => row(count - i)),
});
const table = { '//': 'generated', dashboardTiles: null, galleries: [gallery('1', 5), gallery('2', 2), gallery('3', 0)] };
const json = (files: Map<string, string>, name: string) => JSON.parse(files.get(name)!) as unknown;

describe('catalogue files', () => {
  // Shared by the later tests; the first one builds its own set from a changed third gallery.
  const files = catalogueFiles(table, 2);

  it('writes the index without pictures, with each gallery count; read back, every entry is whole', () => {
    // the third gallery differs from the others in its tags, and its folder is its route's name
    const third = { ...gallery('3', 0), tags: ['other'], folder: 'photogallery_3' };
    // Two of the three galleries have ['photo'], so that value becomes the common one and only the
    // third entry keeps its tags.
    const files = catalogueFiles({ ...table, galleries: [gallery('1', 5), gallery('2', 2), third] }, 2);
    const written = json(files, 'index.json') as { galleries: Record<string, unknown>[] };
    // what most share is written once; an entry keeps only what is its own
    expect(written.galleries[0]).toEqual({
      id: '1',
      route: '/photogallery_1',
      title: 'Gallery 1',
      folder: 'folder_1',
      cover: 'cover.jpg',
      count: 5,
    });
    // The folder is absent because it equals the route without its leading slash.
    expect(written.galleries[2]).toEqual({
      id: '3',
      route: '/photogallery_3',
      title: 'Gallery 3',
      tags: ['other'],
      cover: 'cover.jpg',
      count: 0,
    });
    const whole = ({ photos, ...g }: ReturnType<typeof gallery>) => ({ ...g, count: photos.length });
    expect(expandIndex(written as unknown as IndexFile)).toEqual({
      dashboardTiles: null,
      pageSize: 2,
      galleries: [whole(gallery('1', 5)), whole(gallery('2', 2)), whole(third)],
    });
  });

  it('pages each gallery; only a page with a further one has meta; an empty gallery has one empty page', () => {
    // Five pictures by two make pages 0, 1 and 2. A Map keeps insertion order, so the names come
    // in table and page order.
    expect([...files.keys()].filter((n) => n.startsWith('pages/'))).toEqual([
      'pages/1-0.json',
      'pages/1-1.json',
      'pages/1-2.json',
      'pages/2-0.json',
      'pages/3-0.json',
    ]);
    expect(json(files, 'pages/1-0.json')).toEqual({ data: [row(5), row(4)], meta: { cursor: 1 } });
    expect(json(files, 'pages/1-2.json')).toEqual({ data: [row(1)] });
    expect(json(files, 'pages/2-0.json')).toEqual({ data: [row(2), row(1)] });
    expect(json(files, 'pages/3-0.json')).toEqual({ data: [] });
  });

  it('writes the titles for search by gallery, and names the folder by the content', () => {
    expect(json(files, 'search.json')).toEqual({ '1': ['P 5', 'P 4', 'P 3', 'P 2', 'P 1'], '2': ['P 2', 'P 1'], '3': [] });
    expect(catalogueBase('a')).toMatch(/^\/assets\/catalogue-[0-9a-f]{10}\/$/);
    expect(catalogueBase('a')).not.toBe(catalogueBase('b'));
  });
});
