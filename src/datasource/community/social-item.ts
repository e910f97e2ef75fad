import type { User } from '../user/user';
import type { DateTime } from '../wire/date-time';
import type { PostReply } from './post-reply';

/**
 * What posts, comments and feeds share, so that one action bar shows any of them and likes, deletes and answers
 * it through the post operations with the item's own id. Each record answers from its own decoded fields.
 */
export interface SocialItem {
  readonly id: string;
  readonly user: User;
  readonly createTime: DateTime;
  readonly liked: boolean;
  readonly likeCount: number;
  readonly replies: readonly PostReply[];
}
