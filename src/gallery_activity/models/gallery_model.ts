import { BaseActivityModel, type BaseActivityModelFields } from '../../builder_base/models/base_activity_model';
import type { PhotosListContentSource } from '../../content_source/content_source';

export enum GridTileStyle {
  imageOnly = 'imageOnly',
}

/** Rewarded-ad settings of a gallery. */
export class GalleryRewardedConfig {
  constructor(readonly enabled: boolean) {}
}

export interface GalleryModelFields extends BaseActivityModelFields {
  contentSource: PhotosListContentSource;
  columnCount: number;
  gridTileStyle: GridTileStyle;
  /** Handed on to every tile and the viewer. */
  showShare: boolean;
  showSetWallpaper: boolean;
  rewardedConfig: GalleryRewardedConfig;
}

export class GalleryModel extends BaseActivityModel {
  readonly contentSource: PhotosListContentSource;
  readonly columnCount: number;
  readonly gridTileStyle: GridTileStyle;
  readonly showShare: boolean;
  readonly showSetWallpaper: boolean;
  readonly rewardedConfig: GalleryRewardedConfig;

  constructor(f: GalleryModelFields) {
    super(f);
    this.contentSource = f.contentSource;
    this.columnCount = f.columnCount;
    this.gridTileStyle = f.gridTileStyle;
    this.showShare = f.showShare;
    this.showSetWallpaper = f.showSetWallpaper;
    this.rewardedConfig = f.rewardedConfig;
  }

  get modelName() {
    return 'GalleryModel';
  }
  get kindText() {
    return 'gallery_activity';
  }
  get semanticLabel() {
    return 'Gallery page';
  }
}
