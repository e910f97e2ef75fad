/*
 * Maps editorial topics between JSON and records, in a short form and a detail form that adds the
 * caller's flags, the HTML text and the lists of related records. Reading goes from a `JsonReader`
 * through the shared `readTopic` to a constructor, and nested works, artists, venues, exhibitions
 * and compositions are built by their own `fromJson`. Writing mirrors this, with the detail form
 * spreading the base keys before its own. A new field therefore has to be added to the interface,
 * the class, the reader and the writer together.
 */
import { ImageEntity } from '../common/image-entity';
import type { DateTime } from '../wire/date-time';
import { type JsonObject, JsonReader, write } from '../wire/json-reader';
import { Artist } from './artist';
import { Composition } from './composition';
import { Exhibition } from './exhibition';
import { Pavilion } from './pavilion';
import { Work } from './work';

/**
 * Constructor argument of `Topic`. Having one named object instead of nineteen positional values
 * keeps neighbouring counts from being swapped unnoticed.
 */
export interface TopicFields {
  id: string;
  name: string;
  titleImage: ImageEntity;
  coverImage: ImageEntity;
  brief: string | null;
  commentCount: number;
  collectCount: number;
  likeCount: number;
  score: number | null;
  authorName: string | null;
  authorAvatarImage: ImageEntity | null;
  createTime: DateTime;
  /**
   * The counts are keys of their own in the JSON and are not worked out from any list, so do not
   * assume that `worksCount` equals the length of `exampleWorks`.
   */
  exhibitionsCount: number;
  pavilionsCount: number;
  onlineExhibitionsCount: number;
  artistsCount: number;
  worksCount: number;
  compositionsCount: number;
  exampleWorks: readonly Work[];
}

/** An editorial topic ("专题") as lists, cards and other records show it. Topics have no share link. */
export class Topic {
  readonly id: string;
  readonly name: string;
  readonly titleImage: ImageEntity;
  readonly coverImage: ImageEntity;
  readonly brief: string | null;
  readonly commentCount: number;
  readonly collectCount: number;
  readonly likeCount: number;
  readonly score: number | null;
  readonly authorName: string | null;
  readonly authorAvatarImage: ImageEntity | null;
  readonly createTime: DateTime;
  readonly exhibitionsCount: number;
  readonly pavilionsCount: number;
  readonly onlineExhibitionsCount: number;
  readonly artistsCount: number;
  readonly worksCount: number;
  readonly compositionsCount: number;
  readonly exampleWorks: readonly Work[];

  /**
   * Assigns without checking or copying: `exampleWorks` is the very array passed in, so the caller
   * must not change it afterwards.
   */
  constructor(f: TopicFields) {
    this.id = f.id;
    this.name = f.name;
    this.titleImage = f.titleImage;
    this.coverImage = f.coverImage;
    this.brief = f.brief;
    this.commentCount = f.commentCount;
    this.collectCount = f.collectCount;
    this.likeCount = f.likeCount;
    this.score = f.score;
    this.authorName = f.authorName;
    this.authorAvatarImage = f.authorAvatarImage;
    this.createTime = f.createTime;
    this.exhibitionsCount = f.exhibitionsCount;
    this.pavilionsCount = f.pavilionsCount;
    this.onlineExhibitionsCount = f.onlineExhibitionsCount;
    this.artistsCount = f.artistsCount;
    this.worksCount = f.worksCount;
    this.compositionsCount = f.compositionsCount;
    this.exampleWorks = f.exampleWorks;
  }

  /**
   * Shared by both `fromJson` methods, which is why it takes a reader and returns plain fields.
   * Score, brief and the author's name and picture may be absent and become null; a missing id,
   * name, title image or cover image fails the whole topic.
   */
  protected static readTopic(r: JsonReader): TopicFields {
    return {
      id: r.str('id'),
      name: r.str('name'),
      titleImage: r.obj('titleImage', ImageEntity.fromJson),
      coverImage: r.obj('coverImage', ImageEntity.fromJson),
      brief: r.optStr('brief'),
      commentCount: r.int('commentCount'),
      collectCount: r.int('collectCount'),
      likeCount: r.int('likeCount'),
      score: r.optReal('score'),
      authorName: r.optStr('authorName'),
      authorAvatarImage: r.optObj('authorAvatarImage', ImageEntity.fromJson),
      createTime: r.dateTime('createTime'),
      exhibitionsCount: r.int('exhibitionsCount'),
      pavilionsCount: r.int('pavilionsCount'),
      onlineExhibitionsCount: r.int('onlineExhibitionsCount'),
      artistsCount: r.int('artistsCount'),
      worksCount: r.int('worksCount'),
      compositionsCount: r.int('compositionsCount'),
      exampleWorks: r.list('exampleWorks', Work.fromJson),
    };
  }

