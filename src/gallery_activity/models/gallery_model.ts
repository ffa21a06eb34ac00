/*
 * Describes a gallery page as data: its picture source, grid layout and the switches for sharing,
 * wallpapers and rewarded ads. GalleryModelFields is the constructor's input, and GalleryModel
 * keeps those values as read-only properties on top of what the base model takes from the same
 * object.
 */
import { BaseActivityModel, type BaseActivityModelFields } from '../../builder_base/models/base_activity_model';
import type { PhotosListContentSource } from '../../content_source/content_source';
import type { PagedContentSource } from '../../content_source/paged_content_source';

/** Where a gallery's pictures come from: a list at hand, or pages fetched when needed. */
export type GalleryContentSource = PhotosListContentSource | PagedContentSource;

export enum GridTileStyle {
  imageOnly = 'imageOnly',
}

/** Rewarded-ad settings of a gallery. */
export class GalleryRewardedConfig {
  constructor(readonly enabled: boolean) {}
}

/**
 * A field added here must also be declared in GalleryModel and assigned in its constructor, or its
 * value is not kept there.
 */
export interface GalleryModelFields extends BaseActivityModelFields {
  contentSource: GalleryContentSource;
  columnCount: number;
  gridTileStyle: GridTileStyle;
  /** Handed on to every tile and the viewer. */
  showShare: boolean;
  showSetWallpaper: boolean;
  rewardedConfig: GalleryRewardedConfig;
}

export class GalleryModel extends BaseActivityModel {
  readonly contentSource: GalleryContentSource;
  readonly columnCount: number;
  readonly gridTileStyle: GridTileStyle;
  readonly showShare: boolean;
  readonly showSetWallpaper: boolean;
  readonly rewardedConfig: GalleryRewardedConfig;

  /**
   * The content source and the ad settings are kept by reference, so models built from the same
   * fields share them.
   */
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
