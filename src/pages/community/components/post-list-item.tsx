/*
 * Draws one post of a list together with a card for the record it is about. `PostListItem` lays
 * out the parts and passes the post to `PostAttachment`, which picks one of four small components
 * by the record present. Each of these supplies picture, label, lines and a route factory to
 * `AttachmentCard`, the one place that handles the tap and navigates. Nothing here holds state: a
 * deletion reported by the action bar goes out on the event bus, and removing the post is left to
 * the listeners.
 */
import type { ReactNode } from 'react';
import { EntityImage } from '../../../components/media/entity-image';
import { Rating } from '../../../components/media/rating';
import { ExpandableText } from '../../../components/text/expandable-text';
import type { Composition } from '../../../datasource/cms/composition';
import type { Exhibition } from '../../../datasource/cms/exhibition';
import type { Pavilion } from '../../../datasource/cms/pavilion';
import type { Work } from '../../../datasource/cms/work';
import type { ImageEntity } from '../../../datasource/common/image-entity';
import { type Post, postTypeLabels } from '../../../datasource/community/post';
import { eventBus } from '../../../events/event-bus';
import { PostActionEvent, PostActionType } from '../../../events/post-action-event';
import {
  CompositionDetailRoute,
  ExhibitionDetailRoute,
  PavilionDetailRoute,
  WorkDetailRoute,
} from '../../../routes/content-routes';
import { openRoute } from '../../../routes/open-route';
import type { PageRouteInfo } from '../../../routes/page-route-info';
import { useRouter } from '../../../routes/route-context';
import { dp } from '../../../utils/design-unit';
import { UserTile } from '../../user/components/user-tile';
import { PostActionBar } from './post-action-bar';
import { PostImages } from './post-images';
import styles from './post-list-item.module.css';

/**
 * One decode width serves both card sizes, 70 and 50, so it need not follow `size`.
 */
const ATTACHMENT_DECODE_WIDTH = 100;

/** The frame of an attached record: its picture, its lines, and the detail screen a tap opens. */
function AttachmentCard({
  image,
  size,
  gap,
  route,
  label,
  children,
}: {
  image: ImageEntity;
  /**
   * Used for width and height alike, so the picture box is square.
   */
  size: number;
  /**
   * The space between the lines as a design measure; `dp` converts it for the style.
   */
  gap: number;
  /**
   * A factory, not a route: it runs on each tap, so drawing a list creates no route objects.
   */
  route: () => PageRouteInfo<unknown>;
  /**
   * Becomes the accessible name of the whole button and replaces the inner lines there, so
   * address, artists or score are not part of it.
   */
  label: string;
  children: ReactNode;
}) {
  const router = useRouter();
  const open = () => {
    const target = route();
    openRoute(router, target);
  };
  return (
    <button type="button" className={styles.card} aria-label={label} onClick={open}>
      <EntityImage
        image={image}
        width={size}
        height={size}
        cacheWidth={ATTACHMENT_DECODE_WIDTH}
        className={styles.picture}
      />
      <span className={styles.lines} style={{ gap: dp(gap) }}>
        {children}
      </span>
    </button>
  );
}

/**
 * The stars depend on `score !== null`, not on truthiness, so a score of 0 is still drawn.
 */
function ExhibitionAttachment({ exhibition }: { exhibition: Exhibition }) {
  // Only the first pavilion is named. With an empty list this is undefined and the second line is
  // the remaining time alone, without the " | " separator.
  const pavilion = exhibition.pavilions[0];
  return (
    <AttachmentCard
      image={exhibition.coverImage}
      size={70}
      gap={8}
      label={exhibition.name}
      route={() => new ExhibitionDetailRoute({ exhibition })}
    >
      <span className={styles.name}>{exhibition.name}</span>
      <span className={`${styles.line} ${styles.grey}`}>
        {pavilion ? `${pavilion.name} | ${exhibition.dateRemainStr}` : exhibition.dateRemainStr}
      </span>
      {exhibition.score !== null && (
        <span className={styles.line}>
          <Rating rating={exhibition.score} itemSize={13} showValue ignoreGestures allowHalfRating minRating={0} />
        </span>
      )}
    </AttachmentCard>
  );
}

