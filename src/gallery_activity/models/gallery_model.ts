import { BaseActivityModel, type BaseActivityModelFields } from '../../builder_base/models/base_activity_model';
import { HeroFlight } from '../../gallery_utilities/hero';
import type { PhotosListContentSource } from '../../content_source/content_source';
import type { PagedContentSource } from '../../content_source/paged_content_source';
import type { FavouritesSource } from '../favourites/favourites_store';
import type { TextKey } from '../../builder_base/texts/english';

/** Where a gallery's pictures come from: a list at hand, pages fetched when needed, or the user's favourites. */
export type GalleryContentSource = PhotosListContentSource | PagedContentSource | FavouritesSource;

export enum GridTileStyle {
  imageOnly = 'imageOnly',
}

/** Rewarded-ad settings of a gallery. */
export class GalleryRewardedConfig {
  constructor(readonly enabled: boolean) {}
}

export interface GalleryModelFields extends BaseActivityModelFields {
  contentSource: GalleryContentSource;
  columnCount: number;
  gridTileStyle: GridTileStyle;
  /** Handed on to every tile and the viewer. */
  showShare: boolean;
  showSetWallpaper: boolean;
  rewardedConfig: GalleryRewardedConfig;
  /** What the screen says when it has no pictures, in place of the failure panel; none: the panel. */
  emptyText?: TextKey;
}

export class GalleryModel extends BaseActivityModel {
  readonly contentSource: GalleryContentSource;
  readonly columnCount: number;
  readonly gridTileStyle: GridTileStyle;
  readonly showShare: boolean;
  readonly showSetWallpaper: boolean;
  readonly rewardedConfig: GalleryRewardedConfig;
  readonly emptyText: TextKey | undefined;
  // Private, so value equality of records ignores it.
  readonly #heroFlight = new HeroFlight();

  /** The hero flights of this gallery's route: between its tiles and the viewer over it. */
  get heroFlight(): HeroFlight {
    return this.#heroFlight;
  }

  constructor(f: GalleryModelFields) {
    super(f);
    this.contentSource = f.contentSource;
    this.columnCount = f.columnCount;
    this.gridTileStyle = f.gridTileStyle;
    this.showShare = f.showShare;
    this.showSetWallpaper = f.showSetWallpaper;
    this.rewardedConfig = f.rewardedConfig;
    this.emptyText = f.emptyText;
  }

  get modelName() {
    return 'GalleryModel';
  }
  get kindText() {
    return 'gallery_activity';
  }
  get semanticLabel() {
    return 'page.gallery' as const;
  }
}
