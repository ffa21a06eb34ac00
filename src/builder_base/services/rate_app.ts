import type { AppModel } from '../models/app_model';
import type { RateAppConfig } from '../models/rate_app_config';
import type { Preferences } from '../../platform/preferences';
import type { LinkOpener } from '../../platform/link_opener';
import { RatingPrompt, type RatingDialogHost, type RatingDialogSpec } from './rate_app/rating_prompt';
import { textsFor, type Texts } from '../texts/texts';

export interface RateAppDeps {
  readonly preferences: Promise<Preferences>;
  readonly linkOpener: LinkOpener;
  /** The dialog's texts; English when left out. */
  readonly texts?: Texts;
  readonly now?: () => number;
}

/** Spacing of the rating dialog: none around the title and the buttons, 24 around the content. */
const dialogStyle = { titlePadding: 0, contentPadding: 24, actionsPadding: 0 } as const;

/**
 * Asks now and then for a store rating. `init` sets the prompt and its settings once;
 * every built screen then asks `maybeShowRatePrompt`.
 */
export class RateApp {
  #rateApp: RatingPrompt | null = null;
  #config: RateAppConfig | null = null;
  /** `init` has run; with no settings the prompt never opens. */
  #configured = false;
  /** The stored state has been loaded. */
  initialised = false;
  #dialogOpen = false;

  constructor(private readonly deps: RateAppDeps) {}

  get _rateApp(): RatingPrompt {
    if (!this.#rateApp) throw new Error("Field '_rateApp' has not been initialized.");
    return this.#rateApp;
  }

  get _config(): RateAppConfig {
    if (!this.#config) throw new Error("Field '_config' has not been initialized.");
    return this.#config;
  }

  /** Configures the prompt and starts loading its state; returns at once. A second call is an error. */
  init(app: AppModel): void {
    if (this.#configured) throw new Error("Field '_config' has already been initialized.");
    this.#configured = true;
    const config = app.rateAppConfig;
    if (!config) return;
    this.#config = config;
    this.#rateApp = new RatingPrompt(
      {
        preferencesPrefix: 'rateApp_',
        minDays: config.minDays,
        remindDays: config.remindDays,
        minLaunches: 0,
        remindLaunches: 0,
        storeIdentifier: config.storeId,
      },
      this.deps.preferences,
      this.deps.linkOpener,
      this.deps.now,
    );
    this.#rateApp.initialize().then(
      () => {
        this.initialised = true;
      },
      () => {
        // preferences unavailable: the prompt stays off for this run
      },
    );
  }

  /** Shows the rating dialog over `host` when it is due; returns at once. */
  maybeShowRatePrompt(host: RatingDialogHost): void {
    if (!this.initialised || this.#dialogOpen) return;
    const prompt = this._rateApp;
    if (!prompt.shouldOpenDialog) return;
    const tx = (this.deps.texts ?? textsFor('en', {})).text;
    const spec: RatingDialogSpec = {
      title: tx('rating.title'),
      message: this._config.message,
      rateButton: tx('rating.rate'),
      noButton: tx('rating.no'),
      laterButton: tx('rating.later'),
      style: dialogStyle,
      barrierDismissible: true,
    };
    this.#dialogOpen = true;
    void prompt
      .showRateDialog(host, spec, () => prompt.callEvent('laterButtonPressed'))
      .finally(() => {
        this.#dialogOpen = false;
      });
  }
}
