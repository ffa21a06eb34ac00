import type { ConsentService } from '../../../../platform/consent';
import type { UmpOutdatePlatform } from '../../../../ump_outdate/ump_outdate';
import type { GdprConsent } from './gdpr_consent';

/** The consent step over the consent service, falling back to the older dialog. */
export class GoogleMobileAdsConsent {
  constructor(
    private readonly service: ConsentService,
    private readonly umpOutdate: UmpOutdatePlatform,
    private readonly fallback: GdprConsent,
  ) {}

  /** Completes once the consent request is sent; the form, if any, follows from its answer. */
  async consent(): Promise<void> {
    const info = this.service.consentInformation;
    await this.umpOutdate.deleteTCString();
    info.requestConsentInfoUpdate(
      {},
      () => void this.#onUpdated().catch(() => {}),
      () => {},
    );
  }

  async #onUpdated(): Promise<void> {
    const info = this.service.consentInformation;
    if (await info.isConsentFormAvailable()) {
      this.service.loadConsentForm(
        (form) => {
          void info.getConsentStatus().then((status) => {
            if (status !== 'obtained' && status !== 'notRequired') form.show(() => {});
          });
        },
        () => {},
      );
    } else {
      await this.fallback.show();
    }
  }
}