/**
 * Address and opening time are tested for truthiness, so null and the empty string both leave
 * their line out; with neither, the card shows the name alone.
 */
function PavilionAttachment({ pavilion }: { pavilion: Pavilion }) {
  return (
    <AttachmentCard
      image={pavilion.logoImage}
      size={70}
      gap={6}
      label={pavilion.name}
      route={() => new PavilionDetailRoute({ pavilion })}
    >
      <span className={styles.name}>{pavilion.name}</span>
      {pavilion.address && <span className={`${styles.line} ${styles.grey}`}>{pavilion.address}</span>}
      {pavilion.openTime && <span className={`${styles.line} ${styles.openTime}`}>{pavilion.openTime}</span>}
    </AttachmentCard>
  );
}

/**
 * Several artists share one line, so names A and B read "A、B". The explicit `length > 0` matters:
 * a bare `length &&` would make React print a 0 for a work without artists.
 */
function WorkAttachment({ work }: { work: Work }) {
  return (
    <AttachmentCard
      image={work.coverImage}
      size={50}
      gap={6}
      label={work.name}
      // The pager of one work: nothing to page through, nothing to load.
      route={() => new WorkDetailRoute({ pagingDelegate: { state: { items: [work] } }, initialIndex: 0 })}
    >
      <span className={styles.name}>{work.name}</span>
      {work.artists.length > 0 && (
        <span className={`${styles.line} ${styles.grey}`}>{work.artists.map((a) => a.name).join('、')}</span>
      )}
    </AttachmentCard>
  );
}

/**
 * Takes its picture from `titleImage`, where the exhibition and work cards use `coverImage`. A
 * null or empty author name drops the second line.
 */
function CompositionAttachment({ composition }: { composition: Composition }) {
  return (
    <AttachmentCard
      image={composition.titleImage}
      size={50}
      gap={6}
      label={composition.name}
      route={() => new CompositionDetailRoute({ composition })}
    >
      <span className={styles.name}>{composition.name}</span>
      {composition.authorName && <span className={`${styles.line} ${styles.grey}`}>{composition.authorName}</span>}
    </AttachmentCard>
  );
}

/** The one record a post is about: the first present of its exhibition, pavilion, work and composition. */
export function PostAttachment({ post }: { post: Post }) {
  // The order of these checks is the precedence: a post with both an exhibition and a work gets
  // the exhibition card, and the work is not shown.
  if (post.exhibition) return <ExhibitionAttachment exhibition={post.exhibition} />;
  if (post.pavilion) return <PavilionAttachment pavilion={post.pavilion} />;
  if (post.work) return <WorkAttachment work={post.work} />;
  if (post.composition) return <CompositionAttachment composition={post.composition} />;
  // A post about no record adds nothing to the item, so callers need no check of their own.
  return null;
}

/**
 * One post in a list: who wrote it and what kind it is, its text folded to three lines, its photos, the record it
 * is about, and its action bar. Its author's deletion is announced with `PostActionEvent`, which the lists hear.
 */
export function PostListItem({ post }: { post: Post }) {
  // Text and photos are left out when null or empty; without the length check, `PostImages` would
  // draw an empty grid for an empty list. The `key` on the action bar ties its state to the post:
  // if this item is reused for another post, the bar mounts anew instead of keeping state from the
  // previous one.
  return (
    <article className={styles.item} data-post-id={post.id}>
      <UserTile user={post.user} avatarSize={36} subtitle={postTypeLabels[post.postType]} />
      {post.text && <ExpandableText text={post.text} maxLines={3} lineHeight={1.8} className={styles.text} />}
      {post.images && post.images.length > 0 && <PostImages images={post.images} />}
      <PostAttachment post={post} />
      <PostActionBar
        key={post.id}
        item={post}
        onDeleted={() => eventBus.fire(new PostActionEvent(post, PostActionType.delete))}
      />
    </article>
  );
}
