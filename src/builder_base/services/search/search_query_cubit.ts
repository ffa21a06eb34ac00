import { Cubit } from '../../state/bloc_base';
import type { BaseActivityModel } from '../../models/base_activity_model';

/** One activity found by a search. */
export class SearchResult {
  constructor(
    readonly model: BaseActivityModel,
    readonly product?: unknown,
    readonly category?: unknown,
  ) {}
}

/** A search back end. */
export interface SearchRepository {
  search(query: string): Promise<readonly SearchResult[]>;
  /** Results from what is known at once, shown until `search` answers; null when there is nothing to show ahead. */
  searchKnown?(query: string): readonly SearchResult[] | null;
}

/** The search's state: one of three kinds, compared by value on both fields. */
export type SearchQueryState =
  /** No query: the screen body shows. */
  | { readonly kind: 'SearchQueryEmpty'; readonly results: readonly SearchResult[]; readonly isSearching: false }
  /** Results to show; `isSearching` while a newer search runs. */
  | { readonly kind: 'SearchResultsUpdated'; readonly results: readonly SearchResult[]; readonly isSearching: boolean }
  /** The last search failed. */
  | { readonly kind: 'SearchError'; readonly results: readonly SearchResult[]; readonly isSearching: false };

export const searchQueryEmpty: SearchQueryState = Object.freeze({ kind: 'SearchQueryEmpty', results: [], isSearching: false });
export const searchError: SearchQueryState = Object.freeze({ kind: 'SearchError', results: [], isSearching: false });
export const searchResultsUpdated = (results: readonly SearchResult[], isSearching: boolean): SearchQueryState => ({
  kind: 'SearchResultsUpdated',
  results,
  isSearching,
});

/** Whether a state asks for the results view in place of the screen body; a state of another kind shows the body. */
export function showsResults(state: SearchQueryState): boolean {
  switch (state.kind) {
    case 'SearchResultsUpdated':
    case 'SearchError':
      return true;
    case 'SearchQueryEmpty':
      return false;
    default:
      void (state satisfies never);
      return false;
  }
}

/**
 * Runs queries against a repository; shows the previous results while a search runs. The
 * latest query wins: a search that ends after a newer query (the empty one included) emits nothing.
 */
export class SearchQueryCubit extends Cubit<SearchQueryState> {
  #lastResults: readonly SearchResult[] = [];
  /** Counts the queries taken; a search answers only while it is the latest. */
  #latest = 0;

  constructor() {
    super(searchQueryEmpty);
  }

  get lastResults(): readonly SearchResult[] {
    return this.#lastResults;
  }

  async search(query: string, repository: SearchRepository): Promise<void> {
    // A trailing blank after a word is not a new query yet.
    if (query.length >= 2 && query.endsWith(' ')) return;
    const mine = ++this.#latest;
    if (query.length === 0) {
      this.emit(searchQueryEmpty);
      return;
    }
    // what is known at once answers now; the full search, run again when its data arrives, follows
    const known = repository.searchKnown?.(query) ?? null;
    try {
      this.emit(searchResultsUpdated(known ?? this.#lastResults, true));
      const results = await repository.search(query);
      if (mine !== this.#latest) return;
      this.emit(searchResultsUpdated(results, false));
      this.#lastResults = results;
    } catch {
      if (mine !== this.#latest) return;
      // the data did not come (the next search asks again): what was found without it stays
      this.emit(known && known.length > 0 ? searchResultsUpdated(known, false) : searchError);
    }
  }
}
