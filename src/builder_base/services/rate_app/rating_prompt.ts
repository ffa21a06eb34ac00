import type { Preferences } from '../../../platform/preferences';
import type { LinkOpener } from '../../../platform/link_opener';

const DAY_MS = 24 * 60 * 60 * 1000;

export type RatingEvent = 'initialized' | 'dialogOpened' | 'rateButtonPressed' | 'noButtonPressed' | 'laterButtonPressed';

/** The answer of the rating dialog; null when it was closed without a button. */
export type RatingAnswer = 'rate' | 'no' | 'later' | null;

/** Spacing of the dialog, in CSS px. */
export interface RatingDialogStyle {
  readonly titlePadding: number;
  readonly contentPadding: number;
  readonly actionsPadding: number;
}

export interface RatingDialogSpec {
  readonly title: string;
  readonly message: string;
  readonly rateButton: string;
  readonly noButton: string;
  readonly laterButton: string;
  readonly style: RatingDialogStyle;
  readonly barrierDismissible: boolean;
}

/** Where a screen can show the rating dialog. */
export interface RatingDialogHost {
  /** False once the screen that asked has left. */
  readonly mounted: boolean;
  /** Shows the dialog and answers how it was closed. */
  showRatingDialog(spec: RatingDialogSpec): Promise<RatingAnswer>;
}

export interface RatingPromptOptions {
  readonly preferencesPrefix: string;
  readonly minDays: number;
  readonly remindDays: number;
  readonly minLaunches: number;
  readonly remindLaunches: number;
  readonly storeIdentifier: string;
}

/** One rule of whether the dialog may open; it may react to events. */
interface Condition {
  isMet(): boolean;
  onEvent(event: RatingEvent): void;
}

/** The store listing of a package identifier. */
export function storeListingAddress(storeIdentifier: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeIdentifier)}`;
}

/**
 * A rating prompt whose conditions live in the preferences: a minimum date, a launch count
 * and a do-not-open-again flag, each written back after every change.
 */
export class RatingPrompt {
  minimumDate = 0;
  launches = 0;
  doNotOpenAgain = false;
  readonly #conditions: readonly Condition[];
  #prefs: Preferences | null = null;

  constructor(
    readonly options: RatingPromptOptions,
    private readonly preferences: Promise<Preferences>,
    private readonly linkOpener: LinkOpener,
    private readonly now: () => number = Date.now,
  ) {
    this.#conditions = [
      {
        isMet: () => this.now() > this.minimumDate,
        onEvent: (event) => {
          if (event === 'laterButtonPressed') this.minimumDate = this.now() + this.options.remindDays * DAY_MS;
        },
      },
      { isMet: () => this.launches >= this.options.minLaunches, onEvent: () => {} },
      {
        isMet: () => !this.doNotOpenAgain,
        onEvent: (event) => {
          if (event === 'rateButtonPressed' || event === 'noButtonPressed') this.doNotOpenAgain = true;
        },
      },
    ];
  }

  #keys() {
    const p = this.options.preferencesPrefix;
    return { minimumDate: `${p}minimumDate`, launches: `${p}launches`, doNotOpenAgain: `${p}doNotOpenAgain` };
  }

  /** Loads the stored state, counts this launch and writes the state back. */
  async initialize(): Promise<void> {
    const prefs = await this.preferences;
    this.#prefs = prefs;
    const keys = this.#keys();
    this.minimumDate = prefs.getInt(keys.minimumDate) ?? this.now() + this.options.minDays * DAY_MS;
    this.launches = (prefs.getInt(keys.launches) ?? 0) + 1;
    this.doNotOpenAgain = prefs.getBool(keys.doNotOpenAgain) ?? false;
    this.#save();
    this.callEvent('initialized');
  }

  get shouldOpenDialog(): boolean {
    return this.#conditions.every((c) => c.isMet());
  }

  /** Tells every condition of `event` and stores the result. */
  callEvent(event: RatingEvent): void {
    for (const c of this.#conditions) c.onEvent(event);
    if (event !== 'initialized' && event !== 'dialogOpened') this.#save();
  }

  /**
   * Shows the dialog over `host`. Its buttons carry their events themselves; a dialog closed
   * without a button, or one that could not be shown, calls `onDismissed`.
   */
  async showRateDialog(host: RatingDialogHost, spec: RatingDialogSpec, onDismissed: () => void): Promise<void> {
    this.callEvent('dialogOpened');
    if (!host.mounted) {
      onDismissed();
      return;
    }
    const answer = await host.showRatingDialog(spec);
    switch (answer) {
      case 'rate':
        this.callEvent('rateButtonPressed');
        await this.launchStore();
        break;
      case 'no':
        this.callEvent('noButtonPressed');
        break;
      case 'later':
        this.callEvent('laterButtonPressed');
        break;
      default:
        onDismissed();
    }
  }

  /** Opens the store listing; answers whether it was handed over. */
  launchStore(): Promise<boolean> {
    return this.linkOpener.openExternal(storeListingAddress(this.options.storeIdentifier)).catch(() => false);
  }

  #save(): void {
    const prefs = this.#prefs;
    if (!prefs) return;
    const keys = this.#keys();
    prefs.setInt(keys.minimumDate, this.minimumDate);
    prefs.setInt(keys.launches, this.launches);
    prefs.setBool(keys.doNotOpenAgain, this.doNotOpenAgain);
  }
}
