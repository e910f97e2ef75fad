import { lazy, Suspense } from 'react';
import { logger } from '../logger';

// The view needs antd-mobile, which the first screen may not bring: it is fetched with the first screen that
// loads code of its own, so that it is there before a screen can fail (a screen whose code cannot be fetched).
const loadView = () => import('../components/state-screens/route-error-view');
const RouteErrorView = lazy(() => loadView().then((m) => ({ default: m.RouteErrorView })));

let preloaded = false;

export function preloadRouteErrorView(): void {
  if (preloaded) return;
  preloaded = true;
  loadView().catch((error: unknown) => {
    preloaded = false;
    logger.warning('the error view could not be fetched ahead', error);
  });
}

/** What a screen that failed to draw shows in its place. */
export function RouteErrorFallback() {
  return (
    <Suspense fallback={null}>
      <RouteErrorView />
    </Suspense>
  );
}
