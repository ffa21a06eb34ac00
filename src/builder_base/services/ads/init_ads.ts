import type { AppModel } from '../../models/app_model';

/**
 * The advertising start-up. Always completes normally; the launch step follows it.
 * Until the advertising services are wired in it completes at once.
 */
export async function initAds(_app: AppModel): Promise<void> {}
