import type { ThemeRecord } from '../theme/theme_record';
import type { AppBarAction } from './app_bar_action';
import type { TextKey } from '../texts/english';

export enum SearchType {
  none = 'none',
  activityTags = 'activityTags',
  ecommerce = 'ecommerce',
}

/** A glyph of an icon font. */
export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: string;
}

/** Per-activity native ad placement; carries nothing in this build. */
export class NativeAdActivitySettings {}

export interface BaseActivityModelFields {
  routePath: string;
  icon: IconGlyph;
  title: string;
  searchType: SearchType;
  tags: readonly string[];
  navigationType: string;
  appBarActions: readonly AppBarAction[];
  theme?: ThemeRecord;
  bannerEnabled: boolean;
  interstitialEnabled: boolean;
  bannerAdIds: readonly string[];
  interstitialAdIds: readonly string[];
  nativeAdSettings?: NativeAdActivitySettings;
  /** What a search matches besides `tags`, loaded when a search needs it (none when left out). */
  searchTerms?: () => Promise<readonly string[]>;
}

/**
 * The immutable settings record of an activity. Records compare by value: same class
 * and equal fields (see `dequal`).
 */
export abstract class BaseActivityModel implements BaseActivityModelFields {
  readonly routePath: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly searchType: SearchType;
  readonly tags: readonly string[];
  readonly navigationType: string;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme?: ThemeRecord;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerAdIds: readonly string[];
  readonly interstitialAdIds: readonly string[];
  readonly nativeAdSettings?: NativeAdActivitySettings;

  protected constructor(f: BaseActivityModelFields) {
    this.routePath = f.routePath;
    this.icon = f.icon;
    this.title = f.title;
    this.searchType = f.searchType;
    this.tags = f.tags;
    this.navigationType = f.navigationType;
    this.appBarActions = f.appBarActions;
    this.theme = f.theme;
    this.bannerEnabled = f.bannerEnabled;
    this.interstitialEnabled = f.interstitialEnabled;
    this.bannerAdIds = f.bannerAdIds;
    this.interstitialAdIds = f.interstitialAdIds;
    this.nativeAdSettings = f.nativeAdSettings;
    this.#searchTerms = f.searchTerms;
  }

  readonly #searchTerms: (() => Promise<readonly string[]>) | undefined;

  /** The texts a search matches: `tags`, then the terms loaded for search. */
  async loadSearchTags(): Promise<readonly string[]> {
    if (!this.#searchTerms) return this.tags;
    return [...this.tags, ...(await this.#searchTerms())];
  }

  /** The class name as reported to analytics ("GalleryModel", ...); survives minification. */
  abstract get modelName(): string;
  /** The activity kind as named in error reports ("gallery_activity", ...). */
  abstract get kindText(): string;
  /** Accessibility label of the activity's screen. */
  /** The screen's accessible name: a key of the text catalogue. */
  abstract get semanticLabel(): TextKey;
}
