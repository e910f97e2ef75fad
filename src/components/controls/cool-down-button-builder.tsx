import { type ReactNode, useEffect, useRef, useState } from 'react';
import { reportUiError } from '../../crash-hooks';

/**
 * A button that runs an asynchronous action and then stays disabled for a countdown (the send-code button).
 * `builder` gets the tap handler, or null while the action runs or the count is above 0, and the remaining
 * seconds. `duration` is in milliseconds.
 */
export function CoolDownButtonBuilder({
  duration,
  onTap,
  builder,
}: {
  duration: number;
  onTap: () => Promise<unknown>;
  builder: (onTap: (() => void) | null, remainingSeconds: number) => ReactNode;
}) {
  const [remaining, setRemaining] = useState(0);
  const [running, setRunning] = useState(false);
  const remainingRef = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearInterval(timer.current);
      timer.current = undefined;
    };
  }, []);

  const tick = () => {
    if (remainingRef.current < 1) {
      clearInterval(timer.current);
      timer.current = undefined;
      return;
    }
    remainingRef.current -= 1;
    setRemaining(remainingRef.current);
  };

  const tap = async () => {
    setRunning(true);
    try {
      await onTap();
    } catch (error) {
      // No countdown after a failure: the button is ready again at once.
      reportUiError(error);
      return;
    } finally {
      if (mounted.current) setRunning(false);
    }
    if (!mounted.current) return;
    remainingRef.current = Math.trunc(duration / 1000);
    setRemaining(remainingRef.current);
    clearInterval(timer.current);
    timer.current = setInterval(tick, 1000);
  };

  const enabled = !running && remaining <= 0;
  return <>{builder(enabled ? () => void tap() : null, remaining)}</>;
}
