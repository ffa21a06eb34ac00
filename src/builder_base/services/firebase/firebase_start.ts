import { developerLog } from '../../helpers/log';
import type { NavigationController } from '../navigation_controller';
import { Analytics } from './analytics';
import type { Preferences } from '../../../platform/preferences';

/**
 * Starts Firebase, its code fetched once `codeWhen` resolves (off the start-up path), and once
 * it is ready adds the analytics listener to `controller`. Failures write two developer-log
 * lines and leave the app without it.
 */
export async function startFirebase(
  options: Record<string, string> | null,
  prefs: Promise<Preferences>,
  controller: NavigationController,
  codeWhen: Promise<unknown> = Promise.resolve(),
): Promise<void> {
  try {
    await codeWhen;
    const { initializeApp } = await import('firebase/app');
    const app = options ? initializeApp(options) : initializeApp();
    const { getAnalytics, isSupported } = await import('firebase/analytics');
    const client = (await isSupported()) ? getAnalytics(app) : null;
    controller.addListener(new Analytics(client, prefs));
  } catch (error) {
    developerLog('Firebase init(analytics) failed');
    developerLog(String(error));
  }
}
