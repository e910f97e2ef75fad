import { DefaultPagedChildBuilderDelegate } from '../../../../components/paged/default-paged-child-builder-delegate';
import type { ExtendedPagingController } from '../../../../components/paged/extended-paging-controller';
import { PagedListView } from '../../../../components/paged/paged-list-view';
import type { Feed } from '../../../../datasource/community/feed';
import { RootFeedItem } from './feed-list-item';
import styles from './root-feed-list.module.css';

/** Keys the threads of a list, so that a page that repeats a listed thread adds it only once. */
export const feedKey = (feed: Feed) => feed.id;

/** Threads as a paged list, 10 apart, each opening its thread; a failed first page offers "重试". */
export function RootFeedList({ controller }: { controller: ExtendedPagingController<Feed> }) {
  return (
    <PagedListView
      pagingController={controller}
      builderDelegate={
        new DefaultPagedChildBuilderDelegate<Feed>({
          itemBuilder: (feed) => (
            <div key={feed.id} className={styles.entry}>
              <RootFeedItem feed={feed} />
            </div>
          ),
          onRetry: () => controller.refresh(),
        })
      }
    />
  );
}
