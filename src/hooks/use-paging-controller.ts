import { useEffect, useRef, useState } from 'react';
import { ExtendedPagingController, type PagingOptions } from '../components/paged/extended-paging-controller';
import type { PagingDelegate } from '../datasource/common/paging-delegate';

/**
 * The paging controller of a list screen: made on first use, disposed when the screen goes. The controller
 * always fetches through the delegate of the latest render, so `fetch` may close over the screen's current state
 * (a city, a tab); when that state changes, the screen calls `controller.refresh()`.
 *
 * Use it for every server list a screen owns; hand the controller to `PagedListView`, `PagedGridView` or
 * `PagedMasonryGridView`.
 */
export function usePagingController<T>(
  delegate: PagingDelegate<T>,
  options: PagingOptions<T> = {},
): ExtendedPagingController<T> {
  const latest = useRef(delegate);
  latest.current = delegate;
  const firstOptions = useRef(options);
  const make = () =>
    new ExtendedPagingController<T>(
      {
        state: latest.current.state,
        fetch: latest.current.fetch && ((pageNo, pageSize) => fetchLatest(latest.current, pageNo, pageSize)),
      },
      firstOptions.current,
    );
  const [controller, setController] = useState(make);
  const pendingDispose = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // biome-ignore lint/correctness/useExhaustiveDependencies: `make` reads the latest delegate through its ref
  useEffect(() => {
    // A development remount (strict mode) runs the cleanup and this effect again at once: the dispose is put off
    // by a task so the same controller survives it; a real unmount disposes it.
    clearTimeout(pendingDispose.current);
    if (controller.isDisposed) setController(make);
    return () => {
      pendingDispose.current = setTimeout(() => controller.dispose(), 0);
    };
  }, [controller]);

  return controller;
}

function fetchLatest<T>(delegate: PagingDelegate<T>, pageNo: number, pageSize: number) {
  const fetch = delegate.fetch;
  if (!fetch) throw new Error('paging delegate lost its fetch function');
  return fetch(pageNo, pageSize);
}
