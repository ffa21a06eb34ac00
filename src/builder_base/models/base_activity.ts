import type { ReactNode } from 'react';
import type { BaseActivityModel } from '../models/base_activity_model';
import type { DashboardWidget } from '../widgets/dashboard_elements/dashboard_widget';
import type { AppModel } from '../models/app_model';
import type { Platform } from '../../platform/platform';
import type { Preloadable } from '../services/warming';

/** A screen module: its settings record, its dashboard tiles and its screen. */
export abstract class BaseActivity<M extends BaseActivityModel = BaseActivityModel> {
  protected constructor(
    readonly model: M,
    /** Dashboard route path → the tile that shows this activity there. */
    readonly dashboardWidgets: ReadonlyMap<string, DashboardWidget> = new Map(),
  ) {}

  /** The current settings record for this activity's route path in the app model. */
  currentModel(app: AppModel): M {
    const found = app.activityList.find((a) => a.model.routePath === this.model.routePath);
    return (found ?? this).model as M;
  }

  /** Builds the activity's screen. */
  abstract getActivity(app: AppModel): ReactNode;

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
}
