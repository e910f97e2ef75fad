import { type DependencyList, useCallback, useEffect, useRef, useState } from 'react';
import { logger } from '../logger';

export interface RecordState<T> {
  /** The loaded record, else what the caller already had (the list record handed by the route, say). */
  readonly data: T | undefined;
  /** The last load's failure; cleared when a load starts. */
  readonly error: unknown;
  readonly loading: boolean;
  /** Loads again (a "重试" tap, a list that closed). */
  readonly reload: () => void;
}

interface Slot<T> {
  readonly deps: DependencyList;
  readonly round: number;
  readonly promise: Promise<T>;
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/**
 * A record a screen loads: what the caller already has shows at once, the load runs when `deps` change (and on
 * `reload`), and an answer that arrives after unmount or after `deps` changed is dropped, so a screen keeps no
 * `mounted` flags of its own. Pass `null` as `load` to wait (nothing to load yet).
 *
 * Use it for a detail screen's record and for any one-shot answer a screen shows; lists use `usePagingController`.
 */
export function useRecord<T>(load: (() => Promise<T>) | null, deps: DependencyList, initial?: T): RecordState<T> {
  const [round, setRound] = useState(0);
  const [state, setState] = useState<{ data: T | undefined; error: unknown; loading: boolean }>(() => ({
    data: initial,
    error: undefined,
    loading: load !== null,
  }));
  const slot = useRef<Slot<T> | null>(null);
  const latestLoad = useRef(load);
  latestLoad.current = load;
  const latestInitial = useRef(initial);
  latestInitial.current = initial;
  const shownDeps = useRef<DependencyList>(deps);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's deps are the load's identity
  useEffect(() => {
    const run = latestLoad.current;
    if (!sameDeps(shownDeps.current, deps)) {
      shownDeps.current = deps;
      setState({ data: latestInitial.current, error: undefined, loading: run !== null });
    }
    if (run === null) return;
    let current = slot.current;
    // A development remount runs this effect twice for the same deps: the second run joins the first load.
    if (!current || current.round !== round || !sameDeps(current.deps, deps)) {
      current = { deps, round, promise: Promise.resolve().then(run) };
      slot.current = current;
      setState((s) => (s.loading && s.error === undefined ? s : { ...s, error: undefined, loading: true }));
    }
    let live = true;
    current.promise.then(
      (data) => {
        if (live) setState({ data, error: undefined, loading: false });
      },
      (error: unknown) => {
        if (live) setState((s) => ({ data: s.data, error, loading: false }));
        else logger.info(`a record load failed after its screen moved on: ${String(error)}`);
      },
    );
    return () => {
      live = false;
    };
  }, [...deps, round]);

  const reload = useCallback(() => setRound((r) => r + 1), []);
  return { data: state.data, error: state.error, loading: state.loading, reload };
}
