/*
 * A thin link between a `DashboardModel` and its screen: the base class keeps the model, and
 * `getActivity` renders the widget from it.
 */
import { BaseActivity } from '../builder_base/models/base_activity';
import type { DashboardModel } from './dashboard_model';
import { DashboardActivityWidget } from './dashboard_activity_widget';

export class DashboardActivity extends BaseActivity<DashboardModel> {
  constructor(model: DashboardModel) {
    super(model);
  }

  getActivity() {
    return <DashboardActivityWidget model={this.model} />;
  }
}