  /**
   * Reads only the short form: given the JSON of a detail, the extra keys are not carried over
   * into the record.
   */
  static fromJson(json: unknown): Topic {
    return new Topic(Topic.readTopic(JsonReader.of(json, 'Topic')));
  }

  /**
   * `createTime` is a `DateTime` in memory and needs `write.date` to become a JSON value again;
   * the plain texts and numbers pass through as they are. Keep the keys in step with `readTopic`.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      titleImage: this.titleImage.toJson(),
      coverImage: this.coverImage.toJson(),
      brief: this.brief,
      commentCount: this.commentCount,
      collectCount: this.collectCount,
      likeCount: this.likeCount,
      score: this.score,
      authorName: this.authorName,
      authorAvatarImage: write.optObj(this.authorAvatarImage),
      createTime: write.date(this.createTime),
      exhibitionsCount: this.exhibitionsCount,
      pavilionsCount: this.pavilionsCount,
      onlineExhibitionsCount: this.onlineExhibitionsCount,
      artistsCount: this.artistsCount,
      worksCount: this.worksCount,
      compositionsCount: this.compositionsCount,
      exampleWorks: write.list(this.exampleWorks),
    };
  }
}

/**
 * Extends the short form's fields, so one object can feed both this class's constructor and,
 * through `super`, the base one.
 */
export interface TopicDetailFields extends TopicFields {
  collected: boolean;
  liked: boolean;
  content: string | null;
  artists: readonly Artist[];
  pavilions: readonly Pavilion[];
  exhibitions: readonly Exhibition[];
  /**
   * Same element type as `exhibitions`; only the key an entry came under tells the two apart, so
   * merging the lists would lose that distinction.
   */
  onlineExhibitions: readonly Exhibition[];
  compositions: readonly Composition[];
}

export class TopicDetail extends Topic {
  readonly collected: boolean;
  readonly liked: boolean;
  /** HTML introduction. */
  readonly content: string | null;
  readonly artists: readonly Artist[];
  /**
   * Venues appear here in their short form, without service items or the following flag; those
   * need the venue's own detail record.
   */
  readonly pavilions: readonly Pavilion[];
  readonly exhibitions: readonly Exhibition[];
  readonly onlineExhibitions: readonly Exhibition[];
  readonly compositions: readonly Composition[];

  /**
   * `super` has to run first, because a derived constructor may not touch `this` before it. It
   * picks the base fields out of the larger object and ignores the rest.
   */
  constructor(f: TopicDetailFields) {
    super(f);
    this.collected = f.collected;
    this.liked = f.liked;
    this.content = f.content;
    this.artists = f.artists;
    this.pavilions = f.pavilions;
    this.exhibitions = f.exhibitions;
    this.onlineExhibitions = f.onlineExhibitions;
    this.compositions = f.compositions;
  }

  /**
   * One reader serves both steps: `readTopic` takes the base keys from it, then the detail keys
   * are read from the same JSON object, as they lie side by side and not in a nested record.
   */
  static override fromJson(json: unknown): TopicDetail {
    const r = JsonReader.of(json, 'TopicDetail');
    return new TopicDetail({
      ...Topic.readTopic(r),
      // Unlike a composition detail, a topic detail must say both flags.
      collected: r.bool('collected'),
      liked: r.bool('liked'),
      content: r.optStr('content'),
      artists: r.list('artists', Artist.fromJson),
      pavilions: r.list('pavilions', Pavilion.fromJson),
      exhibitions: r.list('exhibitions', Exhibition.fromJson),
      onlineExhibitions: r.list('onlineExhibitions', Exhibition.fromJson),
      compositions: r.list('compositions', Composition.fromJson),
    });
  }

  /**
   * The base keys are spread in first and none of the added names repeats one of them, so nothing
   * is overwritten. The result is flat, as `fromJson` expects.
   */
  override toJson(): JsonObject {
    return {
      ...super.toJson(),
      collected: this.collected,
      liked: this.liked,
      content: this.content,
      artists: write.list(this.artists),
      pavilions: write.list(this.pavilions),
      exhibitions: write.list(this.exhibitions),
      onlineExhibitions: write.list(this.onlineExhibitions),
      compositions: write.list(this.compositions),
    };
  }
}
