import type { AppModel } from '../models/app_model';

/** The rate-the-app service; the prompt itself is not part of this build yet. */
export class RateApp {
  static #instance: RateApp | null = null;
  static get instance(): RateApp {
    return (RateApp.#instance ??= new RateApp());
  }

  app: AppModel | null = null;
  checks = 0;

  init(app: AppModel): void {
    this.app ??= app;
  }

  /** Checks whether to prompt now; called after each frame build. */
  maybeShowRatePrompt(): void {
    this.checks += 1;
  }
}
