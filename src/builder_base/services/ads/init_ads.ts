import type { AppModel } from '../../models/app_model';
import { AdReporter, type AdReporterDeps, type InterstitialIntervalTarget } from '../ad_reporter';

/** What the advertising start-up needs from the platform. */
export type AdsPlatform = AdReporterDeps;

/**
 * The advertising start-up. Always completes normally; the launch step follows it.
 * Answers the reporter it created.
 */
export async function initAds(app: AppModel, platform: AdsPlatform): Promise<AdReporter> {
  const interstitialManager: InterstitialIntervalTarget = { interval: null };
  return new AdReporter(interstitialManager, app.adReporterModel, platform);
}
