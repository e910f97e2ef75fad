import type { UserProfile } from '../../../datasource/user/user';
import { wholePoints } from '../../../utils/money';

/** The balance the mall shows and compares: the profile's, 0 while there is none (signed out, loading, failed). */
export function pointBalanceOf(profile: UserProfile | null): number {
  return wholePoints(profile?.pointBalance ?? 0);
}

/** "立即兑换" when the balance covers the price, else "积分不足"; a product of 0 points is always redeemable. */
export function canRedeem(profile: UserProfile | null, price: number): boolean {
  return pointBalanceOf(profile) >= wholePoints(price);
}
