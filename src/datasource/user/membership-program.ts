/*
 * Turns the server's JSON for the paid membership into a typed value and back under the same keys.
 * Reading goes field by field through one `JsonReader`, and both images are handed to
 * `ImageEntity` in either direction.
 */
import { ImageEntity } from '../common/image-entity';
import { type JsonObject, JsonReader } from '../wire/json-reader';

/** The one paid membership that the server offers. */
export class MembershipProgram {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly titleImage: ImageEntity,
    readonly coverImage: ImageEntity,
    readonly description: string | null,
    readonly price: number,
    readonly validDays: number,
  ) {}

  static fromJson(json: unknown): MembershipProgram {
    const r = JsonReader.of(json, 'MembershipProgram');
    // Only `description` may be null. `price` keeps its fraction, while `validDays` goes through
    // the integer reader.
    return new MembershipProgram(
      r.str('id'),
      r.str('name'),
      r.obj('titleImage', ImageEntity.fromJson),
      r.obj('coverImage', ImageEntity.fromJson),
      r.optStr('description'),
      r.real('price'),
      r.int('validDays'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      titleImage: this.titleImage.toJson(),
      coverImage: this.coverImage.toJson(),
      description: this.description,
      price: this.price,
      validDays: this.validDays,
    };
  }
}
