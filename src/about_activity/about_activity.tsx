/*
 * Ties the About model to its screen: the base class keeps the model, and `getActivity` renders
 * it.
 */
import { BaseActivity } from '../builder_base/models/base_activity';
import type { AboutModel } from './about_model';
import { AboutActivityWidget } from './about_activity_widget';

export class AboutActivity extends BaseActivity<AboutModel> {
  constructor(model: AboutModel) {
    super(model);
  }

  getActivity() {
    return <AboutActivityWidget model={this.model} />;
  }
}
