import type { BaseActivityModel } from '../../models/base_activity_model';
import { SearchType } from '../../models/base_activity_model';
import type { AppModel } from '../../models/app_model';
import { ActivityTagsSearchRepository } from './activity_tags_search_repository';
import type { SearchQueryCubit } from './search_query_cubit';

/** A screen's search callback; `prepare`, called as its search bar opens, loads what searches need. */
export type SearchHandler = ((query: string) => void) & { readonly prepare?: () => void };

/** The search callback a screen hands its app bar, by the screen's search kind. */
export function searchHandlerFor(model: BaseActivityModel, app: AppModel, cubit: SearchQueryCubit): SearchHandler {
  switch (model.searchType) {
    case SearchType.activityTags: {
      // one repository for the screen: its tag index is built once, not on every keystroke
      const repository = new ActivityTagsSearchRepository(app.activityList);
      const prepare = () => void repository.prepare().catch(() => {});
      return Object.assign((query: string) => void cubit.search(query, repository), { prepare });
    }
    default:
      // `none` searches nothing; the shop search has no screen to serve
      return () => {};
  }
}
