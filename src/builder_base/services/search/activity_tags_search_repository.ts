import { dequal } from 'dequal';
import type { BaseActivity } from '../../models/base_activity';
import type { BaseActivityModel } from '../../models/base_activity_model';
import { fuzzyMatch } from './fuzzy_matcher';
import { SearchResult, type SearchRepository } from './search_query_cubit';

/** Index text (the search tags joined by blanks) → the records that carry exactly those tags, in activity order. */
export async function tagIndexOf(activities: readonly BaseActivity[]): Promise<Map<string, BaseActivityModel[]>> {
  const index = new Map<string, BaseActivityModel[]>();
  const tagsOf = await Promise.all(activities.map((a) => a.model.loadSearchTags()));
  for (const [i, activity] of activities.entries()) {
    const model = activity.model;
    const tags = tagsOf[i];
    if (tags.length === 0) continue;
    const text = tags.join(' ');
    const entry = index.get(text);
    if (entry) entry.push(model);
    else index.set(text, [model]);
  }
  return index;
}

interface TagIndex {
  readonly byText: Map<string, BaseActivityModel[]>;
  readonly texts: string[];
}

/** The index over the tags each record holds at once (`tags`), without the terms loaded for search. */
function knownTagIndex(activities: readonly BaseActivity[]): TagIndex {
  const byText = new Map<string, BaseActivityModel[]>();
  for (const { model } of activities) {
    if (model.tags.length === 0) continue;
    const text = model.tags.join(' ');
    const entry = byText.get(text);
    if (entry) entry.push(model);
    else byText.set(text, [model]);
  }
  return { byText, texts: [...byText.keys()] };
}

/** Finds activities whose joined tags match the query approximately. */
export class ActivityTagsSearchRepository implements SearchRepository {
  /** The tag index and its texts, built once (the activities never change; a failed load is tried again). */
  #index: Promise<TagIndex> | null = null;
  /** The full index once built. */
  #built: TagIndex | null = null;
  /** The index of the tags known at once; made on the first search before the full one is there. */
  #known: TagIndex | null = null;

  constructor(readonly activities: readonly BaseActivity[]) {}

  /** Starts loading what the index needs (the search bar opened); answers once it is built. */
  prepare(): Promise<TagIndex> {
    this.#index ??= tagIndexOf(this.activities).then(
      (byText) => (this.#built = { byText, texts: [...byText.keys()] }),
      (error: unknown) => {
        this.#index = null;
        throw error;
      },
    );
    return this.#index;
  }

  async search(query: string): Promise<readonly SearchResult[]> {
    if (query.length === 0) return [];
    return matches(query, await this.prepare());
  }

  /**
   * While the loaded terms are not there: the matches among the tags known at once, to show
   * until `search` answers. Null once the full index is built (`search` then answers at once).
   */
  searchKnown(query: string): readonly SearchResult[] | null {
    if (this.#built) return null;
    if (query.length === 0) return [];
    this.#known ??= knownTagIndex(this.activities);
    return matches(query, this.#known);
  }
}

function matches(query: string, { byText: index, texts }: TagIndex): readonly SearchResult[] {
  if (index.size === 0) return [];
  const found: SearchResult[] = [];
  // Records equal by value carry equal tags, so they share an entry: only an entry's own
  // records need comparing, and an entry met again (two texts trimmed alike) adds nothing.
  const seen = new Set<BaseActivityModel[]>();
  for (const match of fuzzyMatch(query, texts)) {
    // Matched texts come back trimmed; a tag text with outer blanks is not found again.
    const models = index.get(match.text);
    if (!models || seen.has(models)) continue;
    seen.add(models);
    models.forEach((model, i) => {
      if (!models.slice(0, i).some((m) => dequal(m, model))) found.push(new SearchResult(model));
    });
  }
  return found;
}
