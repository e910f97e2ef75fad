import { type Coupon, CouponStatus } from '../../../datasource/trade/coupon';
import type { Order } from '../../../datasource/trade/order';
import { lineTotalCents, toCents } from '../../../utils/money';

/** Unused, and the preview's subtotal (before any discount) reaches the threshold; equality qualifies. */
export function isEligible(coupon: Coupon, preview: Order): boolean {
  if (coupon.status !== CouponStatus.UNUSED) return false;
  return coupon.threshold === null || toCents(coupon.threshold) <= lineTotalCents(preview.itemPrice, preview.quantity);
}

/** The eligible coupon that takes off the most; of equal ones the later in the list. */
export function bestCoupon(coupons: readonly Coupon[], preview: Order): Coupon | null {
  let best: Coupon | null = null;
  for (const coupon of coupons) {
    if (!isEligible(coupon, preview)) continue;
    if (best === null || toCents(coupon.discount) >= toCents(best.discount)) best = coupon;
  }
  return best;
}
