/*
 * Connects the About model to its screen: the widget gets the model that `currentModel` returns
 * for the app passed in.
 */
import { BaseActivity } from '../builder_base/activities/base_activity';
import type { AppModel } from '../builder_base/models/app_model';
import type { AboutModel } from './about_model';
import { AboutActivityWidget } from './about_activity_widget';

export class AboutActivity extends BaseActivity<AboutModel> {
  constructor(model: AboutModel) {
    super(model);
  }

  getActivity(app: AppModel) {
    return <AboutActivityWidget model={this.currentModel(app)} />;
  }
}
