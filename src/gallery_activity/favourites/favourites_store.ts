import { SharedValue } from '../../builder_base/state/dependency_scope';
import { platformValue } from '../../builder_base/services/app_services';
import { ContentSource, ContentSourceResponse, type MetaPayload } from '../../content_source/content_source';
import { GalleryRepository } from '../../content_source/gallery_repository';
import { Photo } from '../../content_source/photo';
import type { Preferences } from '../../platform/preferences';
import { Listeners } from '../../platform/observable';

/** The preference that holds the marked pictures: a JSON list of `{ image, title, fileName }`, newest first. */
export const favouritesKey = 'favourites';

type Listener = () => void;

const noPhotos: readonly Photo[] = Object.freeze([]);

/** The pictures a stored text lists; anything but a list of pictures reads as none, and an entry that is not one is left out. */
export function parseFavourites(text: string | undefined): readonly Photo[] {
  if (text === undefined) return noPhotos;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return noPhotos;
  }
  if (!Array.isArray(parsed)) return noPhotos;
  const seen = new Set<string>();
  const photos: Photo[] = [];
  for (const e of parsed as unknown[]) {
    if (e === null || typeof e !== 'object') continue;
    const { image, title, fileName } = e as Record<string, unknown>;
    if (typeof image !== 'string' || !image || typeof title !== 'string' || typeof fileName !== 'string' || seen.has(image)) continue;
    seen.add(image);
    photos.push(new Photo(image, title, '', fileName));
  }
  return photos;
}

/**
 * The pictures the user marked, kept in the preferences. The list is read once the preferences
 * have loaded (`photos` is null until then); a mark or unmark writes it at once and tells the
 * subscribers. Where the preferences cannot be written, the marks last as long as the page.
 */
export class FavouritesStore {
  #photos: readonly Photo[] | null = null;
  #prefs: Preferences | null = null;
  readonly #loaded: Promise<readonly Photo[]>;
  readonly #listeners = new Listeners<Listener>();

  constructor(preferences: Promise<Preferences>) {
    this.#loaded = preferences.then(
      (prefs) => {
        this.#prefs = prefs;
        this.#photos = parseFavourites(prefs.getString(favouritesKey));
        this.#notify();
        return this.#photos;
      },
      () => (this.#photos = noPhotos),
    );
  }

  /** The marked pictures, newest first; null until the preferences have loaded. */
  get photos(): readonly Photo[] | null {
    return this.#photos;
  }

  /** The marked pictures once the preferences have loaded. */
  load(): Promise<readonly Photo[]> {
    return this.#loaded.then(() => this.#photos ?? noPhotos);
  }

  has(image: string): boolean {
    return this.#photos?.some((p) => p.image === image) ?? false;
  }

  /** Marks the picture, or unmarks it when it is marked; answers whether it is marked now. Before the list has loaded it does nothing. */
  toggle(photo: Photo): boolean {
    const now = this.#photos;
    if (now === null) return false;
    const marked = !now.some((p) => p.image === photo.image);
    this.#photos = marked ? [new Photo(photo.image, photo.title, '', photo.fileName), ...now] : now.filter((p) => p.image !== photo.image);
    this.#prefs?.setString(favouritesKey, JSON.stringify(this.#photos.map(({ image, title, fileName }) => ({ image, title, fileName }))));
    this.#notify();
    return marked;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    return this.#listeners.add(listener);
  };

  #notify(): void {
    this.#listeners.notify();
  }
}

/** The application's favourites, over the platform's preferences. */
export const favouritesValue = new SharedValue<FavouritesStore>(
  'Favourites',
  (read) => new FavouritesStore(read(platformValue).preferences),
);

/** The content of the Favourites screen: whatever the favourites hold when asked. */
export class FavouritesSource extends ContentSource {}

/** The marked pictures as one page, with no further page. */
export class FavouritesRepository extends GalleryRepository {
  constructor(private readonly store: FavouritesStore) {
    super();
  }

  async fetchPhotos(): Promise<ContentSourceResponse<Photo, MetaPayload>> {
    return new ContentSourceResponse<Photo, MetaPayload>(await this.store.load());
  }
}
