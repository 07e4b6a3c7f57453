import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { developerLog } from '../../toolkit/logs';

/**
 * The outermost wrapper of the application view. It would start the online
 * backend, but this build carries no settings for one: it notes that once and
 * shows its child from the first frame on.
 */
export function SupabaseInitializerWrapper({ children }: { children: ReactNode }) {
  const initialised = useRef(false);
  const noted = useRef(false);
  useEffect(() => {
    if (noted.current) return;
    noted.current = true;
    initialised.current = false;
    developerLog('Supabase configuration is missing or empty.');
  }, []);
  return children;
}
