/*
 * Renders one coupon card per case and compares the texts of its spans, in document order, with
 * the exact list expected for that status. The coupons come from one unused base record, so a case
 * names only the fields it changes.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Coupon } from '../../../datasource/trade/coupon';
import { CouponItem } from './coupon-item';

/**
 * The spread comes last, so a case's fields override the base.
 */
const coupon = (fields: Record<string, unknown>) =>
  Coupon.fromJson({
    id: 'cp',
    status: 'UNUSED',
    name: '满100减12.5',
    discount: 12.5,
    threshold: null,
    createTime: '2026-01-01T00:00:00+08:00',
    expiryTime: null,
    useTime: null,
    ...fields,
  });

const lines = (c: Coupon, chosen = false) => {
  const { container } = render(<CouponItem coupon={c} chosen={chosen} />);
  return [...container.querySelectorAll('span')].map((s) => s.textContent).filter((t) => t);
};

describe('CouponItem', () => {
  // A discount of 12.5 reads ¥13 because the card prints whole yuan, while a threshold of 100
  // keeps its decimals as ¥100.00.
  it.each([
    ['unused, no threshold, no expiry', {}, ['¥13', 'OFF', '满100减12.5']],
    [
      'unused with a threshold and an expiry',
      { threshold: 100, expiryTime: '2026-03-01T12:00:00+08:00', discount: 10 },
      ['¥10', 'OFF', '满100减12.5', '使用门槛：¥100.00', '有效期至：2026-03-01'],
    ],
    [
      'used: the use date and the badge, never the expiry',
      { status: 'USED', expiryTime: '2026-03-01T12:00:00+08:00', useTime: '2026-02-01T09:00:00+08:00' },
      ['¥13', 'OFF', '满100减12.5', '使用时间：2026-02-01', '已使用'],
    ],
    [
      'expired: the expiry and the badge',
      { status: 'EXPIRED', expiryTime: '2026-01-31T12:00:00+08:00' },
      ['¥13', 'OFF', '满100减12.5', '有效期至：2026-01-31', '已过期'],
    ],
  ])('%s', (_, fields, shown) => {
    expect(lines(coupon(fields))).toEqual(shown);
  });

  it('marks the chosen coupon', () => {
    const { getByLabelText } = render(<CouponItem coupon={coupon({})} chosen />);
    expect(getByLabelText('已选择')).toBeTruthy();
  });
});
