import { createContext, type ReactNode } from 'react';
import type { NavigatorObserver } from '../builder_base/navigation/navigator';
import { BlocProvider } from '../builder_base/state/react';
import {
  GamificationCubit,
  GlobalAppointmentCubit,
  GlobalAudioPlayerCubit,
  Html5GameNavigationObserver,
  PlayerNavigatorObserver,
} from '../builder_base/services/dormant/dormant_features';
import { SupabaseInitializerWrapper } from './helpers/supabase_initializer_wrapper';

export const Html5GameObserverContext = createContext<Html5GameNavigationObserver | null>(null);

/** The builder's features that stay switched off: their holders and navigator observers, in their initial states, made once by the root. */
export class DormantFeatures {
  readonly audio = new GlobalAudioPlayerCubit();
  readonly html5Observer = new Html5GameNavigationObserver();
  readonly gamification = new GamificationCubit();
  /** Their navigator observers, which follow the routes and do nothing. */
  readonly navigatorObservers: readonly NavigatorObserver[] = [new PlayerNavigatorObserver(this.audio), this.html5Observer];
}

/** Provides the dormant features to the tree below, as the runtime always has: one component for all of them. */
export function DormantScope({ features, children }: { features: DormantFeatures; children: ReactNode }) {
  return (
    <SupabaseInitializerWrapper>
      <Html5GameObserverContext.Provider value={features.html5Observer}>
        <BlocProvider type={GlobalAudioPlayerCubit} value={features.audio}>
          <BlocProvider type={GlobalAppointmentCubit} create={() => new GlobalAppointmentCubit()}>
            <BlocProvider type={GamificationCubit} value={features.gamification}>
              {children}
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </Html5GameObserverContext.Provider>
    </SupabaseInitializerWrapper>
  );
}
