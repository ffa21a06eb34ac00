import type { LegacyConsentDialog } from '../../../../platform/consent';
import type { DeveloperLog } from '../ads_init';

/** Passed to the older dialog; has no effect with test mode off. */
const testDeviceId = '33BE2250B43518CCDA7DE426D04EE231';

/** The fallback consent step over the older consent dialog. */
export class GdprConsent {
  constructor(
    private readonly dialog: LegacyConsentDialog,
    private readonly log: DeveloperLog,
  ) {}

  /** Shows the dialog and answers its flag; false when anything fails. */
  async show(): Promise<boolean> {
    try {
      const value = await this.dialog.show({ testMode: false, testDeviceId });
      this.log(`GDPR dialog value is ${value}`);
      return value;
    } catch (error) {
      this.log(String(error));
      return false;
    }
  }
}
