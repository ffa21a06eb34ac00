/*
 * Ties a dashboard model to its screen: the widget is built with whatever `currentModel` answers
 * for the app at the time of the call.
 */
import { BaseActivity } from '../builder_base/activities/base_activity';
import type { AppModel } from '../builder_base/models/app_model';
import type { DashboardModel } from './dashboard_model';
import { DashboardActivityWidget } from './dashboard_activity_widget';

export class DashboardActivity extends BaseActivity<DashboardModel> {
  constructor(model: DashboardModel) {
    super(model);
  }

  getActivity(app: AppModel) {
    return <DashboardActivityWidget model={this.currentModel(app)} />;
  }
}
