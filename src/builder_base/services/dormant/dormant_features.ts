// Builder features that stay switched off: they exist in their initial states.
import { Cubit } from '../../state/bloc_base';
import type { NavigatorObserver } from '../../navigation/navigator';
import { SharedValue } from '../../state/dependency_scope';

/**
 * Plain data with no behaviour of its own. `config` and `cache` are created per instance, so two
 * repositories share neither settings nor entries.
 */
export class AppointmentRepository {
  /**
   * `readonly` fixes only the reference: the object's fields stay assignable, typed as a boolean
   * and strings.
   */
  readonly config = { enabled: false, serviceUrl: '', apiKey: '', calendarId: '', locationId: '', staffId: '', timeZone: '' };
  readonly cache = new Map<string, unknown>();
}

/**
 * The literal `kind` keeps this state from being assignable to `GlobalAppointmentState`, whose
 * shape is otherwise the same.
 */
export type GlobalAudioPlayerState = { readonly kind: 'GlobalAudioPlayerState'; readonly content: null };
export class GlobalAudioPlayerCubit extends Cubit<GlobalAudioPlayerState> {
  constructor() {
    super({ kind: 'GlobalAudioPlayerState', content: null });
  }
}

export type GlobalAppointmentState = { readonly kind: 'GlobalAppointmentState'; readonly content: null };
export class GlobalAppointmentCubit extends Cubit<GlobalAppointmentState> {
  constructor() {
    super({ kind: 'GlobalAppointmentState', content: null });
  }
}

export type GamificationDisabledState = { readonly kind: 'GamificationDisabledState' };
export class GamificationCubit extends Cubit<GamificationDisabledState> {
  constructor() {
    super({ kind: 'GamificationDisabledState' });
  }
}

/** Follows route changes for the audio player; does nothing visible. */
export class PlayerNavigatorObserver implements NavigatorObserver {
  constructor(readonly player: GlobalAudioPlayerCubit) {}
  didPush(): void {}
  didPop(): void {}
}

/** Keeps subscribers per page route. */
export class Html5GameNavigationObserver implements NavigatorObserver {
  /**
   * A `Set` per key keeps a subscriber added twice only once; object keys match by identity.
   */
  readonly subscribers = new Map<unknown, Set<unknown>>();
  didPush(): void {}
  didPop(): void {}
}

/** The shop configuration; the start-up overrides it to absent. */
export interface EcommerceApiConfig {
  readonly baseUrl: string;
}
/**
 * The type admits null, so readers must check before using `baseUrl`, although the default factory
 * returns an object.
 */
export const ecommerceApiConfigProvider = new SharedValue<EcommerceApiConfig | null>('ecommerceApiConfig', () => ({ baseUrl: '' }));

export const ecommerceSearchRepositoryProvider = new SharedValue('ecommerceSearchRepository', () => ({
  // Being `async`, this rejects instead of throwing at the call: obtaining the repository
  // succeeds, and the error surfaces when the search is awaited. `Promise<never>` fits wherever a
  // promise of results is expected.
  search: async (): Promise<never> => {
    throw new Error('This is ecommerceSearchRepositoryProvider stub');
  },
}));
