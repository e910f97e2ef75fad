/*
 * Decodes the entries of the community stream and encodes them back, and names the kinds of
 * activity an entry can report. `Post.fromJson` reads the keys through a `JsonReader` into
 * `PostFields`, the constructor copies them, and `toJson` writes the same keys again. The post
 * type selects a label from `postTypeLabels`, while the record the activity concerns sits in a
 * separate nullable field. Users, images, replies and the records concerned are decoded by their
 * own classes.
 */
import { Composition } from '../cms/composition';
import { Exhibition } from '../cms/exhibition';
import { Pavilion } from '../cms/pavilion';
import { Work } from '../cms/work';
import { ImageEntity } from '../common/image-entity';
import { User } from '../user/user';
import type { DateTime } from '../wire/date-time';
import { type JsonObject, JsonReader, write } from '../wire/json-reader';
import { PostReply } from './post-reply';
import type { SocialItem } from './social-item';

/** What a post reports. A name the client does not know reads as `DYNAMIC`. */
export const PostType = {
  DYNAMIC: 'DYNAMIC',
  EXHIBITION_COMMENT: 'EXHIBITION_COMMENT',
  PAVILION_COMMENT: 'PAVILION_COMMENT',
  WORK_COMMENT: 'WORK_COMMENT',
  COMPOSITION_COMMENT: 'COMPOSITION_COMMENT',
  TOPIC_COMMENT: 'TOPIC_COMMENT',
  FEED: 'FEED',
} as const;
/**
 * Union of the values above. Because `postTypeLabels` is a `Record` over it, adding a member
 * without a label fails to compile.
 */
export type PostType = (typeof PostType)[keyof typeof PostType];

/** Shown under the author's name in the post list. */
export const postTypeLabels: Readonly<Record<PostType, string>> = {
  DYNAMIC: '发布了动态',
  EXHIBITION_COMMENT: '评论了展览',
  PAVILION_COMMENT: '评论了场馆',
  WORK_COMMENT: '评论了作品',
  COMPOSITION_COMMENT: '评论了文章',
  TOPIC_COMMENT: '评论了主题',
  FEED: '发布了主题',
};

/**
 * Holds the constructor's input by name, which keeps the four nullable records and the two counts
 * from being mixed up by position.
 */
export interface PostFields {
  id: string;
  postType: PostType;
  user: User;
  text: string | null;
  images: ImageEntity[] | null;
  likeCount: number;
  liked: boolean;
  replyCount: number;
  replies: PostReply[];
  exhibition: Exhibition | null;
  pavilion: Pavilion | null;
  work: Work | null;
  composition: Composition | null;
  createTime: DateTime;
}

/** An entry of the community stream: a user's own post, or the report of another activity. */
export class Post implements SocialItem {
  readonly id: string;
  /**
   * Does not by itself guarantee that a matching record is present: nothing here checks it against
   * the four fields below, so test the field for null before using it.
   */
  readonly postType: PostType;
  readonly user: User;
  readonly text: string | null;
  /** Absent stays null, and is written back as null. */
  readonly images: ImageEntity[] | null;
  readonly likeCount: number;
  readonly liked: boolean;
  readonly replyCount: number;
  readonly replies: PostReply[];
  /** The record the reported activity concerns. */
  readonly exhibition: Exhibition | null;
  /**
   * This and the next two fields are read independently of each other and of `postType`.
   * `TOPIC_COMMENT` and `FEED` have no record field of their own.
   */
  readonly pavilion: Pavilion | null;
  readonly work: Work | null;
  readonly composition: Composition | null;
  readonly createTime: DateTime;

  /**
   * Copies references only; `images` and `replies` remain the arrays the caller passed.
   */
  constructor(f: PostFields) {
    this.id = f.id;
    this.postType = f.postType;
    this.user = f.user;
    this.text = f.text;
    this.images = f.images;
    this.likeCount = f.likeCount;
    this.liked = f.liked;
    this.replyCount = f.replyCount;
    this.replies = f.replies;
    this.exhibition = f.exhibition;
    this.pavilion = f.pavilion;
    this.work = f.work;
    this.composition = f.composition;
    this.createTime = f.createTime;
  }

  /**
   * The third argument of `enumOf` is the fallback: a `postType` the table lacks, say `POLL`,
   * becomes `DYNAMIC`, so the rest of the entry can still be used.
   */
  static fromJson(json: unknown): Post {
    const r = JsonReader.of(json, 'Post');
    return new Post({
      id: r.str('id'),
      postType: r.enumOf('postType', PostType, PostType.DYNAMIC),
      user: r.obj('user', User.fromJson),
      text: r.optStr('text'),
      images: r.optList('images', ImageEntity.fromJson),
      likeCount: r.int('likeCount'),
      liked: r.bool('liked'),
      replyCount: r.int('replyCount'),
      replies: r.list('replies', PostReply.fromJson),
      exhibition: r.optObj('exhibition', Exhibition.fromJson),
      pavilion: r.optObj('pavilion', Pavilion.fromJson),
      work: r.optObj('work', Work.fromJson),
      composition: r.optObj('composition', Composition.fromJson),
      createTime: r.dateTime('createTime'),
    });
  }

  /**
   * Writes the decoded type, not the received text: a post that arrived as `POLL` goes out as
   * `DYNAMIC`, so a round trip does not restore an unknown name.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      postType: this.postType,
      user: this.user.toJson(),
      text: this.text,
      images: write.optList(this.images),
      likeCount: this.likeCount,
      liked: this.liked,
      replyCount: this.replyCount,
      replies: write.list(this.replies),
      exhibition: write.optObj(this.exhibition),
      pavilion: write.optObj(this.pavilion),
      work: write.optObj(this.work),
      composition: write.optObj(this.composition),
      createTime: write.date(this.createTime),
    };
  }
}
