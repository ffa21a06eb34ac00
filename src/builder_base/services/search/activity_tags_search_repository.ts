import { dequal } from 'dequal';
import type { BaseActivity } from '../../activities/base_activity';
import type { BaseActivityModel } from '../../models/base_activity_model';
import { fuzzyMatch } from './fuzzy_matcher';
import { SearchResult, type SearchRepository } from './search_query_cubit';

/** Index text (the tags joined by blanks) → the records that carry exactly those tags, in activity order. */
export function tagIndexOf(activities: readonly BaseActivity[]): Map<string, BaseActivityModel[]> {
  const index = new Map<string, BaseActivityModel[]>();
  for (const activity of activities) {
    const model = activity.model;
    if (model.tags.length === 0) continue;
    const text = model.tags.join(' ');
    const entry = index.get(text);
    if (entry) entry.push(model);
    else index.set(text, [model]);
  }
  return index;
}

/** Finds activities whose joined tags match the query approximately. */
export class ActivityTagsSearchRepository implements SearchRepository {
  /** The tag index and its texts, built on the first search (the activities never change). */
  #index: { byText: Map<string, BaseActivityModel[]>; texts: string[] } | null = null;

  constructor(readonly activities: readonly BaseActivity[]) {}

  async search(query: string): Promise<readonly SearchResult[]> {
    if (query.length === 0) return [];
    if (!this.#index) {
      const byText = tagIndexOf(this.activities);
      this.#index = { byText, texts: [...byText.keys()] };
    }
    const { byText: index, texts } = this.#index;
    if (index.size === 0) return [];
    const found: BaseActivityModel[] = [];
    for (const match of fuzzyMatch(query, texts)) {
      // Matched texts come back trimmed; a tag text with outer blanks is not found again.
      const models = index.get(match.text);
      if (!models) continue;
      for (const model of models) if (!found.some((m) => dequal(m, model))) found.push(model);
    }
    return found.map((m) => new SearchResult(m));
  }
}
