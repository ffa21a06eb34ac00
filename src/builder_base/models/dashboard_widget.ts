import type { BaseActivity, CellSpan, DashboardWidget } from './base_activity';
import type { BaseActivityModel } from './base_activity_model';
import type { TextStyle, IconStyle, RoundedRectangleBorder } from '../theme/theme_record';
import type { Color } from '../theme/colors';
import type { Navigator } from '../navigation/navigator';

/** What a card's tap opens its activity with (the navigation controller). */
export interface ActivityOpener {
  openActivity(target: BaseActivityModel, navigator: Navigator): Promise<void>;
}

/** What a card's press starts loading the activity's first frame with (warming). */
export interface ActivityWarming {
  preloadActivity(activity: BaseActivity): void;
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

let nextKey = 1;

export interface DashboardCardFields {
  key?: string;
  crossAxisCells?: number;
  mainAxisCells?: number;
  margin?: Insets;
  shape: RoundedRectangleBorder;
  cardColor: Color;
  image: string;
  title: string;
  titleStyle: TextStyle;
  altTitleStyle: TextStyle;
  captionColor: Color;
  iconTheme: IconStyle;
  onTap?: () => void;
}

/** A picture card tile. */
export class DashboardCard implements DashboardWidget {
  readonly key: string;
  readonly crossAxisCells: number;
  readonly mainAxisCells: number;
  readonly cellSpan: CellSpan;
  readonly margin: Insets;
  readonly shape: RoundedRectangleBorder;
  readonly cardColor: Color;
  readonly image: string;
  readonly title: string;
  readonly titleStyle: TextStyle;
  readonly altTitleStyle: TextStyle;
  readonly captionColor: Color;
  readonly iconTheme: IconStyle;
  readonly onTap?: () => void;

  constructor(f: DashboardCardFields) {
    this.key = f.key ?? `dashboard-card-${nextKey++}`;
    this.crossAxisCells = f.crossAxisCells ?? 1;
    this.mainAxisCells = f.mainAxisCells ?? 1;
    this.cellSpan = { columns: this.crossAxisCells, height: this.mainAxisCells };
    this.margin = f.margin ?? { left: 0, top: 0, right: 0, bottom: 0 };
    this.shape = f.shape;
    this.cardColor = f.cardColor;
    this.image = f.image;
    this.title = f.title;
    this.titleStyle = f.titleStyle;
    this.altTitleStyle = f.altTitleStyle;
    this.captionColor = f.captionColor;
    this.iconTheme = f.iconTheme;
    this.onTap = f.onTap;
  }

  /** A tap on the card. */
  tap(_navigator: Navigator, _controller: ActivityOpener): void {
    this.onTap?.();
  }

  /** On the press, before the tap: starts loading what the screen the card opens shows first. */
  warm(_warming: ActivityWarming): void {}
}

/** A card that opens an activity. */
export class ActivityCard extends DashboardCard {
  constructor(
    f: DashboardCardFields,
    readonly activity: BaseActivity,
  ) {
    super(f);
  }

  /** Opens the card's activity through the navigation controller. */
  override tap(navigator: Navigator, controller: ActivityOpener): void {
    void controller.openActivity(this.activity.model, navigator);
  }

  override warm(warming: ActivityWarming): void {
    warming.preloadActivity(this.activity);
  }
}

/** Sent up the tree by an advertising card that failed; the grid takes the card out. */
export class AdCardErrorNotification {
  constructor(readonly widgetKey: string) {}
}
