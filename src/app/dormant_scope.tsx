import { createContext, useState, type ReactNode } from 'react';
import type { NavigatorObserver } from '../builder_base/navigation/navigator';
import { BlocProvider, useHolder } from '../builder_base/state/react';
import {
  GamificationCubit,
  GlobalAppointmentCubit,
  GlobalAudioPlayerCubit,
  Html5GameNavigationObserver,
  PlayerNavigatorObserver,
} from '../builder_base/services/dormant/dormant_features';
import { SupabaseInitializerWrapper } from './helpers/supabase_initializer_wrapper';

export const Html5GameObserverContext = createContext<Html5GameNavigationObserver | null>(null);

/** The builder's features that stay switched off: their holders and navigator observers, in their initial states. */
export interface DormantFeatures {
  readonly audio: GlobalAudioPlayerCubit;
  readonly html5Observer: Html5GameNavigationObserver;
  readonly gamification: GamificationCubit;
  /** Their navigator observers, which follow the routes and do nothing. */
  readonly navigatorObservers: readonly NavigatorObserver[];
}

/** Makes the dormant features once, at the root's first build; the root owns their holders as any component does. */
export function useDormantFeatures(): DormantFeatures {
  const audio = useHolder(() => new GlobalAudioPlayerCubit());
  const gamification = useHolder(() => new GamificationCubit());
  const [features] = useState(() => {
    const html5Observer = new Html5GameNavigationObserver();
    return { audio, html5Observer, gamification, navigatorObservers: [new PlayerNavigatorObserver(audio), html5Observer] };
  });
  return features;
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
