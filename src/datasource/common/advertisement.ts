import { type JsonObject, JsonReader } from '../wire/json-reader';
import { AppJump } from './app-jump';
import { ImageEntity } from './image-entity';

/** The slot a banner list is asked for; only the member names travel. */
export const AdvertisementSlot = {
  EXHIBITION_LIST_BANNER: 'EXHIBITION_LIST_BANNER',
  EXHIBITION_LIST_SLIVER: 'EXHIBITION_LIST_SLIVER',
  TOPIC_LIST_BANNER: 'TOPIC_LIST_BANNER',
  TOPIC_LIST_SLIVER: 'TOPIC_LIST_SLIVER',
  PAVILION_LIST_BANNER: 'PAVILION_LIST_BANNER',
  TICKET_LIST_BANNER: 'TICKET_LIST_BANNER',
} as const;
export type AdvertisementSlot = (typeof AdvertisementSlot)[keyof typeof AdvertisementSlot];

export interface AdvertisementFields {
  id: string;
  image: ImageEntity;
  appJump: AppJump;
}

/** A banner in one of the list screens' slots. */
export class Advertisement {
  readonly id: string;
  readonly image: ImageEntity;
  readonly appJump: AppJump;

  constructor(f: AdvertisementFields) {
    this.id = f.id;
    this.image = f.image;
    this.appJump = f.appJump;
  }

  /** Shared with the splash screen, which has the same three keys and rules. */
  static readFields(json: unknown, record: string): AdvertisementFields {
    const r = JsonReader.of(json, record);
    return {
      id: r.str('id'),
      image: r.obj('image', ImageEntity.fromJson),
      appJump: r.obj('appJump', AppJump.fromJson),
    };
  }

  static fromJson(json: unknown): Advertisement {
    return new Advertisement(Advertisement.readFields(json, 'Advertisement'));
  }

  toJson(): JsonObject {
    return { id: this.id, image: this.image.toJson(), appJump: this.appJump.toJson() };
  }
}
