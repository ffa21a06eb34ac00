import type { AppModel } from '../../builder_base/models/app_model';
import { GalleryActivity } from '../gallery_activity';
import type { GalleryModel } from '../models/gallery_model';

/** The Favourites screen's address. */
export const favouritesRoute = '/favourites';
/** What an empty Favourites screen says. */
export const noFavouritesText = 'favourites.empty' as const;

/** The Favourites screen: a gallery of the pictures the user marked, shown by the gallery screen. */
export class FavouritesActivity extends GalleryActivity {
  constructor(model: GalleryModel) {
    super(model, () => new Map());
  }

  // the marks live in the preferences: nothing to fetch ahead
  override firstPictures(): Promise<readonly string[]> {
    return Promise.resolve([]);
  }

  override loadFirstContent(): Promise<void> {
    return Promise.resolve();
  }
}

/** Whether the application has favourites: the viewer's control and the drawer's entry. */
export const hasFavourites = (app: AppModel): boolean => app.activityList.some((a) => a instanceof FavouritesActivity);
