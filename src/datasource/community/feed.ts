/*
 * Decodes a community feed from server JSON into a record with readonly fields, and encodes it
 * back. `fromJson` wraps the raw value in a `JsonReader`, reads the keys into a `FeedFields`
 * object and hands that to the constructor, which copies it field by field; `toJson` writes the
 * same keys from the stored values. Nested records go through their own classes' `fromJson`.
 * Nothing is computed on the way, so a new key has to be added to the interface, the class, the
 * constructor and both conversions.
 */
import { Exhibition } from '../cms/exhibition';
import { ImageEntity } from '../common/image-entity';
import { User } from '../user/user';
import type { DateTime } from '../wire/date-time';
import { type JsonObject, JsonReader, write } from '../wire/json-reader';
import { CommunityGroup } from './community-group';
import { PostReply } from './post-reply';
import type { SocialItem } from './social-item';

/**
 * Constructor input by name. Several neighbours share a type, such as `title` and `text`, and as
 * positional arguments they could be swapped without a compile error.
 */
export interface FeedFields {
  id: string;
  user: User;
  title: string | null;
  text: string | null;
  coverImage: ImageEntity | null;
  images: ImageEntity[] | null;
  followFeedImages: ImageEntity[] | null;
  videoUrl: string | null;
  rootFeedId: string | null;
  createTime: DateTime;
  invitational: boolean;
  collectCount: number;
  collected: boolean;
  likeCount: number;
  liked: boolean;
  /**
   * Read from its own key, not counted from `replies`: an answer with `replyCount` 12 and three
   * entries in `replies` keeps both as sent.
   */
  replyCount: number;
  /**
   * Not nullable, unlike `images`: a feed without replies holds an empty list, so readers can loop
   * over it without a null check.
   */
  replies: PostReply[];
  participantCount: number;
  exhibition: Exhibition | null;
  group: CommunityGroup | null;
  tags: string[];
}

/** A topic thread's root, or one of the follow-ups that join it by `rootFeedId`. */
export class Feed implements SocialItem {
  readonly id: string;
  readonly user: User;
  readonly title: string | null;
  readonly text: string | null;
  readonly coverImage: ImageEntity | null;
  /** The feed's own photos. */
  readonly images: ImageEntity[] | null;
  /** Photos of the thread's follow-ups, shown after the root's own. */
  readonly followFeedImages: ImageEntity[] | null;
  readonly videoUrl: string | null;
  /** For a follow-up, the id of its thread's root. */
  readonly rootFeedId: string | null;
  readonly createTime: DateTime;
  readonly invitational: boolean;
  readonly collectCount: number;
  readonly collected: boolean;
  readonly likeCount: number;
  readonly liked: boolean;
  readonly replyCount: number;
  readonly replies: PostReply[];
  readonly participantCount: number;
  readonly exhibition: Exhibition | null;
  readonly group: CommunityGroup | null;
  readonly tags: string[];

  /**
   * Arrays are kept by reference, so changing a list after passing it in changes the feed as well.
   */
  constructor(f: FeedFields) {
    this.id = f.id;
    this.user = f.user;
    this.title = f.title;
    this.text = f.text;
    this.coverImage = f.coverImage;
    this.images = f.images;
    this.followFeedImages = f.followFeedImages;
    this.videoUrl = f.videoUrl;
    this.rootFeedId = f.rootFeedId;
    this.createTime = f.createTime;
    this.invitational = f.invitational;
    this.collectCount = f.collectCount;
    this.collected = f.collected;
    this.likeCount = f.likeCount;
    this.liked = f.liked;
    this.replyCount = f.replyCount;
    this.replies = f.replies;
    this.participantCount = f.participantCount;
    this.exhibition = f.exhibition;
    this.group = f.group;
    this.tags = f.tags;
  }

  /**
   * Refers to `Feed` by name and never to `this`, which lets `FeedApi` pass `Feed.fromJson` around
   * as a bare function. The `opt` reads belong to the fields typed with null.
   */
  static fromJson(json: unknown): Feed {
    const r = JsonReader.of(json, 'Feed');
    return new Feed({
      id: r.str('id'),
      user: r.obj('user', User.fromJson),
      title: r.optStr('title'),
      text: r.optStr('text'),
      coverImage: r.optObj('coverImage', ImageEntity.fromJson),
      images: r.optList('images', ImageEntity.fromJson),
      followFeedImages: r.optList('followFeedImages', ImageEntity.fromJson),
      videoUrl: r.optStr('videoUrl'),
      rootFeedId: r.optStr('rootFeedId'),
      createTime: r.dateTime('createTime'),
      invitational: r.bool('invitational'),
      collectCount: r.int('collectCount'),
      collected: r.bool('collected'),
      likeCount: r.int('likeCount'),
      liked: r.bool('liked'),
      replyCount: r.int('replyCount'),
      replies: r.list('replies', PostReply.fromJson),
      participantCount: r.int('participantCount'),
      exhibition: r.optObj('exhibition', Exhibition.fromJson),
      group: r.optObj('group', CommunityGroup.fromJson),
      tags: r.strList('tags'),
    });
  }

  /**
   * Null fields stay in the result as keys with a null value instead of being dropped. `tags` is
   * copied, so editing the returned array leaves the feed's own list alone.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      user: this.user.toJson(),
      title: this.title,
      text: this.text,
      coverImage: write.optObj(this.coverImage),
      images: write.optList(this.images),
      followFeedImages: write.optList(this.followFeedImages),
      videoUrl: this.videoUrl,
      rootFeedId: this.rootFeedId,
      createTime: write.date(this.createTime),
      invitational: this.invitational,
      collectCount: this.collectCount,
      collected: this.collected,
      likeCount: this.likeCount,
      liked: this.liked,
      replyCount: this.replyCount,
      replies: write.list(this.replies),
      participantCount: this.participantCount,
      exhibition: write.optObj(this.exhibition),
      group: write.optObj(this.group),
      tags: [...this.tags],
    };
  }
}
