import { logger } from '../logger';
import type { AppRouter } from './app-router';
import type { PageRouteInfo } from './page-route-info';

/**
 * Opens a screen from a tap, without waiting for what it closes with. A navigation that fails (a guard that
 * threw, a route the table lacks) has no caller left to tell: it is logged here, once for every screen.
 */
export function openRoute(router: AppRouter, route: PageRouteInfo<unknown>): void {
  router.push(route).catch((error: unknown) => logger.error(`opening ${route.name} failed`, error));
}
