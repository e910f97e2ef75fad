import type { ExtendedPagingController } from '../../../components/paged/extended-paging-controller';
import type { Work } from '../../../datasource/cms/work';
import type { PageFetch, PagingDelegate } from '../../../datasource/common/paging-delegate';
import { WorkDetailRoute } from '../../../routes/content-routes';
import { openRoute } from '../../../routes/open-route';
import { useRouter } from '../../../routes/route-context';

/**
 * The pager's fetch. The pager and the list under it page through the same fetch, and either may come to a page
 * first (a tap near the end of the list's first page comes while the list asks for its second): a page is asked
 * for once and its answer shared, but each keeps its own list, so the grid the user comes back to holds only the
 * pages scrolled to there.
 */
export function continuedFetch<T>(list: ExtendedPagingController<T>, fetch: PageFetch<T>): PageFetch<T> {
  return (pageNo, pageSize) => (pageSize === list.pageSize ? list.sharedPage(pageNo) : fetch(pageNo, pageSize));
}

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
    const pagingDelegate = { state: { items, nextPageKey }, fetch: fetch && continuedFetch(controller, fetch) };
    openRoute(router, new WorkDetailRoute({ pagingDelegate, initialIndex: index }));
  };
}
