import { useRef } from 'react';

/**
 * A request the screen's route sent as it was pushed (see the route table), for the screen's first load of that
 * record: `take` hands it over once, and any later load (a retry, a refresh) asks the server again. Without one,
 * `take` answers nothing and the screen asks itself.
 */
export function useSentAhead<T>(pending: Promise<T> | undefined): () => Promise<T> | undefined {
  const held = useRef(pending);
  return () => {
    const taken = held.current;
    held.current = undefined;
    return taken;
  };
}
