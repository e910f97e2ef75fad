/*
 * Decodes critical essays in two sizes, a short record for lists and a detail that extends it with
 * the body, the reader's own flags and the related records. Both sizes read the common keys
 * through one helper, so a key added there reaches both, provided the fields interface, the
 * constructor and toJson gain it too. Writing mirrors this: the detail starts from the short form
 * and appends its own keys.
 */
import { ImageEntity } from '../common/image-entity';
import type { DateTime } from '../wire/date-time';
import { type JsonObject, JsonReader, write } from '../wire/json-reader';
import { Artist } from './artist';
import { Exhibition } from './exhibition';
import { Pavilion } from './pavilion';
import { shareUrl } from './share-url';
import { Work } from './work';

/**
 * A plain object of named values, so a constructor call cannot mix up neighbours of the same type
 * such as the three counts. A loaded record fits this shape as well, so a changed copy can be
 * built by spreading it.
 */
export interface CompositionFields {
  id: string;
  name: string;
  titleImage: ImageEntity;
  authorName: string | null;
  authorAvatarImage: ImageEntity | null;
  brief: string | null;
  commentCount: number;
  collectCount: number;
  likeCount: number;
  score: number | null;
  createTime: DateTime;
}

/** A critical essay ("观点") as lists, cards and other records show it. */
export class Composition {
  readonly id: string;
  readonly name: string;
  readonly titleImage: ImageEntity;
  readonly authorName: string | null;
  readonly authorAvatarImage: ImageEntity | null;
  readonly brief: string | null;
  readonly commentCount: number;
  readonly collectCount: number;
  readonly likeCount: number;
  readonly score: number | null;
  readonly createTime: DateTime;

  constructor(f: CompositionFields) {
    this.id = f.id;
    this.name = f.name;
    this.titleImage = f.titleImage;
    this.authorName = f.authorName;
    this.authorAvatarImage = f.authorAvatarImage;
    this.brief = f.brief;
    this.commentCount = f.commentCount;
    this.collectCount = f.collectCount;
    this.likeCount = f.likeCount;
    this.score = f.score;
    this.createTime = f.createTime;
  }

  /**
   * Takes a reader and not raw JSON, so that the caller picks the label: a bad `titleImage` is
   * reported under 'Composition' or 'CompositionDetail' according to who decodes. Protected,
   * because the subclass is its other user.
   */
  protected static readComposition(r: JsonReader): CompositionFields {
    return {
      id: r.str('id'),
      name: r.str('name'),
      titleImage: r.obj('titleImage', ImageEntity.fromJson),
      authorName: r.optStr('authorName'),
      authorAvatarImage: r.optObj('authorAvatarImage', ImageEntity.fromJson),
      brief: r.optStr('brief'),
      commentCount: r.int('commentCount'),
      collectCount: r.int('collectCount'),
      likeCount: r.int('likeCount'),
      score: r.optReal('score'),
      createTime: r.dateTime('createTime'),
    };
  }

  static fromJson(json: unknown): Composition {
    return new Composition(Composition.readComposition(JsonReader.of(json, 'Composition')));
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      titleImage: this.titleImage.toJson(),
      authorName: this.authorName,
      authorAvatarImage: write.optObj(this.authorAvatarImage),
      brief: this.brief,
      commentCount: this.commentCount,
      collectCount: this.collectCount,
      likeCount: this.likeCount,
      score: this.score,
      createTime: write.date(this.createTime),
    };
  }

  /**
   * Null when the id cannot stand as one path segment, as with '' or '..', so callers must be
   * ready to offer no link. Inside the getter the bare name means the imported function, not this
   * property, so there is no recursion.
   */
  get shareUrl(): string | null {
    return shareUrl('compositions', this.id);
  }
}

export interface CompositionDetailFields extends CompositionFields {
  content: string | null;
  liked: boolean;
  collected: boolean;
  artists: readonly Artist[];
  works: readonly Work[];
  pavilions: readonly Pavilion[];
  exhibitions: readonly Exhibition[];
}

export class CompositionDetail extends Composition {
  /** HTML body. */
  readonly content: string | null;
  readonly liked: boolean;
  readonly collected: boolean;
  readonly artists: readonly Artist[];
  readonly works: readonly Work[];
  readonly pavilions: readonly Pavilion[];
  readonly exhibitions: readonly Exhibition[];

  constructor(f: CompositionDetailFields) {
    super(f);
    this.content = f.content;
    this.liked = f.liked;
    this.collected = f.collected;
    this.artists = f.artists;
    this.works = f.works;
    this.pavilions = f.pavilions;
    this.exhibitions = f.exhibitions;
  }

  static override fromJson(json: unknown): CompositionDetail {
    const r = JsonReader.of(json, 'CompositionDetail');
    // The second argument of `bool` is the value for a key that is absent or null, so an answer
    // without the flags reads as neither liked nor collected.
    return new CompositionDetail({
      ...Composition.readComposition(r),
      content: r.optStr('content'),
      liked: r.bool('liked', false),
      collected: r.bool('collected', false),
      artists: r.list('artists', Artist.fromJson),
      works: r.list('works', Work.fromJson),
      pavilions: r.list('pavilions', Pavilion.fromJson),
      exhibitions: r.list('exhibitions', Exhibition.fromJson),
    });
  }

  /**
   * The lists are written through each element's own toJson, so a detail record standing in a list
   * keeps its additional keys.
   */
  override toJson(): JsonObject {
    return {
      ...super.toJson(),
      content: this.content,
      liked: this.liked,
      collected: this.collected,
      artists: write.list(this.artists),
      works: write.list(this.works),
      pavilions: write.list(this.pavilions),
      exhibitions: write.list(this.exhibitions),
    };
  }
}
