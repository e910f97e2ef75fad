/*
 * Decodes the items of the points mall from JSON, holds them as read-only records and writes them
 * back under the same keys. One protected reader takes in the shared fields for both the list form
 * and the detail form. The detail form adds a description and reuses the shared part when writing
 * too.
 */
import { ImageEntity } from '../common/image-entity';
import { type JsonObject, JsonReader } from '../wire/json-reader';

/** The points mall's tabs: "全部" (no type), "优惠券" and "门票". */
export const PointSpuType = { TICKET: 'TICKET', COUPON: 'COUPON' } as const;
export type PointSpuType = (typeof PointSpuType)[keyof typeof PointSpuType];

export interface PointSpuFields {
  id: string;
  type: PointSpuType;
  name: string;
  coverImage: ImageEntity;
  price: number;
  stock: number;
}

/** An item of the points mall, bought with points through a point order. */
export class PointSpu {
  readonly id: string;
  readonly type: PointSpuType;
  readonly name: string;
  readonly coverImage: ImageEntity;
  /** In points. */
  readonly price: number;
  readonly stock: number;

  constructor(f: PointSpuFields) {
    this.id = f.id;
    this.type = f.type;
    this.name = f.name;
    this.coverImage = f.coverImage;
    this.price = f.price;
    this.stock = f.stock;
  }

  /**
   * Returns plain fields and not an instance, so that the detail class can spread them and add its
   * own. A field added here must also be added to the constructor and to `toJson`, or a round trip
   * loses it.
   */
  protected static readPointSpu(r: JsonReader): PointSpuFields {
    return {
      id: r.str('id'),
      type: r.enumOf('type', PointSpuType),
      name: r.str('name'),
      coverImage: r.obj('coverImage', ImageEntity.fromJson),
      price: r.int('price'),
      stock: r.int('stock'),
    };
  }

  static fromJson(json: unknown): PointSpu {
    return new PointSpu(PointSpu.readPointSpu(JsonReader.of(json, 'PointSpu')));
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      type: this.type,
      name: this.name,
      coverImage: this.coverImage.toJson(),
      price: this.price,
      stock: this.stock,
    };
  }
}

export interface PointSpuDetailFields extends PointSpuFields {
  description: string | null;
}

export class PointSpuDetail extends PointSpu {
  /** An HTML fragment; the item screen shows an absent one as empty. */
  readonly description: string | null;

  constructor(f: PointSpuDetailFields) {
    super(f);
    this.description = f.description;
  }

  static override fromJson(json: unknown): PointSpuDetail {
    const r = JsonReader.of(json, 'PointSpuDetail');
    // An absent description becomes null and does not fail the item.
    return new PointSpuDetail({ ...PointSpu.readPointSpu(r), description: r.optStr('description') });
  }

  override toJson(): JsonObject {
    // The spread comes first, so the shared keys keep their order and `description` is written
    // last, even when it is null.
    return { ...super.toJson(), description: this.description };
  }
}
