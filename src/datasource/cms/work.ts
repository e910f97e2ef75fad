/*
 * Maps works between JSON and records, in a short form and a detail form with a collected flag and
 * a description. Both are read through the shared `readWork` and written as flat objects, the
 * nested pictures, properties and artists being handled by their own classes. Other records embed
 * the short form, so a change to its required keys also decides whether those can be read.
 */
import { ImageEntity } from '../common/image-entity';
import { PropertyItem } from '../common/property-item';
import { type JsonObject, JsonReader, write } from '../wire/json-reader';
import { Artist } from './artist';

export interface WorkFields {
  id: string;
  name: string;
  coverImage: ImageEntity;
  images: readonly ImageEntity[];
  workProperties: readonly PropertyItem[];
  commentCount: number;
  collectCount: number;
  artists: readonly Artist[];
}

/** A work as lists, cards and other records show it. Works have no share link. */
export class Work {
  readonly id: string;
  readonly name: string;
  readonly coverImage: ImageEntity;
  readonly images: readonly ImageEntity[];
  readonly workProperties: readonly PropertyItem[];
  readonly commentCount: number;
  readonly collectCount: number;
  readonly artists: readonly Artist[];

  /**
   * Keeps the arrays it is given without copying them, so they must not be changed once the record
   * exists.
   */
  constructor(f: WorkFields) {
    this.id = f.id;
    this.name = f.name;
    this.coverImage = f.coverImage;
    this.images = f.images;
    this.workProperties = f.workProperties;
    this.commentCount = f.commentCount;
    this.collectCount = f.collectCount;
    this.artists = f.artists;
  }

  /**
   * The lists are read element by element with the given reader. A property without a value makes
   * `PropertyItem.fromJson` throw.
   */
  protected static readWork(r: JsonReader): WorkFields {
    return {
      id: r.str('id'),
      name: r.str('name'),
      coverImage: r.obj('coverImage', ImageEntity.fromJson),
      images: r.list('images', ImageEntity.fromJson),
      workProperties: r.list('workProperties', PropertyItem.fromJson),
      commentCount: r.int('commentCount'),
      collectCount: r.int('collectCount'),
      artists: r.list('artists', Artist.fromJson),
    };
  }

  static fromJson(json: unknown): Work {
    return new Work(Work.readWork(JsonReader.of(json, 'Work')));
  }

  /**
   * Counterpart of `readWork`: a key missing here would be lost when a stored work is read back.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      coverImage: this.coverImage.toJson(),
      images: write.list(this.images),
      workProperties: write.list(this.workProperties),
      commentCount: this.commentCount,
      collectCount: this.collectCount,
      artists: write.list(this.artists),
    };
  }
}

export interface WorkDetailFields extends WorkFields {
  collected: boolean;
  description: string | null;
}

export class WorkDetail extends Work {
  readonly collected: boolean;
  readonly description: string | null;

  constructor(f: WorkDetailFields) {
    super(f);
    this.collected = f.collected;
    this.description = f.description;
  }

  /**
   * `collected` has no fallback here, unlike `following` of a venue detail, whereas a missing
   * description simply becomes null.
   */
  static override fromJson(json: unknown): WorkDetail {
    const r = JsonReader.of(json, 'WorkDetail');
    return new WorkDetail({
      ...Work.readWork(r),
      collected: r.bool('collected'),
      description: r.optStr('description'),
    });
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), collected: this.collected, description: this.description };
  }
}
