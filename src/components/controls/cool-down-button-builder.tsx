import { type ReactNode, useEffect, useRef, useState } from 'react';
import { reportUiError } from '../../crash-hooks';
import { useAction } from '../../hooks/use-action';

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
  const remainingRef = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  useEffect(
    () => () => {
      clearInterval(timer.current);
      timer.current = undefined;
    },
    [],
  );

  const tick = () => {
    if (remainingRef.current < 1) {
      clearInterval(timer.current);
      timer.current = undefined;
      return;
    }
    remainingRef.current -= 1;
    setRemaining(remainingRef.current);
  };

  // No countdown after a failure: the button is ready again at once. A button gone meanwhile starts no timer.
  const tap = useAction(
    async (onScreen) => {
      await onScreen(onTap());
      remainingRef.current = Math.trunc(duration / 1000);
      setRemaining(remainingRef.current);
      clearInterval(timer.current);
      timer.current = setInterval(tick, 1000);
    },
    { onError: reportUiError },
  );

  const enabled = !tap.pending && remaining <= 0;
  return <>{builder(enabled ? () => tap.run() : null, remaining)}</>;
}
