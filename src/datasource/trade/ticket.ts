import type { DateTime } from '../wire/date-time';
import { type JsonObject, JsonReader, write } from '../wire/json-reader';

/** An issued ticket: the order screen shows `ticketNo` as a QR code and marks a ticket with a `useTime` as used. */
export class Ticket {
  constructor(
    readonly ticketNo: string,
    readonly spuName: string,
    readonly skuName: string,
    readonly createTime: DateTime,
    readonly useTime: DateTime | null,
  ) {}

  static fromJson(json: unknown): Ticket {
    const r = JsonReader.of(json, 'Ticket');
    return new Ticket(
      r.str('ticketNo'),
      r.str('spuName'),
      r.str('skuName'),
      r.dateTime('createTime'),
      r.optDateTime('useTime'),
    );
  }

  toJson(): JsonObject {
    return {
      ticketNo: this.ticketNo,
      spuName: this.spuName,
      skuName: this.skuName,
      createTime: write.date(this.createTime),
      useTime: write.optDate(this.useTime),
    };
  }
}
