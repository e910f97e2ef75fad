import { type Ref, useImperativeHandle } from 'react';
import { PullRefreshBuilder } from '../../components/paged/pull-refresh-builder';
import { Feed } from '../../datasource/community/feed';
import { usePagingController } from '../../hooks/use-paging-controller';
import { DataSourceManager } from '../../managers/data-source-manager';
import { CreateFeedRoute } from '../../routes/community-routes';
import { useRouter } from '../../routes/route-context';
import { registry } from '../../service-registry';
import { feedKey, RootFeedList } from './feed/components/root-feed-list';
import styles from './home-post-list-page.module.css';

/** What the home screen calls on the thread list. */
export interface HomeFeedListPageState {
  /** Opens the editor of a new thread and waits for it; a created thread reloads the list from page 1. */
  createFeed(): Promise<void>;
}

/** "话题": every thread, in the server's order, with a pull-down refresh. */
export function HomeFeedListPage({ ref }: { ref?: Ref<HomeFeedListPageState> }) {
  const router = useRouter();
  const controller = usePagingController<Feed>(
    { fetch: (pageNo, pageSize) => registry.get(DataSourceManager).feedApi.searchFeeds(pageNo, pageSize) },
    { itemKey: feedKey },
  );

  useImperativeHandle(
    ref,
    () => ({
      async createFeed() {
        const created = await router.push<Feed>(new CreateFeedRoute());
        if (created instanceof Feed) controller.refresh();
      },
    }),
    [router, controller],
  );

  return (
    <div className={styles.page} data-testid="HomeFeedListPage">
      <PullRefreshBuilder pagingController={controller} child={<RootFeedList controller={controller} />} />
    </div>
  );
}
