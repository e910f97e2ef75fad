/*
 * Checks `useRecord`, `useAction` and `usePagingController` by rendering them in small components
 * and steering when their async work ends. `deferred` holds a promise open, so a test can change
 * deps, unmount or tap again before the answer arrives. The `useAction` cases for a screen that
 * has gone share `stack`, which a fake router reads. The paging test reads what `Probe` leaves in
 * `seen` and `controller`, so it clears `seen` before rendering.
 */
import { act, render, renderHook, waitFor } from '@testing-library/react';
import { type ReactNode, StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PagedResult } from '../datasource/common/paged-result';
import { logger } from '../logger';
import type { AppRouter, StackEntry } from '../routes/app-router';
import { RouteEntryContext } from '../routes/route-context';
import { useAction } from './use-action';
import { usePagingController } from './use-paging-controller';
import { useRecord } from './use-record';

let stack: StackEntry[] = [];

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; that
 * is what makes the `!` declarations hold.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useRecord', () => {
  it('shows what the caller has at once, then the loaded record', async () => {
    const { result } = renderHook(() => useRecord(async () => 'detail', [1], 'list'));
    expect(result.current.data).toBe('list');
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.data).toBe('detail'));
    expect(result.current.loading).toBe(false);
  });

  it('drops an answer that arrives after a deps change or after unmount', async () => {
    const answers = new Map([
      [1, deferred<string>()],
      [2, deferred<string>()],
    ]);
    const { result, rerender, unmount } = renderHook(({ id }) => useRecord(() => answers.get(id)!.promise, [id]), {
      initialProps: { id: 1 },
    });
    rerender({ id: 2 });
    // Load 1 is answered while load 2 is still open, so `undefined` here means that the old answer
    // was dropped and nothing replaced it.
    await act(async () => answers.get(1)!.resolve('stale'));
    expect(result.current.data).toBeUndefined();
    await act(async () => answers.get(2)!.resolve('fresh'));
    expect(result.current.data).toBe('fresh');

    const late = deferred<string>();
    const after = renderHook(() => useRecord(() => late.promise, []));
    after.unmount();
    unmount();
    await act(async () => late.resolve('late'));
    expect(after.result.current.data).toBeUndefined();
  });

  it('keeps the failure, the shown record and reloads on demand; one load under a development remount', async () => {
    // Only the first call rejects. A second load caused by StrictMode's repeated effects would
    // raise the count to 2 and could replace the error with 'ok'.
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('ok');
    const { result } = renderHook(() => useRecord(load, [], 'had'), { wrapper: StrictMode });
    await waitFor(() => expect(result.current.error).toBeInstanceOf(Error));
    expect(result.current.data).toBe('had');
    expect(load).toHaveBeenCalledTimes(1);
    act(() => result.current.reload());
    await waitFor(() => expect(result.current.data).toBe('ok'));
    expect(result.current.error).toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('waits while there is nothing to load', () => {
    // `null` gives TypeScript nothing to infer the record type from, hence the explicit
    // `<string>`.
    const { result } = renderHook(() => useRecord<string>(null, []));
    expect(result.current.loading).toBe(false);
  });
});

