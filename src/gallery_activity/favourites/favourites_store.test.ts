/*
 * Exercises the favourites from stored text to a store and back. The parser is tried on bad input
 * first; then stores run over an in-memory storage, which a second reader opens to see what was
 * really written. Loading has to be awaited before marks count.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage, StoragePreferences } from '../../platform/preferences';
import { Photo } from '../../content_source/photo';
import { FavouritesStore, favouritesKey, parseFavourites } from './favourites_store';

const a = new Photo('downloaded_assets/g/file_1.jpg', 'Imagee (1)', '', 'Imagee (1).jpg');
const b = new Photo('downloaded_assets/g/file_2.jpg', 'Imagee (2)', '', 'Imagee (2).jpg');
const stored = (...photos: Photo[]) => JSON.stringify(photos.map(({ image, title, fileName }) => ({ image, title, fileName })));

describe('favourites', () => {
  it.each([
    ['nothing stored', undefined],
    ['not JSON', '{oops'],
    ['not a list', '{"image":"x"}'],
    ['a number', '42'],
    ['null', 'null'],
  ])('%s reads as none', (_case, text) => {
    // Undefined returns before parsing and broken JSON is caught; the object, the number and null
    // parse well but fail the array check.
    expect(parseFavourites(text)).toEqual([]);
  });

  it('keeps the entries that are pictures and drops the others and repeats', () => {
    const text = JSON.stringify([
      { image: a.image, title: a.title, fileName: a.fileName },
      7,
      { image: '' },
      { title: 'x' },
      null,
      (JSON.parse(stored(a)) as unknown[])[0],
    ]);
    // The last entry repeats the first one's image, so only the first is kept.
    expect(parseFavourites(text).map((p) => p.image)).toEqual([a.image]);
  });

  it('marks newest first, unmarks, and a store made later over the same preferences reads the same list', async () => {
    const storage = new MemoryStorage();
    const store = new FavouritesStore(Promise.resolve(new StoragePreferences(storage)));
    // Even a resolved promise runs its callback later, so the list is still null in this same
    // turn.
    expect(store.photos).toBeNull();
    expect(store.toggle(a)).toBe(false); // not loaded yet: nothing happens
    expect(await store.load()).toEqual([]);
    const told: number[] = [];
    // Subscribed after loading, so the notification that loading sends is not counted; the three
    // toggles give lengths 1, 2, 1.
    store.subscribe(() => told.push(store.photos!.length));
    expect([store.toggle(a), store.toggle(b)]).toEqual([true, true]);
    expect(store.photos!.map((p) => p.title)).toEqual(['Imagee (2)', 'Imagee (1)']);
    expect(store.toggle(a)).toBe(false);
    expect([store.has(a.image), store.has(b.image), told]).toEqual([false, true, [1, 2, 1]]);

    const again = new FavouritesStore(Promise.resolve(new StoragePreferences(storage)));
    expect((await again.load()).map((p) => p.image)).toEqual([b.image]);
  });

  it('a garbage stored value reads as none, and the next mark replaces it', async () => {
    const storage = new MemoryStorage();
    // The outer JSON is well formed and only the list text inside it is broken, which puts the
    // fault in front of `parseFavourites`.
    storage.setItem(`qf.${favouritesKey}`, '{"t":"s","v":"[{broken"}');
    const store = new FavouritesStore(Promise.resolve(new StoragePreferences(storage)));
    expect(await store.load()).toEqual([]);
    store.toggle(a);
    // Reads through new preferences over the same storage, with no await after the toggle: the
    // mark must already be written, not just held in the store.
    expect(parseFavourites(new StoragePreferences(storage).getString(favouritesKey)).map((p) => p.image)).toEqual([a.image]);
  });
});
