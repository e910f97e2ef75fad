/*
 * Checks how the trade records turn JSON into objects and back, with no server involved. The
 * fixtures at the top are complete, valid answers, and each test spreads one and changes the
 * fields it is about. The tests fix three things: which fields may be missing and then read as
 * null, which faults make the whole record fail, and which keys are written in which order. Round
 * trips compare a record with its own output read again.
 */
import { describe, expect, it } from 'vitest';
import { WireFormatError } from '../wire/json-reader';
import { Coupon } from './coupon';
import { Order, OrderDetail, orderStatusLabels, Payment, Refund } from './order';
import { CreatePaymentRequest, CreateTicketOrderRequest } from './order-api';
import { PointSpu, PointSpuDetail } from './point-spu';
import { Ticket } from './ticket';

const cover = { url: 'https://cdn.example/a.jpg', width: 750, height: 400, blurhash: null };

/**
 * The order of the keys matters: the first test below expects the writer to produce these keys in
 * this order, followed by those of the detail.
 */
const orderJson = {
  orderNo: 'T202405010001',
  status: 'SHIPPING',
  orderType: 'TICKET_ORDER',
  spuId: 'spu-1',
  spuName: '宋画特展门票',
  skuId: 'sku-1',
  skuName: '成人票',
  coverImage: cover,
  itemPrice: 80,
  quantity: 2.0,
  discount: 10,
  freight: 0,
  orderAmount: 150,
  createTime: '2024-05-01T08:00:00.000Z',
  completeTime: null,
  closeTime: null,
};

/**
 * `successTime` has six decimals on purpose, more than a JavaScript `Date` can hold, for the round
 * trip below.
 */
const paymentJson = {
  paymentNo: 'P1',
  amount: 150,
  channel: 'ALIPAY',
  transactionNo: null,
  createTime: '2024-05-01T08:01:00.000Z',
  successTime: '2024-05-01T08:02:00.123456Z',
  payInfo: 'app_id=1&biz_content=x',
};

describe('orders', () => {
  it('reads a detail without payment, refunds and tickets as null and writes the three keys as null', () => {
    const detail = OrderDetail.fromJson({ ...orderJson, caveats: '凭码入场' });
    expect(detail).toBeInstanceOf(Order);
    expect([detail.payment, detail.refunds, detail.tickets]).toEqual([null, null, null]);
    const json = detail.toJson();
    // `Object.keys` shows keys whose value is null too, so an absent field has to be written out
    // and not dropped.
    expect(Object.keys(json)).toEqual([
      ...Object.keys(orderJson),
      'caveats',
      'cellNumber',
      'payment',
      'refunds',
      'tickets',
    ]);
    expect(json).toMatchObject({ cellNumber: null, payment: null, refunds: null, tickets: null });
  });

  it('keeps an empty refund list apart from an absent one, and round-trips every nested record', () => {
    const detail = OrderDetail.fromJson({
      ...orderJson,
      cellNumber: '13800000001',
      payment: paymentJson,
      refunds: [],
      tickets: [
        { ticketNo: 'K1', spuName: '宋画特展门票', skuName: '成人票', createTime: '2024-05-01T08:02:00Z' },
        {
          ticketNo: 'K2',
          spuName: '宋画特展门票',
          skuName: '成人票',
          createTime: '2024-05-01T08:02:00Z',
          useTime: '2024-05-02T10:00:00Z',
        },
      ],
    });
    // An empty list stays empty and does not turn into null, so "no refunds" and "not told" remain
    // different answers.
    expect(detail.refunds).toEqual([]);
    // The first ticket has no `useTime` key and reads as null, the second has one.
    expect(detail.tickets?.map((t) => t.useTime === null)).toEqual([true, false]);
    expect(OrderDetail.fromJson(detail.toJson())).toEqual(detail);
    // The six decimals come back unchanged, so the time is not cut to milliseconds on its way
    // through the record.
    expect(detail.payment?.toJson().successTime).toBe('2024-05-01T08:02:00.123456Z');
  });

  it('truncates a real quantity and reads an order without createTime', () => {
    // Takes `createTime` out, so that the key is really missing and not merely null.
    const { createTime: _, ...withoutTime } = orderJson;
    const order = Order.fromJson({ ...withoutTime, quantity: 2.0 });
    expect(order.quantity).toBe(2);
    // An order tolerates this gap, while the payment, the refund and the ticket below fail on it.
    expect(order.createTime).toBeNull();
  });

  it.each([
    ['a payment', () => Payment.fromJson({ ...paymentJson, createTime: undefined })],
    ['a refund', () => Refund.fromJson({ refundNo: 'R1', amount: 1 })],
    ['a ticket', () => Ticket.fromJson({ ticketNo: 'K1', spuName: 's', skuName: 'k' })],
  ])('fails %s without createTime', (_, read) => {
    // `read` is passed uncalled, so that the error is thrown inside `expect` and can be caught
    // there.
    expect(read).toThrow(WireFormatError);
  });

  it.each([
    ['an unknown status', { ...orderJson, status: 'REFUNDED' }],
    ['an unknown order type', { ...orderJson, orderType: 'GIFT_ORDER' }],
    ['a missing cover image', { ...orderJson, coverImage: null }],
    ['a text amount', { ...orderJson, orderAmount: '150' }],
  ])('fails the whole order on %s', (_, json) => {
    // No error class is named, since the rows break in different ways. Elsewhere in these tests an
    // unknown enum value gives a `RangeError` and a missing object a `WireFormatError`.
    expect(() => Order.fromJson(json)).toThrow();
  });

  it('fails a payment of an unknown channel, naming the members', () => {
    // The message lists the accepted values and the one received, so both texts depend on the
    // members and their order.
    expect(() => Payment.fromJson({ ...paymentJson, channel: 'UNIONPAY' })).toThrow(
      'must be one of WX_APP, WX_MA, ALIPAY, POINT (got "UNIONPAY")',
    );
  });

  it('labels the statuses', () => {
    expect(orderStatusLabels.SHIPPING).toBe('待使用');
  });

  it.each([
    [new CreateTicketOrderRequest(true, 'sku-1', 2), '{"preview":true,"skuId":"sku-1","quantity":2,"couponId":null}'],
    [
      new CreateTicketOrderRequest(false, 'sku-1', 1, 'c-9'),
      '{"preview":false,"skuId":"sku-1","quantity":1,"couponId":"c-9"}',
    ],
    [new CreatePaymentRequest('WX_APP', 'T1'), '{"channel":"WX_APP","orderNo":"T1"}'],
  ])('writes %o with every key in order', (request, text) => {
    // Compares the text and not the object, which fixes the key order and requires a null
    // `couponId` to be written.
    expect(JSON.stringify(request.toJson())).toBe(text);
  });
});

