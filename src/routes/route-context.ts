import { createContext, useContext, useEffect, useRef } from 'react';
import type { AppRouter, StackEntry } from './app-router';
import type { RouteAware } from './route-observer';

export interface RouteEntryContextValue {
  router: AppRouter;
  entry: StackEntry;
  /** Closes this entry with the value, wherever it is in the stack. */
  close(result?: unknown): void;
}

export const RouterContext = createContext<AppRouter | null>(null);
export const RouteEntryContext = createContext<RouteEntryContextValue | null>(null);

export function useRouter(): AppRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useRouter outside of AppRouterView');
  return router;
}

/** The stack entry of the screen (or dialog) this component belongs to. */
export function useRouteEntry(): RouteEntryContextValue {
  const value = useContext(RouteEntryContext);
  if (!value) throw new Error('useRouteEntry outside of a routed screen');
  return value;
}

/** Subscribes the screen to the router's route observer for as long as it is mounted. */
export function useRouteAware(aware: RouteAware): void {
  const { router, entry } = useRouteEntry();
  const latest = useRef(aware);
  latest.current = aware;
  useEffect(
    () =>
      router.observer.subscribe(entry.key, {
        didPush: () => latest.current.didPush?.(),
        didPushNext: () => latest.current.didPushNext?.(),
        didPop: () => latest.current.didPop?.(),
        didPopNext: () => latest.current.didPopNext?.(),
      }),
    [router, entry.key],
  );
}
