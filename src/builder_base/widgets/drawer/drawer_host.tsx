import { lazy, Suspense, useEffect, useState } from 'react';
import type { AppDrawer } from './app_drawer_model';
import type { DrawerController } from './drawer_controller';

export const loadDrawerView = () => import('./app_drawer_view');
const AppDrawerView = lazy(() => loadDrawerView().then((module) => ({ default: module.AppDrawerView })));

/**
 * Hosts the app drawer of a page. The drawer's code is fetched right after
 * the page's first frame, so it never delays that frame; its edge swipe
 * works from then on.
 */
export function DrawerHost({ drawer, controller }: { drawer: AppDrawer; controller: DrawerController }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const handle = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(handle);
  }, []);
  if (!ready) return null;
  return (
    <Suspense fallback={null}>
      <AppDrawerView drawer={drawer} controller={controller} />
    </Suspense>
  );
}
