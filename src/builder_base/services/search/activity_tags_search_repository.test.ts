/*
 * Exercises tag search from index building to ranked titles, partly on the shared app
 * configuration and partly on small activities built inline. Queries pass through the real fuzzy
 * matcher, so the expected orders depend on its scoring as well as on the index. Two cases replace
 * `loadSearchTags` on single models to control when search terms arrive and what they contain.
 */
import { describe, expect, it } from 'vitest';
import { ActivityTagsSearchRepository, tagIndexOf } from './activity_tags_search_repository';
import { AboutActivity, config } from '../../../test_support/app_config';
import { aboutModelWith } from '../../../test_support/about_model_fixture';

/**
 * The title also forms the route, so two calls with the same title and tags give separate models
 * that are equal by value.
 */
function activity(title: string, tags: string[]) {
  return new AboutActivity(aboutModelWith({ routePath: `/${title}`, title, tags }));
}

const titles = async (repo: ActivityTagsSearchRepository, q: string) => (await repo.search(q)).map((r) => r.model.title);

describe('ActivityTagsSearchRepository', () => {
  // Shared by the cases below that use `app`; its index is built on the first non-empty search and
  // then reused.
  const app = new ActivityTagsSearchRepository(config.activityList);

  it.each(['gallery', 'Gallery'])('finds the six galleries for "%s", in activity order', async (q) => {
    expect(await titles(app, q)).toEqual(['Gallery  1', 'Gallery  2', 'Gallery  3', 'Gallery  4', 'Gallery  5', 'Gallery  6']);
  });

  it('never finds activities without tags, nor anything for the empty query', async () => {
    expect(await titles(app, 'dashboard')).toEqual([]);
    expect(await titles(app, 'about')).toEqual([]);
    expect(await titles(app, '')).toEqual([]);
  });

  it('indexes joined tags in first-added order; identical tag lists share an entry in activity order', async () => {
    const index = await tagIndexOf([activity('a', ['x', 'y']), activity('none', []), activity('b', ['z']), activity('c', ['x', 'y'])]);
    expect([...index.keys()]).toEqual(['x y', 'z']);
    expect(index.get('x y')!.map((m) => m.title)).toEqual(['a', 'c']);
  });

  it('lists activities with identical tags next to each other, better scores first', async () => {
    const repo = new ActivityTagsSearchRepository([
      activity('late', ['aaaa', 'tree']),
      activity('early', ['tree']),
      activity('twin', ['aaaa', 'tree']),
    ]);
    // "tree" equals its text and scores 0; in "aaaa tree" it starts at position 5, scoring 5 / 100
    // = 0.05. "late" and "twin" share that entry.
    expect(await titles(repo, 'tree')).toEqual(['early', 'late', 'twin']);
  });

  it('lists an equal record once', async () => {
    const same = activity('same', ['tree']);
    expect(await titles(new ActivityTagsSearchRepository([same, activity('same', ['tree'])]), 'tree')).toEqual(['same']);
    // ' tree' matches trimmed, as 'tree': that entry again, not a second listing (and ' tree' itself is not found)
    expect(await titles(new ActivityTagsSearchRepository([same, activity('blank', [' tree'])]), 'tree')).toEqual(['same']);
  });

  it('answers an empty list when no activity is searchable', async () => {
    expect(await titles(new ActivityTagsSearchRepository([activity('a', [])]), 'a')).toEqual([]);
  });

  it('matches a query over 32 characters by any of its words', async () => {
    const repo = new ActivityTagsSearchRepository([activity('a', ['photo', 'sunset']), activity('b', ['river'])]);
    // The query has 43 characters, so its words are looked up literally; "sunset" occurs in "photo
    // sunset".
    expect(await titles(repo, 'nothing here matches except the word sunset')).toEqual(['a']);
  });

  it('answers from the tags at hand until the loaded terms are in, then leaves it to the full search', async () => {
    let arrive!: (terms: readonly string[]) => void;
    const model = aboutModelWith({ routePath: '/a', title: 'a', tags: ['photo', 'gallery'] });
    Object.defineProperty(model, 'loadSearchTags', { value: () => new Promise((r) => (arrive = r)) });
    const repo = new ActivityTagsSearchRepository([new AboutActivity(model)]);
    // Left unawaited: the call runs synchronously as far as `loadSearchTags`, which sets `arrive`,
    // and then stays pending.
    const searched = repo.search('sunset');
    expect(repo.searchKnown('gallery')!.map((r) => r.model.title)).toEqual(['a']);
    expect(repo.searchKnown('sunset')).toEqual([]);
    arrive(['photo', 'gallery', 'sunset', 'sunset']);
    expect((await searched).map((r) => r.model.title)).toEqual(['a']);
    // Null, unlike the empty list above, says the full index is built.
    expect(repo.searchKnown('sunset')).toBeNull();
  });

  it('over 2 000 galleries of 25 pictures finds every gallery by "gallery", in order, and each by a picture title of its own', async () => {
    const galleries = Array.from({ length: 2000 }, (_, i) => {
      const model = aboutModelWith({ routePath: `/g${i + 1}`, title: `Gallery ${i + 1}`, tags: ['photo', 'gallery'] });
      const pictures = Array.from({ length: 25 }, (_, k) => `Gallery ${i + 1} picture ${k + 1}`);
      Object.defineProperty(model, 'loadSearchTags', {
        value: () => Promise.resolve(['photo', 'gallery', ...pictures.flatMap((t) => [t, t])]),
      });
      return new AboutActivity(model);
    });
    const repo = new ActivityTagsSearchRepository(galleries);
    // "gallery" starts at position 6 in each text, so the scores tie and input order remains.
    expect(await titles(repo, 'gallery')).toEqual(galleries.map((a) => a.model.title));
    // For 777 the matcher reads only 30 + 22 + 1 = 53 characters, so it meets "picture 1", not
    // "picture 25". Two errors at position 14 cost 2 * 100 + 14 * 22 = 508, within the limit of
    // 660. Gallery 778 needs a third error, costs 608 and still matches, hence the check of the
    // first result alone.
    for (const n of [1, 777, 2000]) expect((await titles(repo, `Gallery ${n} picture 25`))[0]).toBe(`Gallery ${n}`);
  });
});
