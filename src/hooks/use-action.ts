import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { logger } from '../logger';
import { RouteEntryContext } from '../routes/route-context';

export interface ActionOptions {
  /**
   * The screen's own message for a failure. Without it the failure is logged; a server answer with `detail`
   * has already been shown as the error toast by the shared client.
   */
  readonly onError?: (error: unknown) => void;
  /** Names the action in the log. */
  readonly label?: string;
}

export interface Action<A extends unknown[]> {
  /** Starts the action unless it is running; never rejects. */
  readonly run: (...args: A) => void;
  /** The same, for callers that wait for the end; resolves `false` when it did not run, failed or was dropped. */
  readonly runAsync: (...args: A) => Promise<boolean>;
  readonly pending: boolean;
}

/**
 * Awaits a step of an action. When the step ends after the action's screen has gone (closed, or no longer in
 * the router's stack), the action ends there: what it would have done next belongs to a screen nobody sees.
 */
export type OnScreen = <T>(work: Promise<T>) => Promise<T>;

/** Thrown by `OnScreen` to end an action whose screen has gone; no failure, so it is never reported. */
const SCREEN_GONE = Symbol('the screen of this action has gone');

/**
 * A button's request: a tap while it is pending does nothing, and its failure reaches one place (`onError`, else
 * the log) instead of becoming an unobserved rejection. The action receives `onScreen` first: the steps it
 * awaits through it end the action silently once its screen has gone, so no screen keeps a `mounted` flag.
 *
 * Use it for every tap that talks to the server or waits for another screen (collect, follow, send, pay);
 * disable the button on `pending`.
 */
export function useAction<A extends unknown[]>(
  run: (onScreen: OnScreen, ...args: A) => Promise<unknown>,
  options: ActionOptions = {},
): Action<A> {
  const running = useRef(false);
  const [pending, setPending] = useState(false);
  const latest = useRef({ run, options });
  latest.current = { run, options };

  // A component outside a routed screen (a test's) lives as long as it is mounted.
  const routeEntry = useContext(RouteEntryContext);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const screen = useRef(routeEntry);
  screen.current = routeEntry;

  const onScreen = useCallback<OnScreen>(async (work) => {
    const value = await work;
    const entry = screen.current;
    const inStack = !entry || entry.router.entries.some((shown) => shown.key === entry.entry.key);
    if (!mounted.current || !inStack) throw SCREEN_GONE;
    return value;
  }, []);

  const runAsync = useCallback(
    async (...args: A): Promise<boolean> => {
      if (running.current) return false;
      running.current = true;
      setPending(true);
      try {
        await latest.current.run(onScreen, ...args);
        return true;
      } catch (error) {
        if (error === SCREEN_GONE) return false;
        const { onError, label } = latest.current.options;
        if (onError) {
          try {
            onError(error);
          } catch (reportError) {
            logger.error(`${label ?? 'action'}: its error handler failed`, reportError);
          }
        } else {
          logger.error(`${label ?? 'action'} failed`, error);
        }
        return false;
      } finally {
        running.current = false;
        setPending(false);
      }
    },
    [onScreen],
  );

  const start = useCallback(
    (...args: A) => {
      void runAsync(...args);
    },
    [runAsync],
  );

  return { run: start, runAsync, pending };
}
