import type { ExtendedPagingController } from '../../../components/extended-paging-controller';
import type { Work } from '../../../datasource/cms/work';
import type { PagingDelegate } from '../../../datasource/common/paging-delegate';
import { logger } from '../../../logger';
import { WorkDetailRoute } from '../../../routes/content-routes';
import { useRouter } from '../../../routes/route-context';

/**
 * Opens the work pager at a position of a list: the pager starts from what the list has loaded and goes on with
 * the same fetch; what it loads stays there.
 */
export function useOpenWorkPager(
  controller: ExtendedPagingController<Work>,
  fetch: PagingDelegate<Work>['fetch'],
): (index: number) => void {
  const router = useRouter();
  return (index) => {
    const { items, nextPageKey } = controller.value;
    router
      .push(new WorkDetailRoute({ pagingDelegate: { state: { items, nextPageKey }, fetch }, initialIndex: index }))
      .catch((error: unknown) => logger.error('opening a work failed', error));
  };
}
