import { useCallback, useRef, useState } from 'react';
import { logger } from '../logger';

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
  /** The same, for callers that wait for the end; resolves `false` when it did not run or failed. */
  readonly runAsync: (...args: A) => Promise<boolean>;
  readonly pending: boolean;
}

/**
 * A button's request: a tap while it is pending does nothing, and its failure reaches one place (`onError`, else
 * the log) instead of becoming an unobserved rejection.
 *
 * Use it for every tap that talks to the server (collect, follow, send, pay); disable the button on `pending`.
 */
export function useAction<A extends unknown[]>(
  run: (...args: A) => Promise<unknown>,
  options: ActionOptions = {},
): Action<A> {
  const running = useRef(false);
  const [pending, setPending] = useState(false);
  const latest = useRef({ run, options });
  latest.current = { run, options };

  const runAsync = useCallback(async (...args: A): Promise<boolean> => {
    if (running.current) return false;
    running.current = true;
    setPending(true);
    try {
      await latest.current.run(...args);
      return true;
    } catch (error) {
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
  }, []);

  const start = useCallback(
    (...args: A) => {
      void runAsync(...args);
    },
    [runAsync],
  );

  return { run: start, runAsync, pending };
}
