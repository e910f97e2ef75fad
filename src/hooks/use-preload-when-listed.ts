import { useEffect } from 'react';
import type { ExtendedPagingController } from '../components/paged/extended-paging-controller';
import { useRouter } from '../routes/route-context';

/**
 * Once the list has shown entries, fetches the code of the screen they open, so that a tap on one does not wait
 * for it. Not sooner: until then the list's own first page has the network and the main thread.
 */
export function usePreloadWhenListed<T>(controller: ExtendedPagingController<T>, routeName: string): void {
  const router = useRouter();
  useEffect(() => {
    let stop = () => {};
    const check = () => {
      if ((controller.value.items?.length ?? 0) === 0) return;
      stop();
      router.preload(routeName);
    };
    stop = controller.subscribe(check);
    check();
    return () => stop();
  }, [controller, router, routeName]);
}
