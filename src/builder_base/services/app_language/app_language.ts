/*
 * Shared values for the shop's language, chained so that the selection reads the loaded language,
 * which in turn reads the configuration. Both the loaded language and the list of languages are
 * promises that reject, so the selection keeps its initial null and its listeners are not called.
 */
import { SharedValue } from '../../state/dependency_scope';
import { ecommerceApiConfigProvider } from '../dormant/dormant_features';
import { Listeners } from '../../../platform/observable';

/** A language the shop offers. */
export class AppLanguage {
  constructor(readonly code: string) {}
}

export class AppLanguageConfig {
  constructor(readonly apiConfigPresent: boolean) {}
}

const unsupported = () => new Error('AppLanguageRepository is not supported');

export const appLanguageConfigProvider = new SharedValue(
  'appLanguageConfig',
  (read) => new AppLanguageConfig(read(ecommerceApiConfigProvider) !== null),
);

export const loadedAppLanguageProvider = new SharedValue('loadedAppLanguage', (read): Promise<AppLanguage> => {
  read(appLanguageConfigProvider);
  // Rejects instead of throwing, so reading the value succeeds and whoever uses the promise deals
  // with the failure.
  return Promise.reject(unsupported());
});

export const availableAppLanguagesProvider = new SharedValue('availableAppLanguages', (read): Promise<AppLanguage[]> => {
  read(appLanguageConfigProvider);
  return Promise.reject(unsupported());
});

type Listener = (language: AppLanguage | null) => void;

/** The language in use; takes the loaded selection once it holds a value (never here). */
export class SelectedAppLanguageNotifier {
  state: AppLanguage | null = null;
  readonly #listeners = new Listeners<Listener>();

  constructor(loaded: Promise<AppLanguage>) {
    // The empty second handler absorbs the rejected load; without it each notifier would leave an
    // unhandled rejection.
    loaded.then(
      (language) => this.#set(language),
      () => {},
    );
  }

  addListener(l: Listener): () => void {
    return this.#listeners.add(l);
  }

  #set(language: AppLanguage): void {
    // Assigned before the calls, so a listener that reads state sees the new language.
    this.state = language;
    const errors: unknown[] = [];
    for (const l of this.#listeners.current) {
      try {
        l(language);
      } catch (e) {
        // Kept until the loop ends, so one throwing listener does not keep the others from being
        // told.
        errors.push(e);
      }
    }
    if (errors.length) throw new AggregateError(errors, 'SelectedAppLanguageNotifier listeners failed');
  }
}

export const selectedAppLanguageProvider = new SharedValue(
  'selectedAppLanguage',
  (read) => new SelectedAppLanguageNotifier(read(loadedAppLanguageProvider)),
);

/** Whether an app bar shows the language control: only with a shop configuration. */
export const showsLanguageControl = (apiConfig: unknown): boolean => apiConfig !== null && apiConfig !== undefined;
