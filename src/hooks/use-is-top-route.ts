import { useCallback, useContext, useSyncExternalStore } from 'react';
import { RouteEntryContext } from '../routes/route-context';

const never = () => () => {};

/**
 * Whether the screen this component sits on is the top of the router's stack: false while another screen, a
 * dialog or a sheet lies above it. Outside a routed screen there is nothing above, so it is true.
 */
export function useIsTopRoute(): boolean {
  const context = useContext(RouteEntryContext);
  const router = context?.router;
  const subscribe = useCallback((listener: () => void) => (router ? router.subscribe(listener) : never()), [router]);
  return useSyncExternalStore(subscribe, () => {
    if (!context) return true;
    const entries = context.router.entries;
    return entries[entries.length - 1]?.key === context.entry.key;
  });
}

/**
 * The router's automatic back button for the screen this component sits on: none on the first screen, a close
 * mark on a full-screen dialog, a back arrow otherwise.
 */
export function useAutomaticLeading(): { kind: 'back' | 'close'; onPressed: () => void } | undefined {
  const context = useContext(RouteEntryContext);
  const router = context?.router;
  const subscribe = useCallback((listener: () => void) => (router ? router.subscribe(listener) : never()), [router]);
  const canPop = useSyncExternalStore(subscribe, () => {
    if (!context) return false;
    return context.router.entries.findIndex((entry) => entry.key === context.entry.key) > 0;
  });
  if (!context || !canPop) return undefined;
  return {
    kind: context.entry.fullscreenDialog ? 'close' : 'back',
    onPressed: () => context.router.maybePop(),
  };
}
