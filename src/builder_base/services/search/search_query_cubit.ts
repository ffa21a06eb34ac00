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

export abstract class SearchQueryState {
  constructor(
    readonly results: readonly SearchResult[],
    readonly isSearching: boolean,
  ) {}
}

/** No query: the screen body shows. */
export class SearchQueryEmpty extends SearchQueryState {
  constructor() {
    super([], false);
  }
}

/** Results to show; `isSearching` while a newer search runs. */
export class SearchResultsUpdated extends SearchQueryState {}

/** The last search failed. */
export class SearchError extends SearchQueryState {
  constructor() {
    super([], false);
  }
}

/** Whether a state asks for the results view in place of the screen body. */
export const showsResults = (s: SearchQueryState): boolean => s instanceof SearchResultsUpdated || s instanceof SearchError;

/**
 * Runs queries against a repository; shows the previous results while a search runs. The
 * latest query wins: a search that ends after a newer query (the empty one included) emits nothing.
 */
export class SearchQueryCubit extends Cubit<SearchQueryState> {
  #lastResults: readonly SearchResult[] = [];
  /** Counts the queries taken; a search answers only while it is the latest. */
  #latest = 0;

  constructor() {
    super(new SearchQueryEmpty());
  }

  get lastResults(): readonly SearchResult[] {
    return this.#lastResults;
  }

  async search(query: string, repository: SearchRepository): Promise<void> {
    // A trailing blank after a word is not a new query yet.
    if (query.length >= 2 && query.endsWith(' ')) return;
    const mine = ++this.#latest;
    if (query.length === 0) {
      this.emit(new SearchQueryEmpty());
      return;
    }
    // what is known at once answers now; the full search, run again when its data arrives, follows
    const known = repository.searchKnown?.(query) ?? null;
    try {
      this.emit(new SearchResultsUpdated(known ?? this.#lastResults, true));
      const results = await repository.search(query);
      if (mine !== this.#latest) return;
      this.emit(new SearchResultsUpdated(results, false));
      this.#lastResults = results;
    } catch {
      if (mine !== this.#latest) return;
      // the data did not come (the next search asks again): what was found without it stays
      this.emit(known && known.length > 0 ? new SearchResultsUpdated(known, false) : new SearchError());
    }
  }
}
