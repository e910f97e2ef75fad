/*
 * Holds one entry of the point history, decoded from the server's JSON and encodable again under
 * the same keys. The signed change is kept as a number, and its display text is derived on demand.
 */
import type { DateTime } from '../wire/date-time';
import { type JsonObject, JsonReader, write } from '../wire/json-reader';

/** One change of the signed-in user's point balance. */
export class UserPointRecord {
  constructor(
    readonly id: string,
    readonly pointChange: number,
    readonly pointBalance: number,
    readonly description: string | null,
    readonly createTime: DateTime,
  ) {}

  static fromJson(json: unknown): UserPointRecord {
    const r = JsonReader.of(json, 'UserPointRecord');
    return new UserPointRecord(
      r.str('id'),
      r.int('pointChange'),
      r.int('pointBalance'),
      r.optStr('description'),
      r.dateTime('createTime'),
    );
  }

  /** "+" for earned points and for zero, "-" for spent ones. */
  get pointChangeText(): string {
    // The sign is written by hand, so `Math.abs` first removes the number's own: -5 becomes "-5"
    // and not "--5", 30 becomes "+30" and 0 becomes "+0".
    return this.pointChange < 0 ? `-${Math.abs(this.pointChange)}` : `+${this.pointChange}`;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      pointChange: this.pointChange,
      pointBalance: this.pointBalance,
      description: this.description,
      createTime: write.date(this.createTime),
    };
  }
}
