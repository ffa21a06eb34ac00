import type { BaseActivityModel } from './base_activity_model';
import type { ColorScheme, IconStyle, TextTheme } from '../theme/theme_record';

/** An entry that opens an activity. */
export class DrawerTile {
  readonly kind = 'tile';
  constructor(readonly model: BaseActivityModel) {}
}

/** A divider: `height` of space with a `thickness` line indented `indent` from the start edge. */
export class DrawerDivider {
  readonly kind = 'divider';
  constructor(
    readonly height: number,
    readonly thickness: number,
    readonly indent: number,
  ) {}
}

export type DrawerItem = DrawerTile | DrawerDivider;

/** Holds the drawer list's scroll offset for the run. */
export class ScrollPositionHolder {
  offset = 0;
}

/** The drawer's contents and looks. */
export class AppDrawer {
  constructor(
    readonly items: readonly DrawerItem[],
    readonly headerTitle: string,
    readonly headerSubtitle: string,
    readonly colorScheme: ColorScheme,
    readonly textTheme: Partial<TextTheme>,
    readonly iconTheme: IconStyle,
    readonly scrollController: ScrollPositionHolder = new ScrollPositionHolder(),
  ) {}
}
