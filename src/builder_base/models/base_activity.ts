import type { ReactNode } from 'react';
import type { BaseActivityModel } from './base_activity_model';
import type { Platform } from '../../platform/platform';
import type { Route } from '../navigation/navigator';

/** Code that is a chunk of its own and can be asked for ahead of its first use. */
export interface Preloadable {
  preload(): Promise<unknown>;
}

export interface CellSpan {
  /** Columns covered. */
  readonly columns: number;
  /** Height in column widths. */
  readonly height: number;
}

/** A dashboard tile; the grid asks each for its span. */
export interface DashboardWidget {
  readonly key: string;
  readonly cellSpan: CellSpan;
}

/** A screen module: its settings record, its dashboard tiles and its screen. */
export abstract class BaseActivity<M extends BaseActivityModel = BaseActivityModel> {
  /** Dashboard route path → the tile that shows this activity there. */
  readonly dashboardWidgets: ReadonlyMap<string, DashboardWidget>;

  protected constructor(
    readonly model: M,
    /** Makes the activity's dashboard tiles, which hold the activity they open. */
    dashboardWidgets: (activity: BaseActivity<M>) => ReadonlyMap<string, DashboardWidget> = () => new Map(),
  ) {
    this.dashboardWidgets = dashboardWidgets(this);
  }

  /** Builds the activity's screen. */
  abstract getActivity(): ReactNode;

  /** The screen's code when it is a chunk of its own; warming loads it ahead of the screen. */
  get screenCode(): Preloadable | null {
    return null;
  }

  /** Asset paths of the pictures the screen's first frame shows, fetched on the press that may open it. */
  firstPictures(_platform: Platform): readonly string[] | Promise<readonly string[]> {
    return [];
  }

  /** Fetches what the screen's first frame shows (a gallery's first page); answers once it is there. */
  loadFirstContent(): Promise<void> {
    return Promise.resolve();
  }

  /**
   * The route of the address `<route path>/<key>` below this activity's (a gallery's picture),
   * for activities that have such addresses; `address` is the whole address.
   */
  routeBelow?(key: string, address: string): Route;
}
