import type { AdReporterModel } from '../../models/ad_reporter_model';

/** What the advertising code asks of the statistics-server reporter. */
export interface AdReporterPort {
  /** Whether the server lets interstitials of `network` be shown. */
  isNetworkAllowed(network: string): boolean;
  /** Sends one impression report; the caller does not wait. */
  reportImpression(): void;
}

/** Where the reporter writes the server's interstitial interval. */
export interface IntervalTarget {
  interval: number | null;
}

/** Makes the reporter; the start-up calls it once. */
export type AdReporterFactory = (interstitialManager: IntervalTarget, model: AdReporterModel) => AdReporterPort;
