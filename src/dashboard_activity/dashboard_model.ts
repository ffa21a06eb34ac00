import { BaseActivityModel, type BaseActivityModelFields } from '../builder_base/activities/base_activity_model';

/** Names the activity whose tile a dashboard shows. */
export class DashboardWidgetFactory {
  constructor(
    readonly targetRoute: string,
    readonly dashboardRoute: string,
  ) {}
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

  constructor(f: DashboardModelFields) {
    super(f);
    this.toolbarHeight = f.toolbarHeight;
    this.dashboardWidgetFactories = f.dashboardWidgetFactories;
    this.columnCount = f.columnCount;
  }

  get modelName() {
    return 'DashboardModel';
  }
  get kindText() {
    return 'dashboard_activity';
  }
  get semanticLabel() {
    return 'Dashboard page';
  }
}
