import type { AppModel } from '../models/app_model';

/** The rate-the-app service: counts the checks made after each frame build. */
export class RateApp {
  checks = 0;

  constructor(readonly app: AppModel) {}

  /** Checks whether to prompt now; called after each frame build. */
  maybeShowRatePrompt(): void {
    this.checks += 1;
  }
}
