import { useStore } from 'jotai';
import { Rating } from '../../../components/media/rating';
import { ExpandableText } from '../../../components/text/expandable-text';
import type { Comment } from '../../../datasource/community/comment';
import { useRouter } from '../../../routes/route-context';
import { UserAvatar } from '../../user/components/user-tile';
import { navigateToUserDetailPage } from '../../user/navigate-to-user-detail-page';
import { PostActionBar } from '../components/post-action-bar';
import { PostImages } from '../components/post-images';
import styles from './comment-list-item.module.css';

/**
 * One comment: the author (avatar and nickname open their page), the stars when it was scored, the text folded
 * to five lines, the photos and the action bar. Only a host that can remove the entry gives `onDeleted`.
 */
export function CommentListItem({ comment, onDeleted }: { comment: Comment; onDeleted?: () => void }) {
  const store = useStore();
  const router = useRouter();
  return (
    <div className={styles.item} data-comment-id={comment.id}>
      <UserAvatar user={comment.user} size={40} />
      <div className={styles.column}>
        <button
          type="button"
          className={styles.nickname}
          onClick={() => navigateToUserDetailPage({ store, router }, comment.user)}
        >
          {comment.user.nickname}
        </button>
        {comment.score !== null && (
          <span className={styles.stars}>
            <Rating rating={comment.score} itemSize={16} ignoreGestures allowHalfRating minRating={0} />
          </span>
        )}
        {comment.text && <ExpandableText text={comment.text} maxLines={5} lineHeight={1.5} className={styles.text} />}
        {comment.images.length > 0 && <PostImages images={comment.images} />}
        <PostActionBar key={comment.id} item={comment} onDeleted={onDeleted} />
      </div>
    </div>
  );
}
