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

/** Runs queries against a repository; shows the previous results while a search runs. */
export class SearchQueryCubit extends Cubit<SearchQueryState> {
  #lastResults: readonly SearchResult[] = [];

  constructor() {
    super(new SearchQueryEmpty());
  }

  get lastResults(): readonly SearchResult[] {
    return this.#lastResults;
  }

  async search(query: string, repository: SearchRepository): Promise<void> {
    if (query.length === 0) {
      this.emit(new SearchQueryEmpty());
      return;
    }
    // A trailing blank after a word is not a new query yet.
    if (query.length >= 2 && query.endsWith(' ')) return;
    try {
      this.emit(new SearchResultsUpdated(this.#lastResults, true));
      const results = await repository.search(query);
      this.emit(new SearchResultsUpdated(results, false));
      this.#lastResults = results;
    } catch {
      this.emit(new SearchError());
    }
  }
}
