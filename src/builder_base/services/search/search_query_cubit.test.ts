import { describe, expect, it } from 'vitest';
import {
  SearchError,
  SearchQueryCubit,
  SearchQueryEmpty,
  SearchResult,
  SearchResultsUpdated,
  type SearchQueryState,
  type SearchRepository,
} from './search_query_cubit';
import { config } from '../../../test_support/app_config';

const r1 = new SearchResult(config.galleryModel1751751599688058);
const r2 = new SearchResult(config.galleryModel1751751599696773);

function recording() {
  const cubit = new SearchQueryCubit();
  const states: SearchQueryState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

const answering = (answers: Record<string, readonly SearchResult[]>): SearchRepository & { queries: string[] } => {
  const queries: string[] = [];
  return {
    queries,
    async search(q) {
      queries.push(q);
      if (!(q in answers)) throw new Error('down');
      return answers[q];
    },
  };
};

describe('SearchQueryCubit', () => {
  it('starts empty, not searching', () => {
    expect(new SearchQueryCubit().state).toStrictEqual(new SearchQueryEmpty());
  });

  it('shows the previous results with progress, then the new ones', async () => {
    const { cubit, states } = recording();
    const repo = answering({ g: [r1], ga: [r1, r2] });
    await cubit.search('g', repo);
    await cubit.search('ga', repo);
    expect(states).toStrictEqual([
      new SearchResultsUpdated([], true),
      new SearchResultsUpdated([r1], false),
      new SearchResultsUpdated([r1], true),
      new SearchResultsUpdated([r1, r2], false),
    ]);
    expect(cubit.lastResults).toStrictEqual([r1, r2]);
  });

  it('ignores a query of two or more characters ending in a blank, but searches a single blank', async () => {
    const { cubit, states } = recording();
    const repo = answering({ gal: [r1], ' ': [] });
    await cubit.search('gal', repo);
    states.length = 0;
    await cubit.search('gal ', repo);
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
    expect(cubit.state).toStrictEqual(new SearchQueryEmpty());
    expect(repo.queries).toStrictEqual(['g']);
  });

  it('turns a failing search into SearchError and keeps the last results for the next query', async () => {
    const { cubit, states } = recording();
    const repo = answering({ g: [r1] });
    await cubit.search('g', repo);
    await cubit.search('x', repo);
    expect(cubit.state).toStrictEqual(new SearchError());
    expect(cubit.lastResults).toStrictEqual([r1]);
    states.length = 0;
    await cubit.search('g', repo);
    expect(states[0]).toStrictEqual(new SearchResultsUpdated([r1], true));
  });

  it.each([
    ['a newer query', 'gall', [r2]],
    ['the empty query', '', null],
  ])('a search that ends after %s emits nothing', async (_what, newer, shown) => {
    const { cubit } = recording();
    let answerGal!: (r: readonly SearchResult[]) => void;
    const repo: SearchRepository = {
      search: (q) => (q === 'gal' ? new Promise((r) => (answerGal = r)) : Promise.resolve([r2])),
    };
    const first = cubit.search('gal', repo);
    await cubit.search(newer, repo);
    answerGal([r1]);
    await first;
    expect(cubit.state).toStrictEqual(shown ? new SearchResultsUpdated(shown, false) : new SearchQueryEmpty());
    expect(cubit.lastResults).toStrictEqual(shown ?? []);
  });

  it.each([
    ['arrives', [r1, r2], [r1], new SearchResultsUpdated([r1, r2], false)],
    ['fails, with known results', null, [r1], new SearchResultsUpdated([r1], false)],
    ['fails, with nothing known', null, [], new SearchError()],
  ] as const)('while its data loads, what is known shows at once; then the data %s', async (_what, full, known, last) => {
    const { cubit, states } = recording();
    const repo: SearchRepository = {
      search: () => (full ? Promise.resolve(full) : Promise.reject(new Error('down'))),
      searchKnown: () => known,
    };
    await cubit.search('gallery', repo);
    expect(states).toStrictEqual([new SearchResultsUpdated(known, true), last]);
  });
});
