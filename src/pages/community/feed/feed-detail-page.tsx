/*
 * Shows one thread: the root comes straight from the feed passed in, while the follow-ups are
 * fetched page by page using the root's id. A paging controller links the list to the actions
 * around it: a new follow-up refreshes it, and a deleted one is taken out by id. Deleting the root
 * closes the whole screen after a short wait. Joining opens the editor with the same root and
 * waits for its result.
 */
import { Button } from 'antd-mobile';
import { BottomBar } from '../../../components/app-bars/bottom-bar';
import { RouteAppBar } from '../../../components/app-bars/route-app-bar';
import { EntityImage } from '../../../components/media/entity-image';
import { DefaultPagedChildBuilderDelegate } from '../../../components/paged/default-paged-child-builder-delegate';
import { PagedListView } from '../../../components/paged/paged-list-view';
import type { CommunityGroup } from '../../../datasource/community/community-group';
import { Feed } from '../../../datasource/community/feed';
import { User } from '../../../datasource/user/user';
import { DateTimeExtension } from '../../../datasource/wire/date-time-extension';
import { useAction } from '../../../hooks/use-action';
import { usePagingController } from '../../../hooks/use-paging-controller';
import { DataSourceManager } from '../../../managers/data-source-manager';
import { CommunityGroupDetailRoute, CreateFeedRoute } from '../../../routes/community-routes';
import { openRoute } from '../../../routes/open-route';
import { useRouteEntry, useRouter } from '../../../routes/route-context';
import { ImageGalleryRoute } from '../../../routes/shell-routes';
import { registry } from '../../../service-registry';
import { blockButtonStyle } from '../../../theme';
import { EdgeInsets } from '../../../utils/edge-insets';
import { PostActionBar } from '../components/post-action-bar';
import { CommunityGroupTile } from '../group/community-group-tile';
import { FollowFeedItem } from './components/feed-list-item';
import { feedKey } from './components/root-feed-list';
import styles from './feed-detail-page.module.css';
import { FeedImageCarousel } from './feed-image-carousel';

/** How long a thread whose root was just deleted stays, so that the deletion can be seen. */
export const CLOSE_AFTER_ROOT_DELETED_MS = 1000;

/**
 * Rendered only when the root belongs to a group. The count in the subtitle comes from the group
 * object carried by the feed, so it is not fetched here.
 */
function GroupRow({ group }: { group: CommunityGroup }) {
  const router = useRouter();
  const open = () => openRoute(router, new CommunityGroupDetailRoute({ communityGroup: group }));
  return (
    <CommunityGroupTile
      group={group}
      title={group.name}
      subtitle={`${group.rootFeedCount}个话题`}
      onTap={open}
      className={styles.groupRow}
    />
  );
}

/** The root of a thread in full: its pictures, title, time, author, text and action bar. */
function RootFeedContent({ feed, onDeleted }: { feed: Feed; onDeleted: () => void }) {
  const router = useRouter();
  // A missing image list becomes an empty one, so neither picture block is rendered. One image is
  // shown as a plain picture without a gallery tap; two or more go to the carousel.
  const images = feed.images ?? [];
  // The index comes from the carousel page that was tapped, and the gallery receives the same
  // array, so both count positions alike.
  const openGallery = (initialIndex: number) => openRoute(router, new ImageGalleryRoute({ initialIndex, images }));
  return (
    <article className={styles.root} data-feed-id={feed.id}>
      {images.length === 1 && (
        <div className={styles.singlePicture}>
          <EntityImage image={images[0]} expand fit="cover" />
        </div>
      )}
      {images.length > 1 && <FeedImageCarousel images={images} onOpen={openGallery} />}
      <div className={styles.rootBody}>
        {feed.title && <h2 className={styles.rootTitle}>{feed.title}</h2>}
        <div className={styles.published}>发布于{DateTimeExtension.elapseString(feed.createTime)}</div>
        <div className={styles.author}>
          <EntityImage image={feed.user.avatarImage ?? User.defaultAvatar} width={24} height={24} shape="circle" />
          <span className={styles.nickname}>{feed.user.nickname}</span>
        </div>
        {feed.text && <div className={styles.rootText}>{feed.text}</div>}
        <PostActionBar item={feed} onDeleted={onDeleted} />
      </div>
    </article>
  );
}

/** "话题详情": a thread from the root it was opened with, its follow-ups, and the way to join it. */
export function FeedDetailPage({ rootFeed }: { rootFeed: Feed }) {
  const router = useRouter();
  const { close } = useRouteEntry();

  // Items are keyed with feedKey, the same key function the root feed lists use.
  const controller = usePagingController<Feed>(
    {
      // The filter on the root's id limits the search to this thread; the root itself is drawn
      // above the list from the prop.
      fetch: (pageNo, pageSize) =>
        registry.get(DataSourceManager).feedApi.searchFeeds(pageNo, pageSize, { rootFeedId: rootFeed.id }),
    },
    { itemKey: feedKey },
  );

  // Run by the root's action bar once it reports the deletion. Closing comes only after the wait
  // of 1000 ms has passed through onScreen.
  const closeAfterRootDeleted = useAction(async (onScreen) => {
    await onScreen(new Promise((resolve) => setTimeout(resolve, CLOSE_AFTER_ROOT_DELETED_MS)));
    close();
  });

  const join = useAction(
    async (onScreen) => {
      // The push settles when the editor closes. Leaving it without publishing yields no Feed, so
      // the list is reloaded only when there is something new to show.
      const created = await onScreen(router.push<Feed>(new CreateFeedRoute({ rootFeed })));
      if (created instanceof Feed) controller.refresh();
    },
    { label: 'opening the feed editor' },
  );

  return (
    <div className={styles.page}>
      <RouteAppBar title="话题详情" />
      <div className={styles.body}>
        {rootFeed.group && <GroupRow group={rootFeed.group} />}
        <RootFeedContent feed={rootFeed} onDeleted={() => closeAfterRootDeleted.run()} />
        <div className={styles.followUps}>
          <PagedListView
            pagingController={controller}
            builderDelegate={
              new DefaultPagedChildBuilderDelegate<Feed>({
                // Removal matches on the id and not on the position, because positions shift as
                // entries are removed or pages are loaded. The rest of the list stays as it is,
                // without a refresh.
                itemBuilder: (feed) => (
                  <div key={feed.id} className={styles.entry}>
                    <FollowFeedItem
                      feed={feed}
                      onDeleted={() => controller.removeItem((entry) => entry.id === feed.id)}
                    />
                  </div>
                ),
                // A retry goes through the same refresh as a newly created follow-up.
                onRetry: () => controller.refresh(),
              })
            }
          />
        </div>
      </div>
      <BottomBar
        insets={EdgeInsets.symmetric({ horizontal: 16, vertical: 8 })}
        child={
          <Button color="primary" style={blockButtonStyle} onClick={() => join.run()}>
            参与话题
          </Button>
        }
      />
    </div>
  );
}
