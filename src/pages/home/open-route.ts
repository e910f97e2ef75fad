import { logger } from '../../logger';
import type { AppRouter } from '../../routes/app-router';
import type { PageRouteInfo } from '../../routes/page-route-info';

/** Opens a screen without waiting for what it closes with; a navigation that fails is logged. */
export function openRoute(router: AppRouter, route: PageRouteInfo<unknown>): void {
  router.push(route).catch((error: unknown) => logger.error(`home: opening ${route.name} failed`, error));
}