describe('coupons and the points mall', () => {
  it('reads a coupon without threshold, expiry and use time as null and writes them as null', () => {
    const coupon = Coupon.fromJson({
      id: 'c1',
      status: 'UNUSED',
      name: '满100减20',
      discount: 20,
      createTime: '2024-05-01T00:00:00Z',
    });
    expect([coupon.threshold, coupon.expiryTime, coupon.useTime]).toEqual([null, null, null]);
    expect(coupon.toJson()).toMatchObject({ threshold: null, expiryTime: null, useTime: null });
    // The written nulls read back just as the absent keys did, so the two records are equal.
    expect(Coupon.fromJson(coupon.toJson())).toEqual(coupon);
  });

  it('reads an integer threshold as a real and fails an unknown status', () => {
    const json = { id: 'c1', status: 'USED', name: 'n', discount: 5, threshold: 100, createTime: '2024-05-01' };
    // The fixture also gives `createTime` as a date without a time, which the reader accepts.
    expect(Coupon.fromJson(json).threshold).toBe(100);
    expect(() => Coupon.fromJson({ ...json, status: 'LOCKED' })).toThrow(RangeError);
  });

  const spuJson = { id: 'p1', type: 'COUPON', name: '10元观展券', coverImage: cover, price: 500.0, stock: 3 };

  it('truncates a real price and fails an item without a cover image', () => {
    expect(PointSpu.fromJson(spuJson).price).toBe(500);
    expect(() => PointSpu.fromJson({ ...spuJson, coverImage: undefined })).toThrow(WireFormatError);
  });

  it('reads a detail without description and writes all seven keys', () => {
    const detail = PointSpuDetail.fromJson(spuJson);
    expect(detail).toBeInstanceOf(PointSpu);
    expect(detail.description).toBeNull();
    // The six keys of the list form come first and `description` follows as the seventh, although
    // the input did not have it.
    expect(Object.keys(detail.toJson())).toEqual([...Object.keys(spuJson), 'description']);
    expect(PointSpuDetail.fromJson(detail.toJson())).toEqual(detail);
  });
});
