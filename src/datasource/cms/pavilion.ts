/*
 * Turns venue JSON into records with read-only fields and back again, in a short form and in a
 * longer detail form. Both `fromJson` methods wrap the raw value in a `JsonReader`, gather a plain
 * fields object through the shared `readPavilion` and hand it to a constructor that only assigns.
 * Writing runs the other way under the same keys. Two visitor texts of the detail form have no
 * keys of their own: getters look them up by name among the service items at each access.
 */
import { Coordinate } from '../common/coordinate';
import { ImageEntity } from '../common/image-entity';
import { PropertyItem } from '../common/property-item';
import { type JsonObject, JsonReader, write } from '../wire/json-reader';
import { shareUrl } from './share-url';

/**
 * The object supplies the values at run time and the type of the same name is the union of those
 * strings, so a member added here widens both.
 */
export const PavilionCategory = {
  MUSEUM: 'MUSEUM',
  ART_MUSEUM: 'ART_MUSEUM',
  GALLERY: 'GALLERY',
  OTHER: 'OTHER',
} as const;
export type PavilionCategory = (typeof PavilionCategory)[keyof typeof PavilionCategory];

export const PavilionSearchSort = { DISTANCE: 'DISTANCE' } as const;
export type PavilionSearchSort = (typeof PavilionSearchSort)[keyof typeof PavilionSearchSort];

/**
 * Compared with `===` against item names in the data, so changing a single character here makes
 * the matching getter return null.
 */
export const NOTES_TO_VISITORS = '参观须知';
export const IN_PAVILION_SERVICE = '馆内服务';

export interface PavilionFields {
  id: string;
  cityId: string;
  name: string;
  logoImage: ImageEntity;
  titleImage: ImageEntity;
  openTime: string | null;
  address: string | null;
  tel: string | null;
  location: Coordinate | null;
  commentCount: number;
  followCount: number;
  score: number | null;
}

/** A venue as lists, cards and other records show it. */
export class Pavilion {
  readonly id: string;
  readonly cityId: string;
  readonly name: string;
  readonly logoImage: ImageEntity;
  readonly titleImage: ImageEntity;
  readonly openTime: string | null;
  readonly address: string | null;
  readonly tel: string | null;
  readonly location: Coordinate | null;
  readonly commentCount: number;
  readonly followCount: number;
  readonly score: number | null;

  constructor(f: PavilionFields) {
    this.id = f.id;
    this.cityId = f.cityId;
    this.name = f.name;
    this.logoImage = f.logoImage;
    this.titleImage = f.titleImage;
    this.openTime = f.openTime;
    this.address = f.address;
    this.tel = f.tel;
    this.location = f.location;
    this.commentCount = f.commentCount;
    this.followCount = f.followCount;
    this.score = f.score;
  }

  /**
   * Takes a reader and returns plain fields, not a finished record, so that the detail form can go
   * on reading its extra keys from the same reader and spread these into its own constructor
   * argument. A missing id, name or image fails the whole record, while the `opt` reads let a key
   * be absent and give null.
   */
  protected static readPavilion(r: JsonReader): PavilionFields {
    return {
      id: r.str('id'),
      cityId: r.str('cityId'),
      name: r.str('name'),
      logoImage: r.obj('logoImage', ImageEntity.fromJson),
      titleImage: r.obj('titleImage', ImageEntity.fromJson),
      openTime: r.optStr('openTime'),
      address: r.optStr('address'),
      tel: r.optStr('tel'),
      location: r.optObj('location', Coordinate.fromJson),
      commentCount: r.int('commentCount'),
      followCount: r.int('followCount'),
      score: r.optReal('score'),
    };
  }

  static fromJson(json: unknown): Pavilion {
    return new Pavilion(Pavilion.readPavilion(JsonReader.of(json, 'Pavilion')));
  }

  /**
   * Must list the same keys as `readPavilion`, or a stored record loses a value when it is read
   * back. Null texts and a null score are written as null, not left out.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      cityId: this.cityId,
      name: this.name,
      logoImage: this.logoImage.toJson(),
      titleImage: this.titleImage.toJson(),
      openTime: this.openTime,
      address: this.address,
      tel: this.tel,
      location: write.optObj(this.location),
      commentCount: this.commentCount,
      followCount: this.followCount,
      score: this.score,
    };
  }

  /**
   * Inside the body the bare name is the imported function, not this getter, so there is no
   * recursion. An id of "p1" gives the path /pavilions/p1 on the web host; an id of ".." gives
   * null.
   */
  get shareUrl(): string | null {
    return shareUrl('pavilions', this.id);
  }
}

export interface PavilionDetailFields extends PavilionFields {
  following: boolean;
  description: string | null;
  serviceItems: readonly PropertyItem[];
}

/**
 * The value of the one service item with exactly this name; none when no item or more than one carries it, since
 * the screen could not tell which of two texts is meant.
 */
function pickServiceText(items: readonly PropertyItem[], name: string): string | null {
  let found: PropertyItem | null = null;
  for (const item of items) {
    if (item.name !== name) continue;
    // A second match voids the first, so the loop cannot stop at a hit: names A, B, A searched for
    // A give null at the third item.
    if (found) return null;
    found = item;
  }
  // Tests the item and not its text, so a single match with an empty value yields that empty text
  // instead of null.
  return found ? found.value : null;
}

export class PavilionDetail extends Pavilion {
  readonly following: boolean;
  readonly description: string | null;
  readonly serviceItems: readonly PropertyItem[];

  constructor(f: PavilionDetailFields) {
    super(f);
    this.following = f.following;
    this.description = f.description;
    this.serviceItems = f.serviceItems;
  }

  /**
   * `following` is read with false as its fallback, so a venue answer need not carry the flag.
   */
  static override fromJson(json: unknown): PavilionDetail {
    const r = JsonReader.of(json, 'PavilionDetail');
    return new PavilionDetail({
      ...Pavilion.readPavilion(r),
      following: r.bool('following', false),
      description: r.optStr('description'),
      serviceItems: r.list('serviceItems', PropertyItem.fromJson),
    });
  }

  override toJson(): JsonObject {
    return {
      ...super.toJson(),
      following: this.following,
      description: this.description,
      serviceItems: write.list(this.serviceItems),
    };
  }

  /**
   * Derived from `serviceItems` and therefore not written by `toJson`; the items themselves are,
   * so the text can be found again after a round trip.
   */
  get notesToVisitors(): string | null {
    return pickServiceText(this.serviceItems, NOTES_TO_VISITORS);
  }

  get inPavilionService(): string | null {
    return pickServiceText(this.serviceItems, IN_PAVILION_SERVICE);
  }
}
