import type { ConsentService } from '../../../../platform/consent';
import type { GdprConsent } from './gdpr_consent';

/** The "ump_outdate" channel's client, as far as the consent step uses it. */
export interface ConsentStringCleaner {
  deleteTCString(): Promise<unknown>;
}

/** The consent step over the consent service, falling back to the older dialog. */
export class GoogleMobileAdsConsent {
  constructor(
    private readonly service: ConsentService,
    private readonly umpOutdate: ConsentStringCleaner,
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
