import { BaseActivityModel, type BaseActivityModelFields } from '../../builder_base/activities/base_activity_model';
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
  viewerFlag1: boolean;
  viewerFlag2: boolean;
  rewardedConfig: GalleryRewardedConfig;
}

export class GalleryModel extends BaseActivityModel {
  readonly contentSource: PhotosListContentSource;
  readonly columnCount: number;
  readonly gridTileStyle: GridTileStyle;
  readonly viewerFlag1: boolean;
  readonly viewerFlag2: boolean;
  readonly rewardedConfig: GalleryRewardedConfig;

  constructor(f: GalleryModelFields) {
    super(f);
    this.contentSource = f.contentSource;
    this.columnCount = f.columnCount;
    this.gridTileStyle = f.gridTileStyle;
    this.viewerFlag1 = f.viewerFlag1;
    this.viewerFlag2 = f.viewerFlag2;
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
