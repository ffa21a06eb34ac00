import { Listeners } from './observable';

/**
 * Screens the platform shows over the app's own (the consent form, a page opened in another
 * browsing context) say here when they come and go, so that whatever keeps input meant for
 * one screen from reaching the next can hear of them; this layer knows nothing above it.
 */
export class ScreenNotices {
  readonly #listeners = new Listeners();

  /** Calls `listener` whenever a platform screen comes or goes; answers the removal. */
  subscribe(listener: () => void): () => void {
    return this.#listeners.add(listener);
  }

  /** A platform screen came up or went. */
  changed(): void {
    this.#listeners.notify();
  }
}
