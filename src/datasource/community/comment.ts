/*
 * Holds a comment as the server sends it, with its author, photos and replies, and names the kinds
 * of record it can be about. Reading checks the fields one by one and passes nested objects to the
 * readers of their own classes; writing walks the same keys again, so that a written comment can
 * be read back. The class offers the members of SocialItem, so it can be handled together with
 * posts and feeds.
 */
import { ImageEntity } from '../common/image-entity';
import { User } from '../user/user';
import type { DateTime } from '../wire/date-time';
import { type JsonObject, JsonReader, write } from '../wire/json-reader';
import { PostReply } from './post-reply';
import type { SocialItem } from './social-item';

/** The kind of record a comment is about. */
export const CommentBizType = {
  EXHIBITION: 'EXHIBITION',
  WORK: 'WORK',
  PAVILION: 'PAVILION',
  COMPOSITION: 'COMPOSITION',
  TOPIC: 'TOPIC',
} as const;
/**
 * Taken from the values of the object above, so a kind added there also becomes a required key of
 * the labels below.
 */
export type CommentBizType = (typeof CommentBizType)[keyof typeof CommentBizType];

/** Shown in the rating prompt ("点击星星给" + label + "评分"). */
export const commentBizTypeLabels: Readonly<Record<CommentBizType, string>> = {
  EXHIBITION: '展览',
  WORK: '作品',
  PAVILION: '场馆',
  COMPOSITION: '观点',
  TOPIC: '专题',
};

export interface CommentFields {
  id: string;
  bizType: CommentBizType;
  bizId: string;
  user: User;
  text: string | null;
  images: ImageEntity[];
  score: number | null;
  likeCount: number;
  liked: boolean;
  replyCount: number;
  replies: PostReply[];
  createTime: DateTime;
}

/** What a user wrote about one exhibition, work, pavilion, composition or topic. */
export class Comment implements SocialItem {
  readonly id: string;
  readonly bizType: CommentBizType;
  readonly bizId: string;
  readonly user: User;
  readonly text: string | null;
  /** The comment's photos; always a list, possibly empty. */
  readonly images: ImageEntity[];
  /** The author's stars; null when not rated. */
  readonly score: number | null;
  readonly likeCount: number;
  readonly liked: boolean;
  readonly replyCount: number;
  readonly replies: PostReply[];
  readonly createTime: DateTime;

  /**
   * Keeps the given arrays themselves, not copies: a caller that changes them later changes this
   * comment too.
   */
  constructor(f: CommentFields) {
    this.id = f.id;
    this.bizType = f.bizType;
    this.bizId = f.bizId;
    this.user = f.user;
    this.text = f.text;
    this.images = f.images;
    this.score = f.score;
    this.likeCount = f.likeCount;
    this.liked = f.liked;
    this.replyCount = f.replyCount;
    this.replies = f.replies;
    this.createTime = f.createTime;
  }

  /**
   * An unknown bizType fails the whole comment, and so do missing images or replies; an absent
   * score is read as null.
   */
  static fromJson(json: unknown): Comment {
    const r = JsonReader.of(json, 'Comment');
    return new Comment({
      id: r.str('id'),
      bizType: r.enumOf('bizType', CommentBizType),
      bizId: r.str('bizId'),
      user: r.obj('user', User.fromJson),
      text: r.optStr('text'),
      images: r.list('images', ImageEntity.fromJson),
      score: r.optReal('score'),
      likeCount: r.int('likeCount'),
      liked: r.bool('liked'),
      replyCount: r.int('replyCount'),
      replies: r.list('replies', PostReply.fromJson),
      createTime: r.dateTime('createTime'),
    });
  }

  /**
   * An unrated comment keeps its score key with null, so the key does not vanish from the output.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      bizType: this.bizType,
      bizId: this.bizId,
      user: this.user.toJson(),
      text: this.text,
      images: write.list(this.images),
      score: this.score,
      likeCount: this.likeCount,
      liked: this.liked,
      replyCount: this.replyCount,
      replies: write.list(this.replies),
      createTime: write.date(this.createTime),
    };
  }
}
