import { ImageEntity } from '../common/image-entity';
import { type JsonObject, JsonReader, write } from '../wire/json-reader';
import { shareUrl } from './share-url';

/** The region an art movement belongs to; there is no fallback member. */
export const ArtistArea = { CHINA: 'CHINA', WESTERN: 'WESTERN', OTHER: 'OTHER' } as const;
export type ArtistArea = (typeof ArtistArea)[keyof typeof ArtistArea];

/** The art movement or school an artist belongs to. */
export class ArtMovement {
  readonly id: string;
  readonly name: string;
  readonly area: ArtistArea;
  readonly sort: number;
  readonly description: string | null;

  constructor(f: { id: string; name: string; area: ArtistArea; sort: number; description: string | null }) {
    this.id = f.id;
    this.name = f.name;
    this.area = f.area;
    this.sort = f.sort;
    this.description = f.description;
  }

  static fromJson(json: unknown): ArtMovement {
    const r = JsonReader.of(json, 'ArtMovement');
    return new ArtMovement({
      id: r.str('id'),
      name: r.str('name'),
      area: r.enumOf('area', ArtistArea),
      sort: r.int('sort'),
      description: r.optStr('description'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, area: this.area, sort: this.sort, description: this.description };
  }
}

export interface ArtistFields {
  id: string;
  name: string;
  avatarImage: ImageEntity | null;
  birthPlace: string | null;
  birthDate: string | null;
  followCount: number;
  workCount: number;
  exhibitionCount: number;
  yearSortId: number | null;
  artMovement: ArtMovement | null;
}

/** An artist as lists, cards and other records show it. */
export class Artist {
  readonly id: string;
  readonly name: string;
  readonly avatarImage: ImageEntity | null;
  readonly birthPlace: string | null;
  /** As the server words it; never parsed. */
  readonly birthDate: string | null;
  readonly followCount: number;
  readonly workCount: number;
  readonly exhibitionCount: number;
  readonly yearSortId: number | null;
  readonly artMovement: ArtMovement | null;

  constructor(f: ArtistFields) {
    this.id = f.id;
    this.name = f.name;
    this.avatarImage = f.avatarImage;
    this.birthPlace = f.birthPlace;
    this.birthDate = f.birthDate;
    this.followCount = f.followCount;
    this.workCount = f.workCount;
    this.exhibitionCount = f.exhibitionCount;
    this.yearSortId = f.yearSortId;
    this.artMovement = f.artMovement;
  }

  protected static readArtist(r: JsonReader): ArtistFields {
    return {
      id: r.str('id'),
      name: r.str('name'),
      avatarImage: r.optObj('avatarImage', ImageEntity.fromJson),
      birthPlace: r.optStr('birthPlace'),
      birthDate: r.optStr('birthDate'),
      followCount: r.int('followCount'),
      workCount: r.int('workCount'),
      exhibitionCount: r.int('exhibitionCount'),
      yearSortId: r.optInt('yearSortId'),
      artMovement: r.optObj('artMovement', ArtMovement.fromJson),
    };
  }

  static fromJson(json: unknown): Artist {
    return new Artist(Artist.readArtist(JsonReader.of(json, 'Artist')));
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      avatarImage: write.optObj(this.avatarImage),
      birthPlace: this.birthPlace,
      birthDate: this.birthDate,
      followCount: this.followCount,
      workCount: this.workCount,
      exhibitionCount: this.exhibitionCount,
      yearSortId: this.yearSortId,
      artMovement: write.optObj(this.artMovement),
    };
  }

  get shareUrl(): string | null {
    return shareUrl('artists', this.id);
  }
}

export interface ArtistDetailFields extends ArtistFields {
  description: string | null;
  following: boolean;
}

export class ArtistDetail extends Artist {
  readonly description: string | null;
  readonly following: boolean;

  constructor(f: ArtistDetailFields) {
    super(f);
    this.description = f.description;
    this.following = f.following;
  }

  static override fromJson(json: unknown): ArtistDetail {
    const r = JsonReader.of(json, 'ArtistDetail');
    return new ArtistDetail({
      ...Artist.readArtist(r),
      description: r.optStr('description'),
      following: r.bool('following'),
    });
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), description: this.description, following: this.following };
  }
}
