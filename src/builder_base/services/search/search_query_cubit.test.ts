/*
 * Drives the search cubit through scripted repositories and checks the exact sequence of states it
 * emits. Most tests record states through a subscription and await each `search` call, so the
 * progress state and the outcome appear in order. One test holds an answer back by hand to let a
 * newer query overtake it, and another adds `searchKnown` to cover results shown ahead of the full
 * search. The expected states are plain literals compared with `toStrictEqual`, so an extra field
 * would fail too.
 */
import { describe, expect, it } from 'vitest';
import { SearchQueryCubit, SearchResult, showsResults, type SearchQueryState, type SearchRepository } from './search_query_cubit';
import { config } from '../../../test_support/app_config';

const empty = { kind: 'SearchQueryEmpty', results: [], isSearching: false };
const failed = { kind: 'SearchError', results: [], isSearching: false };
const updated = (results: readonly SearchResult[], isSearching: boolean) => ({ kind: 'SearchResultsUpdated', results, isSearching });

const r1 = new SearchResult(config.galleryModel1751751599688058);
const r2 = new SearchResult(config.galleryModel1751751599696773);

function recording() {
  const cubit = new SearchQueryCubit();
  const states: SearchQueryState[] = [];
  // Only states emitted after subscribing are recorded, so the starting empty state is missing
  // from the expected lists.
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

const answering = (answers: Record<string, readonly SearchResult[]>): SearchRepository & { queries: string[] } => {
  const queries: string[] = [];
  return {
    queries,
    async search(q) {
      queries.push(q);
      // Throwing in an async method rejects the promise, so a query with no entry, such as `x`,
      // plays a failing back end. The query is logged before that, so failed ones count as asked.
      if (!(q in answers)) throw new Error('down');
      return answers[q];
    },
  };
};

describe('SearchQueryCubit', () => {
  it('starts empty, not searching', () => {
    expect(new SearchQueryCubit().state).toStrictEqual(empty);
  });

  it('shows the previous results with progress, then the new ones', async () => {
    const { cubit, states } = recording();
    const repo = answering({ g: [r1], ga: [r1, r2] });
    await cubit.search('g', repo);
    await cubit.search('ga', repo);
    // This repository has no `searchKnown`, so each progress state carries `lastResults`: `[]` for
    // `g`, then `[r1]` for `ga`.
    expect(states).toStrictEqual([updated([], true), updated([r1], false), updated([r1], true), updated([r1, r2], false)]);
    expect(cubit.lastResults).toStrictEqual([r1, r2]);
  });

  it('ignores a query of two or more characters ending in a blank, but searches a single blank', async () => {
    const { cubit, states } = recording();
    const repo = answering({ gal: [r1], ' ': [] });
    await cubit.search('gal', repo);
    // Emptied in place because the subscriber keeps pushing into this same array.
    states.length = 0;
    await cubit.search('gal ', repo);
    // Two blanks have length 2 and end in a blank, so they are skipped; one blank has length 1 and
    // reaches the repository.
    await cubit.search('  ', repo);
    expect(states).toStrictEqual([]);
    expect(repo.queries).toStrictEqual(['gal']);
    await cubit.search(' ', repo);
    expect(repo.queries).toStrictEqual(['gal', ' ']);
  });

  it('empties on the empty query without asking the repository', async () => {
    const { cubit } = recording();
    const repo = answering({ g: [r1] });
    await cubit.search('g', repo);
    await cubit.search('', repo);
    expect(cubit.state).toStrictEqual(empty);
    expect(repo.queries).toStrictEqual(['g']);
  });

  it('turns a failing search into SearchError and keeps the last results for the next query', async () => {
    const { cubit, states } = recording();
    const repo = answering({ g: [r1] });
    await cubit.search('g', repo);
    await cubit.search('x', repo);
    expect(cubit.state).toStrictEqual(failed);
    expect(cubit.lastResults).toStrictEqual([r1]);
    states.length = 0;
    await cubit.search('g', repo);
    // The first new state is the progress one; it holds `[r1]` because the failure of `x` left
    // `lastResults` alone.
    expect(states[0]).toStrictEqual(updated([r1], true));
  });

  it.each([
    ['a newer query', 'gall', [r2]],
    ['the empty query', '', null],
  ])('a search that ends after %s emits nothing', async (_what, newer, shown) => {
    const { cubit } = recording();
    let answerGal!: (r: readonly SearchResult[]) => void;
    const repo: SearchRepository = {
      // The executor runs during the call, so `answerGal` is set by the time `cubit.search('gal',
      // repo)` returns its promise.
      search: (q) => (q === 'gal' ? new Promise((r) => (answerGal = r)) : Promise.resolve([r2])),
    };
    const first = cubit.search('gal', repo);
    await cubit.search(newer, repo);
    // `gal` took number 1 and the newer query made the latest 2, so this late answer is dropped
    // before it can emit or change `lastResults`.
    answerGal([r1]);
    await first;
    expect(cubit.state).toStrictEqual(shown ? updated(shown, false) : empty);
    expect(cubit.lastResults).toStrictEqual(shown ?? []);
  });

  // The third row returns an empty list, not null: progress then shows `[]`, and the failure has
  // nothing to keep, so it ends in `SearchError`.
  it.each([
    ['arrives', [r1, r2], [r1], updated([r1, r2], false)],
    ['fails, with known results', null, [r1], updated([r1], false)],
    ['fails, with nothing known', null, [], failed],
  ] as const)('while its data loads, what is known shows at once; then the data %s', async (_what, full, known, last) => {
    const { cubit, states } = recording();
    const repo: SearchRepository = {
      search: () => (full ? Promise.resolve(full) : Promise.reject(new Error('down'))),
      searchKnown: () => known,
    };
    await cubit.search('gallery', repo);
    expect(states).toStrictEqual([updated(known, true), last]);
  });

  it('asks for the results view on results and errors only; a state of another kind keeps the body', () => {
    // Cast past the union to reach the default branch; it carries a result to show that the kind
    // decides, not the list.
    const other = { kind: 'SearchSomethingElse', results: [r1], isSearching: false } as unknown as SearchQueryState;
    const shown = [empty, updated([], true), updated([r1], false), failed, other].map((s) => showsResults(s as SearchQueryState));
    expect(shown).toStrictEqual([false, true, true, true, false]);
  });
});
