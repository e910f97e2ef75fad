/*
 * Checks the choices behind a ticket order: the coupon that takes off the most, then the variants
 * in stock and the quantity. Coupons and previews are built from the few numbers that matter, so
 * each result can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { Coupon } from '../../../datasource/trade/coupon';
import { OrderDetail } from '../../../datasource/trade/order';
import { TicketSku } from '../../../datasource/trade/ticket-sku';
import { quantityFor, skusInStock } from '../components/select-ticket-sku-modal';
import { bestCoupon, isEligible } from './best-coupon';

const coupon = (id: string, discount: number, threshold: number | null, status = 'UNUSED') =>
  Coupon.fromJson({ id, status, name: id, discount, threshold, createTime: '2026-01-01T00:00:00Z' });
/**
 * Eligibility is worked out from `itemPrice` and `quantity`; `orderAmount` is only filled in to
 * match them.
 */
const preview = (itemPrice: number, quantity: number) =>
  OrderDetail.fromJson({
    orderNo: 'PREVIEW',
    status: 'CREATED',
    orderType: 'TICKET_ORDER',
    spuId: 's',
    spuName: 's',
    coverImage: { url: 'https://cdn.test/c.jpg' },
    itemPrice,
    quantity,
    discount: 0,
    freight: 0,
    orderAmount: itemPrice * quantity,
  });

describe('the best coupon', () => {
  const a = coupon('A', 10, 100);
  const b = coupon('B', 20, 200);
  const c = coupon('C', 20, null);
  // At 60 x 2 the subtotal is 120, so B with its threshold of 200 is out; at 60 x 4 it is 240, and
  // B and C tie at 20 off. In floating point 19.9 * 3 falls just short of 59.7, so T qualifies
  // only because the comparison is made in cents.
  it.each([
    ['60 x 2: A and C eligible, C takes most', [a, b, c], preview(60, 2), 'C'],
    ['60 x 4: B and C tie, the later wins', [a, b, c], preview(60, 4), 'C'],
    ['60 x 4 with C first: B, the later', [c, a, b], preview(60, 4), 'B'],
    ['a threshold equal to the subtotal', [a], preview(50, 2), 'A'],
    [
      'used and expired ones are out',
      [coupon('U', 50, null, 'USED'), coupon('E', 50, null, 'EXPIRED'), a],
      preview(60, 2),
      'A',
    ],
    ['19.9 x 3 reaches 59.7', [coupon('T', 12.5, 59.7)], preview(19.9, 3), 'T'],
    ['none eligible', [b], preview(60, 2), null],
    ['no coupons', [], preview(60, 2), null],
  ])('%s', (_, coupons, order, id) => {
    // `?? null` turns the undefined of a missing coupon into null, since `toBe` tells the two
    // apart.
    expect(bestCoupon(coupons, order)?.id ?? null).toBe(id);
  });

  it('tells the eligible from the rest', () => {
    expect([a, b, c].map((x) => isEligible(x, preview(60, 2)))).toEqual([true, false, true]);
  });
});

describe('the ticket choice', () => {
  const sku = (id: string, stock: number) => TicketSku.fromJson({ id, name: id, price: 50, memberPrice: 40, stock });
  it('starts with the first variant in stock and lowers the quantity on a switch', () => {
    const skus = [sku('none', 0), sku('three', 3), sku('five', 5)];
    expect(skusInStock(skus).map((s) => s.id)).toEqual(['three', 'five']);
    // Three are in stock, so a wanted 5 drops to 3; the next variant has 5, so a wanted 2 stays.
    expect(quantityFor(skus[1], 5)).toBe(3);
    expect(quantityFor(skus[2], 2)).toBe(2);
    expect(skusInStock([sku('a', 0), sku('b', 0)])).toEqual([]);
  });
});
