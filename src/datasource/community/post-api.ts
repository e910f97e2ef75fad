import type { AxiosInstance } from 'axios';
import type { ImageEntity } from '../common/image-entity';
import type { PagedResult } from '../common/paged-result';
import { type JsonObject, write } from '../wire/json-reader';
import { asNothing, asRecord, perform } from '../wire/perform';
import { actOn, fetchPage } from '../wire/requests';
import { Post } from './post';
import { PostReply } from './post-reply';

export class CreatePostRequest {
  constructor(
    readonly text: string,
    /** The uploaded photos; an empty list when none. */
    readonly images: ImageEntity[],
  ) {}

  toJson(): JsonObject {
    return { text: this.text, images: write.list(this.images) };
  }
}

export class CreateReplyRequest {
  constructor(
    readonly text: string,
    /** The reply being answered; null for an answer to the item itself (the key is written either way). */
    readonly replyToId: string | null = null,
  ) {}

  toJson(): JsonObject {
    return { text: this.text, replyToId: this.replyToId };
  }
}

/**
 * Posts, and the operations on one social item. `deletePost`, `likePost`, `revokeLikePost`, `createReply` and
 * `deleteReply` take the id of a post, a comment or a feed alike: the server keeps one table of items.
 */
export class PostApi {
  constructor(private readonly client: AxiosInstance) {}

  /** All posts, or one user's. */
  searchPosts(
    pageNo: number,
    pageSize: number,
    { userId }: { userId?: string | null } = {},
  ): Promise<PagedResult<Post>> {
    return fetchPage(this.client, '/posts', Post.fromJson, pageNo, pageSize, [['userId', userId]]);
  }

  /** Posts of the users the signed-in user follows. */
  searchFollowingUsersPosts(pageNo: number, pageSize: number): Promise<PagedResult<Post>> {
    return fetchPage(this.client, '/posts/following-users', Post.fromJson, pageNo, pageSize);
  }

  createPost(request: CreatePostRequest): Promise<Post> {
    return perform(this.client, { method: 'POST', path: '/posts', body: request }, asRecord(Post.fromJson, 'Post'));
  }

  deletePost(id: string): Promise<void> {
    return actOn(this.client, 'DELETE', '/posts/{id}', id);
  }

  likePost(id: string): Promise<void> {
    return actOn(this.client, 'POST', '/posts/{id}/like', id);
  }

  revokeLikePost(id: string): Promise<void> {
    return actOn(this.client, 'DELETE', '/posts/{id}/like', id);
  }

  createReply(postId: string, request: CreateReplyRequest): Promise<PostReply> {
    return perform(
      this.client,
      { method: 'POST', path: '/posts/{postId}/replies', params: { postId }, body: request },
      asRecord(PostReply.fromJson, 'PostReply'),
    );
  }

  deleteReply(postId: string, replyId: string): Promise<void> {
    return perform(
      this.client,
      { method: 'DELETE', path: '/posts/{postId}/replies/{replyId}', params: { postId, replyId } },
      asNothing,
    );
  }
}
