// Mounts routes in the app's router and its view, as start-up does, for the unit tests of screens, dialogs and
// guards.
import { type RenderResult, render } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactElement } from 'react';
import { AppRouter, type RouteDefinition } from '../routes/app-router';
import { AppRouterView } from '../routes/app-router-view';
import type { PageRouteInfo } from '../routes/page-route-info';
import type { StateStore } from '../service-keys';
import { registry } from '../service-registry';

export interface RenderRouteOptions {
  /** The first screen: a route, or an address for the table to resolve ('/' by default: the initial route). */
  start?: PageRouteInfo<unknown> | string;
  /** Registers the router as the app's one (for code that reaches it through the registry). */
  register?: boolean;
  /** The state store the screens read; a fresh one by default. */
  store?: StateStore;
  /** What is rendered around the router's view (an event container), or in its place (the whole app). */
  wrap?: (view: ReactElement) => ReactElement;
}

export interface RenderedRoute extends RenderResult {
  readonly router: AppRouter;
  readonly store: StateStore;
}

/** A route named `name` whose screen `builder` renders (a line of text by default). */
export function testRoute(name: string, fields: Partial<RouteDefinition> = {}): RouteDefinition {
  return { name, builder: () => <p>{name}</p>, ...fields };
}

/** Starts a router without animations on these routes and renders its view. */
export function renderRoute(routes: readonly RouteDefinition[], options: RenderRouteOptions = {}): RenderedRoute {
  const router = new AppRouter(routes, { animations: false });
  const start = options.start ?? '/';
  router.start(typeof start === 'string' ? router.initialRouteFor(start) : start);
  if (options.register) registry.registerSingleton(AppRouter, router);
  const store = options.store ?? createStore();
  const view = <AppRouterView router={router} />;
  const result = render(<Provider store={store}>{options.wrap ? options.wrap(view) : view}</Provider>);
  return { ...result, router, store };
}
