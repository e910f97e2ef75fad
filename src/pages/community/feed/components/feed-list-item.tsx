import type { MouseEvent } from 'react';
import { EntityImage } from '../../../../components/media/entity-image';
import { SvgIcon } from '../../../../components/media/svg-icon';
import { ExpandableText } from '../../../../components/text/expandable-text';
import type { ImageEntity } from '../../../../datasource/common/image-entity';
import type { Feed } from '../../../../datasource/community/feed';
import { DateTimeExtension } from '../../../../datasource/wire/date-time-extension';
import { FeedDetailRoute } from '../../../../routes/community-routes';
import { openRoute } from '../../../../routes/open-route';
import { useRouter } from '../../../../routes/route-context';
import { ImageGalleryRoute } from '../../../../routes/shell-routes';
import { kDefaultRadius } from '../../../../theme';
import { UserFollowButton } from '../../../user/components/user-follow-button';
import { UserTile } from '../../../user/components/user-tile';
import { PostActionBar } from '../../components/post-action-bar';
import { FEED_ICON_PATHS } from './feed-icons';
import styles from './feed-list-item.module.css';

/** The pictures a thread's block shows: the feed's own first, then those of its follow-ups. */
export function feedImageList(feed: Feed): ImageEntity[] {
  return [...(feed.images ?? []), ...(feed.followFeedImages ?? [])];
}

const GRID_CELLS = 5;

function CountBadge({ count }: { count: number }) {
  return (
    <span className={styles.badge} data-testid="feed-image-count">
      <SvgIcon path={FEED_ICON_PATHS.photo} className={styles.badgeIcon} />
      {count}
    </span>
  );
}

/**
 * The picture block of a feed: up to four pictures show the first alone at 1.6 with a count from two on; five or
 * more a staggered grid of five, the first over two columns and two rows, the fifth telling the whole count when
 * there are more. Only `openGallery` lets the pictures take taps; otherwise a tap reaches the block around it.
 */
function FeedImages({ feed, openGallery }: { feed: Feed; openGallery: boolean }) {
  const router = useRouter();
  const images = feedImageList(feed);
  const n = images.length;
  if (n === 0) return null;
  const open = (image: ImageEntity) => {
    const initialIndex = images.indexOf(image);
    openRoute(router, new ImageGalleryRoute({ initialIndex, images }));
  };
  const picture = (image: ImageEntity, index: number, className: string, badge: number | null) => {
    const content = (
      <>
        <EntityImage image={image} expand fit="cover" borderRadius={kDefaultRadius} />
        {badge !== null && <CountBadge count={badge} />}
      </>
    );
    return openGallery ? (
      <button
        key={index}
        type="button"
        className={`${className} ${styles.tappable}`}
        aria-label={`查看图片 ${index + 1}`}
        onClick={() => open(image)}
      >
        {content}
      </button>
    ) : (
      <div key={index} className={className} data-testid="feed-image">
        {content}
      </div>
    );
  };
  if (n < GRID_CELLS) {
    return <div className={styles.images}>{picture(images[0], 0, styles.single, n >= 2 ? n : null)}</div>;
  }
  return (
    <div className={`${styles.images} ${styles.grid}`} data-testid="feed-image-grid">
      {images
        .slice(0, GRID_CELLS)
        .map((image, index) =>
          picture(
            image,
            index,
            index === 0 ? `${styles.cell} ${styles.first}` : styles.cell,
            index === GRID_CELLS - 1 && n > GRID_CELLS ? n : null,
          ),
        )}
    </div>
  );
}

/** A thread's tags: "#" chips in a row that scrolls sideways. */
function FeedTags({ tags }: { tags: readonly string[] }) {
  return (
    <div className={styles.tags}>
      <SvgIcon path={FEED_ICON_PATHS.tag} className={styles.tagIcon} />
      <div className={styles.tagList} data-feed-keeps-tap="">
        {tags.map((tag) => (
          <span key={tag} className={styles.tag}>
            #{tag}
          </span>
        ))}
      </div>
    </div>
  );
}

/** A thread in a list: who started it, its own pictures, title, text and tags; a tap opens the thread. */
export function RootFeedItem({ feed }: { feed: Feed }) {
  const router = useRouter();
  const openThread = (event: MouseEvent<HTMLElement>) => {
    // The avatar, the follow button and the sideways tag list keep their taps.
    const target = event.target as HTMLElement;
    const control = target.closest('button, a, [data-feed-keeps-tap]');
    if (control && event.currentTarget.contains(control)) return;
    openRoute(router, new FeedDetailRoute({ rootFeed: feed }));
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the title inside is the readable way in; the block adds touch
    <article className={`${styles.item} ${styles.root}`} data-feed-id={feed.id} onClick={openThread}>
      <UserTile
        user={feed.user}
        avatarSize={36}
        subtitle={DateTimeExtension.elapseString(feed.createTime)}
        trailing={<UserFollowButton user={feed.user} />}
      />
      {feed.images && feed.images.length > 0 && <FeedImages feed={feed} openGallery={false} />}
      {feed.title && <div className={styles.rootTitle}>{feed.title}</div>}
      {feed.text !== null && <div className={styles.rootText}>{feed.text}</div>}
      {feed.tags.length > 0 && <FeedTags tags={feed.tags} />}
    </article>
  );
}

/** A follow-up inside a thread: its author, title, pictures that open the gallery, folded text and action bar. */
export function FollowFeedItem({ feed, onDeleted }: { feed: Feed; onDeleted?: () => void }) {
  return (
    <article className={styles.item} data-feed-id={feed.id}>
      <UserTile user={feed.user} avatarSize={36} subtitle={DateTimeExtension.elapseString(feed.createTime)} />
      {feed.title && <div className={styles.followTitle}>{feed.title}</div>}
      {feed.images && feed.images.length > 0 && <FeedImages feed={feed} openGallery />}
      {feed.text && (
        <ExpandableText
          text={feed.text}
          maxLines={3}
          lineHeight={1.5}
          moreLabel="查看更多"
          className={styles.followText}
        />
      )}
      <PostActionBar item={feed} onDeleted={onDeleted} />
    </article>
  );
}
