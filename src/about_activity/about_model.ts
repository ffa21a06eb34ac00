/*
 * Holds what the About screen shows about the developer, on top of the fields common to activity
 * models.
 */
import { BaseActivityModel, type BaseActivityModelFields } from '../builder_base/models/base_activity_model';

export interface AboutModelFields extends BaseActivityModelFields {
  developerName: string;
  developerPage: string;
}

export class AboutModel extends BaseActivityModel {
  readonly developerName: string;
  // Not enumerable, so value equality of records ignores the address.
  declare readonly developerPage: string;

  constructor(f: AboutModelFields) {
    super(f);
    this.developerName = f.developerName;
    // Object.keys and spreading skip this property, so a spread copy lacks the address; reading
    // `developerPage` directly still works.
    Object.defineProperty(this, 'developerPage', { value: f.developerPage, enumerable: false, writable: false });
  }

  get modelName() {
    return 'AboutModel';
  }
  get kindText() {
    return 'about_activity';
  }
  get semanticLabel() {
    return 'page.about' as const;
  }
}
