import { BaseActivityModel, type BaseActivityModelFields } from '../builder_base/models/base_activity_model';
import type { AppModel } from '../builder_base/models/app_model';
import type { DashboardWidget } from '../builder_base/models/base_activity';

/** Names the activity whose tile a dashboard shows. */
export class DashboardWidgetFactory {
  constructor(
    readonly targetRoute: string,
    readonly dashboardRoute: string,
  ) {}

  /** The tile the target activity shows on this factory's dashboard; undefined when it has none. */
  resolve(app: AppModel): DashboardWidget | undefined {
    const target = app.activityList.find((a) => a.model.routePath === this.targetRoute);
    return target?.dashboardWidgets.get(this.dashboardRoute);
  }
}

export interface DashboardModelFields extends BaseActivityModelFields {
  toolbarHeight: number;
  dashboardWidgetFactories: readonly DashboardWidgetFactory[];
  columnCount: number;
}

export class DashboardModel extends BaseActivityModel {
  readonly toolbarHeight: number;
  readonly dashboardWidgetFactories: readonly DashboardWidgetFactory[];
  readonly columnCount: number;
  // Private, so value equality of records ignores it.
  #tiles: readonly DashboardWidget[] | undefined;

  constructor(f: DashboardModelFields) {
    super(f);
    this.toolbarHeight = f.toolbarHeight;
    this.dashboardWidgetFactories = f.dashboardWidgetFactories;
    this.columnCount = f.columnCount;
  }

  /** The resolved tiles, built on the first call and the same list object afterwards. */
  tiles(app: AppModel): readonly DashboardWidget[] {
    // A factory whose target is missing or shows no tile here is skipped.
    this.#tiles ??= this.dashboardWidgetFactories.map((f) => f.resolve(app)).filter((t): t is DashboardWidget => t !== undefined);
    return this.#tiles;
  }

  get modelName() {
    return 'DashboardModel';
  }
  get kindText() {
    return 'dashboard_activity';
  }
  get semanticLabel() {
    return 'page.dashboard' as const;
  }
}
