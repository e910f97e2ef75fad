import { logger } from '../logger';
import type { AppRouter } from './app-router';

interface HistoryState {
  kivo: string;
  depth: number;
}

/** The parts of `window` the sync needs, so tests can hand in a history of their own. */
export interface HistoryWindow {
  history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string): void;
    replaceState(data: unknown, unused: string): void;
    go(delta: number): void;
  };
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

/** How long a `history.go` may take to report back before the sync stops waiting for it. */
const GO_TIMEOUT_MS = 500;

function isOurs(state: unknown, session: string): state is HistoryState {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Partial<HistoryState>).kivo === session &&
    typeof (state as Partial<HistoryState>).depth === 'number'
  );
}

/**
 * Keeps one browser-history entry per stack entry, so the browser's Back closes exactly one screen, dialog or
 * sheet. The address never changes: a reload starts the app afresh. History entries of an earlier page load
 * carry another session and are not taken for ours. While `isBackBlocked` holds, the browser's Back closes nothing.
 */
export function syncWithBrowserHistory(
  router: AppRouter,
  win: HistoryWindow = window,
  options: { isBackBlocked?: () => boolean } = {},
): () => void {
  const session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  const stamp = (depth: number): HistoryState => ({ kivo: session, depth });
  let depth = 1;
  win.history.replaceState(stamp(depth), '');
  /** Set while a `history.go` of ours is on its way: the depth it goes to. */
  let goingTo: number | null = null;
  let goTimer: ReturnType<typeof setTimeout> | undefined;
  let applyingBack = false;

  const reconcile = () => {
    if (goingTo !== null || applyingBack) return;
    const wanted = Math.max(router.entries.length, 1);
    while (depth < wanted) {
      depth++;
      win.history.pushState(stamp(depth), '');
    }
    if (depth > wanted) {
      goingTo = wanted;
      const delta = wanted - depth;
      depth = wanted;
      goTimer = setTimeout(() => {
        // The browser had fewer entries than we thought: nothing came back, so carry on from here.
        goingTo = null;
        win.history.replaceState(stamp(depth), '');
        reconcile();
      }, GO_TIMEOUT_MS);
      win.history.go(delta);
    }
  };

  const onPopState = (event: { state: unknown }) => {
    const state = event.state;
    if (goingTo !== null) {
      clearTimeout(goTimer);
      goingTo = null;
      if (!isOurs(state, session) || state.depth !== depth) win.history.replaceState(stamp(depth), '');
      reconcile();
      return;
    }
    if (!isOurs(state, session)) {
      // Back past our first entry into one of an earlier load: the app stays at its root.
      win.history.replaceState(stamp(depth), '');
      return;
    }
    if (state.depth > depth) {
      // Forward into entries we closed: there is nothing to restore, so step back again.
      goingTo = depth;
      win.history.go(depth - state.depth);
      return;
    }
    if (state.depth < depth && options.isBackBlocked?.()) {
      // Back is refused for now: step forward again to the entry the app still shows.
      goingTo = depth;
      win.history.go(depth - state.depth);
      return;
    }
    const steps = depth - state.depth;
    depth = state.depth;
    applyingBack = true;
    try {
      for (let i = 0; i < steps; i++) {
        if (!router.back()) break;
      }
    } catch (error) {
      logger.error('AppRouter: Back failed', error);
    } finally {
      applyingBack = false;
    }
    reconcile();
  };

  win.addEventListener('popstate', onPopState);
  const unsubscribe = router.subscribe(reconcile);
  reconcile();
  return () => {
    unsubscribe();
    clearTimeout(goTimer);
    win.removeEventListener('popstate', onPopState);
  };
}
