import type { DateTime } from '../wire/date-time';
import { type JsonObject, JsonReader, write } from '../wire/json-reader';

/** The coupon list has one tab per member, in this order; a ticket purchase offers `UNUSED` coupons only. */
export const CouponStatus = { UNUSED: 'UNUSED', USED: 'USED', EXPIRED: 'EXPIRED' } as const;
export type CouponStatus = (typeof CouponStatus)[keyof typeof CouponStatus];

export interface CouponFields {
  id: string;
  status: CouponStatus;
  name: string;
  discount: number;
  threshold: number | null;
  createTime: DateTime;
  expiryTime: DateTime | null;
  useTime: DateTime | null;
}

/** A coupon held by the signed-in user; its `id` goes out as the `couponId` of a ticket order. */
export class Coupon {
  readonly id: string;
  readonly status: CouponStatus;
  readonly name: string;
  /** Yuan taken off the order. */
  readonly discount: number;
  /** Lowest order subtotal at which the coupon applies; null for none. */
  readonly threshold: number | null;
  readonly createTime: DateTime;
  readonly expiryTime: DateTime | null;
  readonly useTime: DateTime | null;

  constructor(f: CouponFields) {
    this.id = f.id;
    this.status = f.status;
    this.name = f.name;
    this.discount = f.discount;
    this.threshold = f.threshold;
    this.createTime = f.createTime;
    this.expiryTime = f.expiryTime;
    this.useTime = f.useTime;
  }

  static fromJson(json: unknown): Coupon {
    const r = JsonReader.of(json, 'Coupon');
    return new Coupon({
      id: r.str('id'),
      status: r.enumOf('status', CouponStatus),
      name: r.str('name'),
      discount: r.real('discount'),
      threshold: r.optReal('threshold'),
      createTime: r.dateTime('createTime'),
      expiryTime: r.optDateTime('expiryTime'),
      useTime: r.optDateTime('useTime'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      status: this.status,
      name: this.name,
      discount: this.discount,
      threshold: this.threshold,
      createTime: write.date(this.createTime),
      expiryTime: write.optDate(this.expiryTime),
      useTime: write.optDate(this.useTime),
    };
  }
}
