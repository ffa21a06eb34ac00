import { useEffect, type ReactNode } from 'react';
import { CacheProvider, type EmotionCache } from '@emotion/react';
import createCache from '@emotion/cache';
import { DependencyScope, type ScopeContainer } from '../builder_base/state/dependency_scope';
import type { AppModel } from '../builder_base/models/app_model';
import type { AppointmentRepository } from '../builder_base/services/dormant/dormant_features';
import type { HistoryLike } from '../builder_base/navigation/history_sync';
import { MyApp } from './my_app';

/** The style cache key of the page; the page made at build time carries its rules under it. */
export const styleCacheKey = 'qf';

/** The style cache: in the browser it takes over the rules the built page already carries. */
export function createStyleCache(): EmotionCache {
  return createCache({ key: styleCacheKey });
}

/** Calls `onCommitted` once, after the tree's first commit. */
function Committed({ onCommitted, children }: { onCommitted?: () => void; children: ReactNode }) {
  useEffect(() => onCommitted?.(), [onCommitted]);
  return children;
}

export interface AppRootProps {
  scope: ScopeContainer;
  app: AppModel;
  appointments: AppointmentRepository;
  history: HistoryLike | null;
  styleCache: EmotionCache;
  onCommitted?: () => void;
}

/** The mounted tree: the same element renders the built page and takes it over in the browser. */
export function appRoot({ scope, app, appointments, history, styleCache, onCommitted }: AppRootProps) {
  return (
    <Committed onCommitted={onCommitted}>
      <CacheProvider value={styleCache}>
        <DependencyScope container={scope}>
          <MyApp appModel={app} appointmentRepository={appointments} history={history} />
        </DependencyScope>
      </CacheProvider>
    </Committed>
  );
}