describe('useAction', () => {
  // Each case trips one half of the check in `onScreen`. Unmounting leaves key 7 in `stack`, so
  // only the mounted flag ends the action; emptying `stack` leaves the hook mounted, so only the
  // search through `entries` does.
  it.each([
    ['its component unmounted', (view: { unmount: () => void }) => view.unmount()],
    ['its entry left the router stack, still mounted while it leaves', () => stack.splice(0)],
  ])('ends the action silently after a step awaited on screen once %s', async (_, leave) => {
    stack = [{ key: 7 } as StackEntry];
    const router = {
      get entries() {
        return stack;
      },
    } as unknown as AppRouter;
    // The entry provided here is a different object from the one in `stack`. They match because
    // `onScreen` compares keys, not identity.
    const wrapper = ({ children }: { children: ReactNode }) => (
      <RouteEntryContext.Provider value={{ router, entry: { key: 7 } as StackEntry, close: () => {} }}>
        {children}
      </RouteEntryContext.Provider>
    );
    const step = deferred<string>();
    const next = vi.fn();
    const onError = vi.fn();
    const view = renderHook(
      () =>
        useAction(
          async (onScreen) => {
            next(await onScreen(step.promise));
          },
          { onError },
        ),
      { wrapper },
    );
    // Starts as true, so the `false` expected below can only come from the run itself.
    let ran: Promise<boolean> = Promise.resolve(true);
    // The block body returns nothing, so `act` ends at once. Returning the promise would make it
    // wait for `step`, which is resolved only after the screen has gone.
    act(() => {
      ran = view.result.current.runAsync();
    });
    leave(view);
    await act(async () => step.resolve('answer'));
    expect(await ran).toBe(false);
    expect(next).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it('goes on after a step awaited on screen while the screen is there', async () => {
    const next = vi.fn();
    const { result } = renderHook(() =>
      useAction(async (onScreen) => {
        next(await onScreen(Promise.resolve('answer')));
      }),
    );
    await act(async () => {
      await result.current.runAsync();
    });
    expect(next).toHaveBeenCalledWith('answer');
  });

  it('ignores a second tap while pending and reports a rejection once', async () => {
    const gate = deferred<void>();
    const run = vi.fn(() => gate.promise);
    const onError = vi.fn();
    const { result } = renderHook(() => useAction(run, { onError }));
    act(() => result.current.run());
    // This tap finds the `running` ref set and returns before calling `run`, so the count stays at
    // 1.
    act(() => result.current.run());
    expect(run).toHaveBeenCalledTimes(1);
    expect(result.current.pending).toBe(true);
    await act(async () => gate.reject(new Error('refused')));
    expect(onError).toHaveBeenCalledTimes(1);
    expect(result.current.pending).toBe(false);
    // The `finally` block has cleared `running`, so this tap gets through. `gate` is already
    // rejected, so this run fails as well; that is why the `onError` count is read before it.
    act(() => result.current.run());
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('logs a failure without a handler, and runAsync never rejects', async () => {
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const { result } = renderHook(() =>
      useAction(async () => {
        throw new Error('boom');
      }),
    );
    let ran: boolean | undefined;
    await act(async () => {
      ran = await result.current.runAsync();
    });
    expect(ran).toBe(false);
    expect(logged).toHaveBeenCalledTimes(1);
    logged.mockRestore();
  });
});

const seen: string[] = [];
let controller: ReturnType<typeof usePagingController<string>> | undefined;
/**
 * Every render passes a new `fetch` that captures the current `tab`, so the entries in `seen` tell
 * which render's delegate was used.
 */
function Probe({ tab }: { tab: string }) {
  controller = usePagingController<string>({
    fetch: async (pageNo) => {
      seen.push(`${tab}:${pageNo}`);
      return new PagedResult<string>(1, 1, 0, []);
    },
  });
  return null;
}

describe('usePagingController', () => {
  it('keeps one controller across a development remount, fetches with the latest delegate, disposes on unmount', async () => {
    seen.length = 0;
    const view = render(<Probe tab="a" />, { wrapper: StrictMode });
    const first = controller;
    // Gives anything the simulated unmount put off time to run before the controller is checked as
    // still alive.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(controller).toBe(first);
    expect(first?.isDisposed).toBe(false);
    view.rerender(<Probe tab="b" />);
    first?.requestPage(1);
    // The exact list also shows that neither mounting nor the rerender fetched a page by itself.
    await waitFor(() => expect(seen).toEqual(['b:1']));
    view.unmount();
    // Polls, because disposal need not have happened by the time `unmount` returns.
    await waitFor(() => expect(first?.isDisposed).toBe(true));
  });
});
