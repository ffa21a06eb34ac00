import { useEffect, useRef, type ReactNode } from 'react';
import { developerLog } from '../../builder_base/helpers/log';

/** No remote database is configured: says so once and shows its child unchanged. */
export function SupabaseInitializerWrapper({ children }: { children: ReactNode }) {
  const initialised = useRef(false);
  const logged = useRef(false);
  useEffect(() => {
    let attached = true;
    void Promise.resolve().then(() => {
      if (!attached || logged.current) return;
      logged.current = true;
      initialised.current = false;
      developerLog('Supabase configuration is missing or empty.');
    });
    return () => {
      attached = false;
    };
  }, []);
  return <>{children}</>;
}
