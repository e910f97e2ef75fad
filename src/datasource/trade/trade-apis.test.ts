// @vitest-environment node
import { request as httpsRequest } from 'node:https';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type ApiHarness, createApiHarness } from '../../test-support/api-harness';
import { mapFewAtATime } from '../../test-support/map-few-at-a-time';
import { signInAs } from '../../test-support/sign-in-as';
import { OrderDetail } from './order';
import {
  CreateMembershipOrderRequest,
  CreatePaymentRequest,
  CreatePointOrderRequest,
  CreateTicketOrderRequest,
} from './order-api';
import { PointSpuDetail } from './point-spu';

/**
 * One harness serves the whole file. The tests share its server, its toasts and its session, so
 * they rely on the hook before each test to put these back to a known state.
 */
let h: ApiHarness;
beforeAll(async () => {
  h = await createApiHarness();
});
afterAll(() => h.dispose());

const signIn = (userId: string) => signInAs(h, userId);

/**
 * A function and not a constant, because `h` has no value until `beforeAll` has run. For the same
 * reason the tables below hold closures: `it.each` builds its rows while the tests are collected,
 * before any hook.
 */
const api = () => h.dataSource;
/**
 * Looks up the newest recorded request at the moment of the call, so a test has to read it before
 * it sends anything else.
 */
const lastRequest = () => h.server.control.requests[h.server.control.requests.length - 1];

beforeEach(async () => {
  h.server.control.reset();
  // Emptied in place and not replaced, so that code holding the same array goes on writing to the
  // one the tests read.
  h.ui.toasts.length = 0;
  // Sign-in comes last, so that the session is opened on the server after its reset. A test that
  // needs another user signs in again itself.
  await signIn('10001');
});

describe('queries and bodies as the stand-in receives them', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    ['orders without filters', () => api().orderApi.searchOrders(null, null, 1, 10), '/orders?pageNo=1&pageSize=10'],
    [
      'orders with both filters',
      () => api().orderApi.searchOrders('TICKET_ORDER', 'CREATED', 2, 5),
      '/orders?orderType=TICKET_ORDER&orderStatus=CREATED&pageNo=2&pageSize=5',
    ],
    ['coupons of one status only', () => api().couponApi.searchCoupons('UNUSED'), '/coupons?status=UNUSED'],
    [
      'coupons, paged',
      () => api().couponApi.searchCoupons('EXPIRED', { pageNo: 1, pageSize: 10 }),
      '/coupons?status=EXPIRED&pageNo=1&pageSize=10',
    ],
    [
      'points mall, every kind',
      () => api().pointSpuApi.searchPointSpus(1, 10, null),
      '/point-spus?pageNo=1&pageSize=10',
    ],
    [
      'points mall, coupons',
      () => api().pointSpuApi.searchPointSpus(1, 10, 'COUPON'),
      '/point-spus?type=COUPON&pageNo=1&pageSize=10',
    ],
    ['point records', () => api().userPointApi.searchPointRecords(1, 10), '/point-records?pageNo=1&pageSize=10'],
  ])('%s', async (_, call, path) => {
    await call();
    // The table leaves out the `/mobile` prefix. The whole string is compared, so the order of the
    // query keys counts as well, and a null filter must not show up as an empty key.
    expect(lastRequest().path).toBe(`/mobile${path}`);
  });

  it.each<[string, () => Promise<unknown>, string, Record<string, unknown>]>([
    [
      'a ticket order preview without coupon',
      () => api().orderApi.createTicketOrder(new CreateTicketOrderRequest(true, 'sku-e001-1', 2)),
      '/orders/ticket-orders',
      { preview: true, skuId: 'sku-e001-1', quantity: 2, couponId: null },
    ],
    [
      'a membership order',
      () => api().orderApi.createMembershipOrder(new CreateMembershipOrderRequest(false)),
      '/orders/membership-orders',
      { preview: false },
    ],
    [
      'a point order',
      () => api().orderApi.createPointOrder(new CreatePointOrderRequest(false, 'ps-coupon-10', 1)),
      '/orders/point-orders',
      { preview: false, spuId: 'ps-coupon-10', quantity: 1 },
    ],
  ])('sends %s with every key in order', async (_, call, path, body) => {
    await call();
    const sent = lastRequest();
    expect(`${sent.method} ${sent.path}`).toBe(`POST /mobile${path}`);
    // This comparison ignores key order but does tell a null `couponId` from a missing one, so the
    // preview without a coupon has to send the key.
    expect(sent.body).toEqual(body);
    // Checks the order of the keys, which `toEqual` does not look at.
    expect(Object.keys(sent.body as object)).toEqual(Object.keys(body));
  });

  it('sends a payment with channel and order number', async () => {
    // The order is placed for real and not previewed, because the payment needs its order number.
    const order = await api().orderApi.createTicketOrder(new CreateTicketOrderRequest(false, 'sku-e001-1', 1));
    await api().orderApi.createPayment(new CreatePaymentRequest('ALIPAY', order.orderNo));
    expect(lastRequest().body).toEqual({ channel: 'ALIPAY', orderNo: order.orderNo });
    expect(Object.keys(lastRequest().body as object)).toEqual(['channel', 'orderNo']);
  });
});

describe('the sample data', () => {
  it('holds the member’s orders of every type and state, all decoding', async () => {
    const first = await api().orderApi.searchOrders(null, null, 1, 10);
    const second = await api().orderApi.searchOrders(null, null, 2, 10);
    const orders = [...first.items, ...second.items];
    // The total must equal what two pages of ten return together, so the sample data can hold at
    // most 20 orders for this member before the test needs a third page.
    expect(first.totalElements).toBe(orders.length);
    expect(new Set(orders.map((o) => o.status))).toEqual(
      new Set(['CREATED', 'PAID', 'SHIPPING', 'COMPLETED', 'CLOSED']),
    );
    expect(new Set(orders.map((o) => o.orderType))).toEqual(
      new Set(['TICKET_ORDER', 'MEMBERSHIP_ORDER', 'POINT_ORDER']),
    );
    // Payment, refunds and tickets are checked on the detail records, so each listed order is
    // fetched again by its number, with a limit on how many requests run at once.
    const details = await mapFewAtATime(orders, (o) => api().orderApi.getOrder(o.orderNo));
    const unpaid = details.find((d) => d.status === 'CREATED')!;
    // For an unpaid order the refunds and tickets are null and not empty lists.
    expect([unpaid.payment, unpaid.refunds, unpaid.tickets]).toEqual([null, null, null]);
    expect(details.some((d) => d.refunds?.length === 1)).toBe(true);
    expect(details.some((d) => d.tickets?.some((t) => t.useTime !== null))).toBe(true);
    const waiting = await api().orderApi.searchOrders(null, 'SHIPPING', 1, 10);
    // `every` also holds for an empty page. That an order in this status exists at all is settled
    // by the set of statuses above.
    expect(waiting.items.every((o) => o.status === 'SHIPPING')).toBe(true);
  });

  it('holds coupons in every status, the points mall and the membership programme', async () => {
    for (const status of ['UNUSED', 'USED', 'EXPIRED'] as const) {
      const page = await api().couponApi.searchCoupons(status);
      expect(page.items.length).toBeGreaterThan(0);
      expect(page.items.every((c) => c.status === status)).toBe(true);
    }
    const coupons = await api().pointSpuApi.searchPointSpus(1, 10, 'COUPON');
    expect(coupons.items.every((p) => p.type === 'COUPON')).toBe(true);
    const all = await api().pointSpuApi.searchPointSpus(1, 10, null);
    // Fetching each listed item by its id shows that the list and the detail call agree on ids and
    // that each detail decodes.
    const details = await mapFewAtATime(all.items, (p) => api().pointSpuApi.getPointSpu(p.id));
    expect(details.every((d) => d instanceof PointSpuDetail)).toBe(true);
    // At least one item has to lack a description, so that the null case is met in the sample data
    // too.
    expect(details.some((d) => d.description === null)).toBe(true);
    const program = await api().userMembershipApi.getMembershipProgram();
    expect(program).toMatchObject({ name: '观展年卡会员', price: 199, validDays: 365 });
  });

  it('tells the point history newest first, ending at the balance', async () => {
    const profile = await api().userProfileApi.getProfile();
    const records = await api().userPointApi.searchPointRecords(1, 10);
    // The first record is the newest, and the balance it carries is the one after its change, so
    // it has to match the profile.
    expect(records.items[0].pointBalance).toBe(profile.pointBalance);
    expect(records.totalPages).toBeGreaterThan(1);
  });
});

describe('buying', () => {
  it('prices a member’s preview at the member price without placing it, then places it with a coupon', async () => {
    const preview = await api().orderApi.createTicketOrder(new CreateTicketOrderRequest(true, 'sku-e001-1', 2));
    // Two tickets at the member price of 60 make 120, and without a coupon the discount is 0.
    expect(preview).toMatchObject({ itemPrice: 60, quantity: 2, discount: 0, orderAmount: 120, skuId: 'sku-e001-1' });
    const before = await api().orderApi.searchOrders(null, null, 1, 100);
    const placed = await api().orderApi.createTicketOrder(
      new CreateTicketOrderRequest(false, 'sku-e001-1', 2, 'cp-1002'),
    );
    // The same two tickets with the coupon: 120 less 20 gives 100.
    expect(placed).toMatchObject({ status: 'CREATED', discount: 20, orderAmount: 100 });
    const after = await api().orderApi.searchOrders(null, null, 1, 100);
    expect(after.totalElements).toBe(before.totalElements + 1);
    // Placing the order uses the coupon up at once, before any payment, so it is gone from the
    // unused list.
    expect((await api().couponApi.searchCoupons('UNUSED')).items.map((c) => c.id)).not.toContain('cp-1002');

    const cancelled = await api().orderApi.cancelOrder(placed.orderNo);
    expect(cancelled.status).toBe('CLOSED');
    expect(cancelled.closeTime).not.toBeNull();
    // Cancelling gives the coupon back. Without that the member would lose it with an order that
    // was never paid.
    expect((await api().couponApi.searchCoupons('UNUSED')).items.map((c) => c.id)).toContain('cp-1002');
  });

  it('refuses a coupon whose threshold the subtotal does not reach', async () => {
    // A preview is enough to be refused, so the threshold is checked before any order is placed.
    const request = new CreateTicketOrderRequest(true, 'sku-e001-2', 1, 'cp-1003');
    await expect(api().orderApi.createTicketOrder(request)).rejects.toMatchObject({ response: { status: 400 } });
    // The caller gets the rejection and the user sees the server's message: a refused call does
    // both.
    expect(h.ui.toasts).toEqual(['订单满 150 元才能使用该优惠券']);
  });

  // Plays the payment provider. It takes the identifier out of the `payInfo` that the app received
  // and posts it to the notify path of the channel. The two formats differ: for ALIPAY the text is
  // a query string whose `biz_content` holds JSON with `out_trade_no`, for WX_APP the text itself
  // is JSON with `prepayId`.
  const notify = async (channel: 'ALIPAY' | 'WX_APP', payInfo: string) => {
    const [path, body] =
      channel === 'ALIPAY'
        ? [
            '/__provider/alipay/notify',
            { out_trade_no: JSON.parse(new URLSearchParams(payInfo).get('biz_content')!).out_trade_no },
          ]
        : ['/__provider/wechat/notify', { prepayId: JSON.parse(payInfo).prepayId }];
    // The provider's own call: outside "/mobile", with no session and no client certificate.
    const url = new URL(path, h.server.httpsUrl);
    // Resolves for whatever HTTP status comes back, so that a test can assert a 404. Only a
    // failure of the request itself rejects.
    return new Promise<{ status: number; body: Record<string, unknown> }>((resolve, reject) => {
      const call = httpsRequest(
        url,
        { method: 'POST', headers: { 'content-type': 'application/json' }, ca: h.server.pki!.caCertPem },
        (response) => {
          let text = '';
          // The body may arrive in several chunks, so it is collected here and parsed when the
          // response ends.
          response.on('data', (chunk) => {
            text += chunk;
          });
          response.on('end', () => resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) }));
        },
      );
      call.on('error', reject);
      call.end(JSON.stringify(body));
    });
  };

  it.each([
    ['ALIPAY', /^app_id=.*&biz_content=.*&sign=/],
    ['WX_APP', /^\{"appid":.*"timestamp":"\d+","sign":/],
  ] as const)('pays by %s: unpaid until the provider reports it, then delivered once', async (channel, payInfo) => {
    // Placed for two tickets, so that the delivery below can be told from one ticket per order.
    const order = await api().orderApi.createTicketOrder(new CreateTicketOrderRequest(false, 'sku-e002-1', 2));
    const payment = await api().orderApi.createPayment(new CreatePaymentRequest(channel, order.orderNo));
    // The amount is taken from the order and not sent by the app. `successTime` stays null because
    // creating a payment does not settle it.
    expect(payment).toMatchObject({ channel, amount: order.orderAmount, successTime: null });
    expect(payment.payInfo).toMatch(payInfo);
    // The pattern above leaves the middle of the text open, so the seven keys and their order are
    // checked here.
    if (channel === 'WX_APP') {
      expect(Object.keys(JSON.parse(payment.payInfo!))).toEqual([
        'appid',
        'partnerId',
        'prepayId',
        'packageValue',
        'noncestr',
        'timestamp',
        'sign',
      ]);
    }
    // Creating the payment leaves the order as it was: still CREATED, with the open payment not
    // shown on it and no tickets issued.
    const read = await api().orderApi.getOrder(order.orderNo);
    expect([read.status, read.payment, read.tickets]).toEqual(['CREATED', null, null]);

    // The report moves a ticket order to SHIPPING and not to COMPLETED, because its tickets have
    // yet to be used.
    expect(await notify(channel, payment.payInfo!)).toEqual({
      status: 200,
      body: { orderNo: order.orderNo, status: 'SHIPPING' },
    });
    const paid = await api().orderApi.getOrder(order.orderNo);
    expect(paid.status).toBe('SHIPPING');
    // The order now shows the payment created above, recognised by its `paymentNo`, and no new
    // one.
    expect(paid.payment).toMatchObject({ channel, paymentNo: payment.paymentNo });
    expect(paid.payment?.successTime).not.toBeNull();
    // One ticket for each unit of the quantity, here 2.
    expect(paid.tickets).toHaveLength(2);

    // A second report of the same payment changes nothing.
    expect((await notify(channel, payment.payInfo!)).status).toBe(404);
    // Still 2 and not 4: the repeated report delivers nothing.
    expect((await api().orderApi.getOrder(order.orderNo)).tickets).toHaveLength(2);
  });

  it('holds a payment unpaid, or finds the order closed, as the control surface says', async () => {
    const order = await api().orderApi.createTicketOrder(new CreateTicketOrderRequest(false, 'sku-e002-1', 1));
    const payment = await api().orderApi.createPayment(new CreatePaymentRequest('ALIPAY', order.orderNo));
    // Under "hold" the report is answered but the order stays CREATED. The payment is not used up
    // by it, so the same payment can be reported again below.
    h.server.control.setPaymentNotifications('hold');
    expect((await notify('ALIPAY', payment.payInfo!)).body.status).toBe('CREATED');
    // The mode applies to reports that come after it, so it has to be set before the second one.
    // That report then closes the order.
    h.server.control.setPaymentNotifications('close');
    expect((await notify('ALIPAY', payment.payInfo!)).body.status).toBe('CLOSED');
    const closed = await api().orderApi.getOrder(order.orderNo);
    // A closed order has a close time but shows no payment, although one was created for it.
    expect([closed.payment, closed.closeTime === null]).toEqual([null, false]);
  });

  it('is paid once only, and only while unpaid', async () => {
    const order = await api().orderApi.createTicketOrder(new CreateTicketOrderRequest(false, 'sku-e002-1', 1));
    const first = await api().orderApi.createPayment(new CreatePaymentRequest('ALIPAY', order.orderNo));
    // An unpaid order may have several open payments. Here the second one is reported first, so
    // the first becomes the late one.
    const second = await api().orderApi.createPayment(new CreatePaymentRequest('WX_APP', order.orderNo));
    await notify('WX_APP', second.payInfo!);
    // The late report is answered with the status the order already has, unlike a repeat of the
    // settled payment, which gets a 404. The checks below show that it changes neither the channel
    // nor the number of tickets.
    expect((await notify('ALIPAY', first.payInfo!)).body.status).toBe('SHIPPING');
    const paid = await api().orderApi.getOrder(order.orderNo);
    expect(paid.payment?.channel).toBe('WX_APP');
    expect(paid.tickets).toHaveLength(1);
    await expect(api().orderApi.createPayment(new CreatePaymentRequest('ALIPAY', order.orderNo))).rejects.toMatchObject(
      { response: { status: 400 } },
    );
    await expect(api().orderApi.cancelOrder(order.orderNo)).rejects.toMatchObject({ response: { status: 400 } });
    // The toasts appear in the order of the two refused calls: first the payment, then the
    // cancellation.
    expect(h.ui.toasts).toEqual(['订单当前状态不能支付', '订单当前状态不能取消']);
  });

  it.each([
    ['POINT for a ticket order', 'TICKET', 'POINT', '该订单不支持积分支付'],
    ['ALIPAY for a point order', 'POINT', 'ALIPAY', '积分订单只能使用积分支付'],
    ['WX_MA for any order', 'TICKET', 'WX_MA', '不支持的支付方式'],
  ] as const)('refuses %s', async (_, kind, channel, detail) => {
    // The order itself has to succeed, so that the refusal below can only come from the channel of
    // the payment.
    const order =
      kind === 'POINT'
        ? await api().orderApi.createPointOrder(new CreatePointOrderRequest(false, 'ps-ticket-night', 1))
        : await api().orderApi.createTicketOrder(new CreateTicketOrderRequest(false, 'sku-e002-1', 1));
    await expect(api().orderApi.createPayment(new CreatePaymentRequest(channel, order.orderNo))).rejects.toMatchObject({
      response: { status: 400 },
    });
    expect(h.ui.toasts).toEqual([detail]);
  });

  it('takes no points and leaves no payment when the balance falls short', async () => {
    // The order is placed before the balance is lowered. The other way round the order itself
    // would be refused, since placing one already checks the balance.
    const order = await api().orderApi.createPointOrder(new CreatePointOrderRequest(false, 'ps-ticket-night', 1));
    expect(h.server.control.setPointBalance('10001', 299)).toBe(true);
    await expect(api().orderApi.createPayment(new CreatePaymentRequest('POINT', order.orderNo))).rejects.toMatchObject({
      response: { status: 400 },
    });
    expect(h.ui.toasts).toEqual(['积分不足']);
    // Still 299: a refused payment takes no part of the points.
    expect((await api().userProfileApi.getProfile()).pointBalance).toBe(299);
    const unpaid = await api().orderApi.getOrder(order.orderNo);
    expect([unpaid.status, unpaid.payment]).toEqual(['CREATED', null]);
  });

  it('seeds an unpaid point order of 300 and a ticket order with one of two tickets used', async () => {
    const orders = (await api().orderApi.searchOrders(null, null, 1, 100)).items;
    expect(orders.some((o) => o.orderType === 'POINT_ORDER' && o.status === 'CREATED' && o.orderAmount === 300)).toBe(
      true,
    );
    const details = await mapFewAtATime(orders, (o) => api().orderApi.getOrder(o.orderNo));
    // Both conditions have to hold for the same order: two tickets, of which exactly one has a
    // `useTime`. A null `useTime` is falsy and drops out of the filter.
    expect(
      details.some(
        (d) => d.status === 'SHIPPING' && d.tickets?.length === 2 && d.tickets.filter((t) => t.useTime).length === 1,
      ),
    ).toBe(true);
  });

  it('applies a coupon from its threshold in cents, and a preview takes no coupon', async () => {
    // The coupon cp-3001 belongs to this user. For the default user the server refuses it.
    await signIn('10003');
    const preview = await api().orderApi.createTicketOrder(
      new CreateTicketOrderRequest(true, 'sku-e031-1', 3, 'cp-3001'),
    );
    // In cents: 3 times 1990 is 5970, less 1250 leaves 4720, which reads as 47.2.
    expect(preview).toMatchObject({ itemPrice: 19.9, discount: 12.5, orderAmount: 47.2 });
    // The preview priced the order with the coupon but did not use it, so it is still listed.
    expect((await api().couponApi.searchCoupons('UNUSED')).items.map((c) => c.id)).toEqual(['cp-3001']);
    // Two tickets come to 39.80, which is below the threshold that 59.70 reached above.
    await expect(
      api().orderApi.createTicketOrder(new CreateTicketOrderRequest(true, 'sku-e031-1', 2, 'cp-3001')),
    ).rejects.toMatchObject({ response: { status: 400 } });
  });

  // The membership row posts through the bare client, because the request for a membership order
  // sends `preview` alone and has no place for a coupon.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'an expired coupon',
      async () => {
        const unused = h.server.control.store.trade.coupons.find((c) => c.id === 'cp-1001')!;
        // Only the expiry moves, to one minute ago, and the status stays as it was. The refusal
        // must therefore come from comparing times and not from the status.
        unused.expiryTime = new Date(Date.now() - 60_000).toISOString();
        return api().orderApi.createTicketOrder(new CreateTicketOrderRequest(true, 'sku-e001-1', 1, 'cp-1001'));
      },
      '优惠券已过期',
    ],
    [
      'another user’s coupon',
      () => api().orderApi.createTicketOrder(new CreateTicketOrderRequest(true, 'sku-e001-1', 1, 'cp-3001')),
      '优惠券不可用',
    ],
    [
      'a coupon with a membership order',
      () => api().client.post('/orders/membership-orders', { preview: true, couponId: 'cp-1001' }),
      '该订单不能使用优惠券',
    ],
    [
      'more tickets than are left',
      () => api().orderApi.createTicketOrder(new CreateTicketOrderRequest(true, 'sku-e029-2', 4)),
      '余票不足',
    ],
  ])('refuses %s', async (_, call, detail) => {
    await expect(call()).rejects.toMatchObject({ response: { status: 400 } });
    // Exactly one toast: a refused call must not report itself twice.
    expect(h.ui.toasts).toEqual([detail]);
  });

  it('sums ticket prices in cents', async () => {
    const order = await api().orderApi.createTicketOrder(new CreateTicketOrderRequest(true, 'sku-e001-1', 3));
    // With the member price of 60 this is 180, compared exactly and without a tolerance.
    expect(order.orderAmount).toBe(order.itemPrice * 3);
  });

  it('exchanges points: paid at once, the balance and history change, the coupon arrives', async () => {
    const before = await api().userProfileApi.getProfile();
    const order = await api().orderApi.createPointOrder(new CreatePointOrderRequest(false, 'ps-coupon-10', 1));
    const payment = await api().orderApi.createPayment(new CreatePaymentRequest('POINT', order.orderNo));
    // A payment in points is settled within the call, so there is nothing to hand to a provider
    // and no report to wait for.
    expect(payment.payInfo).toBeNull();
    const after = await api().userProfileApi.getProfile();
    expect(after.pointBalance).toBe(before.pointBalance - 500);
    const [latest] = (await api().userPointApi.searchPointRecords(1, 10)).items;
    // The history records the change as a negative number together with the balance that results
    // from it.
    expect(latest).toMatchObject({ pointChange: -500, pointBalance: after.pointBalance });
    // Nothing is left to be used on the order, so it goes straight to COMPLETED, while a paid
    // ticket order stops at SHIPPING.
    expect((await api().orderApi.getOrder(order.orderNo)).status).toBe('COMPLETED');
    expect((await api().couponApi.searchCoupons('UNUSED')).items.some((c) => c.name === '10元观展券')).toBe(true);
  });

  it('buys the membership and extends it', async () => {
    // The default user already has a membership in the sample data, so this purchase extends one
    // and does not start it.
    const before = (await api().userProfileApi.getProfile()).membership!;
    const order = await api().orderApi.createMembershipOrder(new CreateMembershipOrderRequest(false));
    const payment = await api().orderApi.createPayment(new CreatePaymentRequest('ALIPAY', order.orderNo));
    await notify('ALIPAY', payment.payInfo!);
    const after = (await api().userProfileApi.getProfile()).membership!;
    // 365 days of 86,400,000 ms, counted from the old end date. Counting from the day of payment
    // would cut off the time still left.
    expect(after.endDate.differenceMs(before.endDate)).toBe(365 * 86_400_000);
  });
});

describe('refusals', () => {
  it.each<[string, () => Promise<unknown>, number, string]>([
    ['another user’s order', () => api().orderApi.getOrder('KV-not-mine'), 404, '订单不存在'],
    ['an unknown points item', () => api().pointSpuApi.getPointSpu('ps-none'), 404, '商品不存在'],
    [
      'a sold-out ticket',
      () => api().orderApi.createTicketOrder(new CreateTicketOrderRequest(true, 'sku-e001-3', 1)),
      400,
      '该票种已售罄',
    ],
  ])('%s', async (_, call, status, detail) => {
    await expect(call()).rejects.toMatchObject({ response: { status } });
    expect(h.ui.toasts).toEqual([detail]);
  });

  it('keeps another user’s order from the member', async () => {
    await signIn('10002');
    // The owner signs in first to supply an order number that really exists, so the 404 below is
    // about ownership and not about an unknown number.
    const [own] = (await api().orderApi.searchOrders(null, null, 1, 10)).items;
    await signIn('10001');
    await expect(api().orderApi.getOrder(own.orderNo)).rejects.toMatchObject({ response: { status: 404 } });
    // Cancelling answers with 404 just as reading does, the same status as for an order that does
    // not exist.
    await expect(api().orderApi.cancelOrder(own.orderNo)).rejects.toMatchObject({ response: { status: 404 } });
  });

  it('fails an answer whose status names no member, and one without a body', async () => {
    const [order] = (await api().orderApi.searchOrders(null, null, 1, 1)).items;
    // A valid detail is taken before any fault is injected, so that the broken answer differs from
    // it in the status alone.
    const detail = (await api().orderApi.getOrder(order.orderNo)).toJson();
    h.server.control.inject({ path: '/orders/{orderNo}', status: 200, body: { ...detail, status: 'REFUNDED' } });
    // The HTTP status is 200, so the failure comes from decoding the body and not from the
    // transport.
    await expect(api().orderApi.getOrder(order.orderNo)).rejects.toThrow(/OrderStatus|must be one of CREATED/);
    // The first fault is removed before the next is set for the same path, so that only one is in
    // force.
    h.server.control.clearFaults();
    h.server.control.inject({ path: '/orders/{orderNo}', status: 200, body: '' });
    await expect(api().orderApi.getOrder(order.orderNo)).rejects.toThrow('empty answer body');
    // The unchanged detail decodes, which shows that the altered status was what made the first
    // answer fail.
    expect(OrderDetail.fromJson(detail)).toBeInstanceOf(OrderDetail);
  });
});

describe('the account-deletion pre-check', () => {
  // The four users cover the four combinations of the two flags, so neither flag can be derived
  // from the other.
  it.each([
    ['10001', { hasOrder: true, hasTicket: true }],
    ['10002', { hasOrder: false, hasTicket: true }],
    ['10005', { hasOrder: true, hasTicket: false }],
    ['10003', { hasOrder: false, hasTicket: false }],
  ])('answers from the orders and tickets of %s', async (userId, flags) => {
    await signIn(userId);
    expect(await api().userProfileApi.deleteUserPreCheck()).toMatchObject(flags);
  });

  it('counts an order placed in the app until it is paid', async () => {
    await signIn('10003');
    await api().orderApi.createTicketOrder(new CreateTicketOrderRequest(false, 'sku-e001-1', 1));
    // This user starts with both flags false. The unpaid order sets the first one, while the
    // second stays false because tickets are issued on payment.
    expect(await api().userProfileApi.deleteUserPreCheck()).toMatchObject({ hasOrder: true, hasTicket: false });
  });
});

describe('the points mall and the membership on the stand-in', () => {
  it.each<[string, string, number, string]>([
    ['an unknown product', 'ps-none', 404, '商品不存在'],
    ['a product out of stock', 'ps-coupon-50', 400, '该商品已兑完'],
    ['a product beyond the balance of 1280', 'ps-ticket-e024', 400, '积分不足'],
  ])('refuses an order for %s', async (_, spuId, status, detail) => {
    // The refusal already comes when the order is placed, so no payment is tried.
    await expect(api().orderApi.createPointOrder(new CreatePointOrderRequest(false, spuId, 1))).rejects.toMatchObject({
      response: { status },
    });
    expect(h.ui.toasts).toEqual([detail]);
  });

  it('redeems a product of 0 points with no points at all', async () => {
    h.server.control.setPointBalance('10001', 0);
    const order = await api().orderApi.createPointOrder(new CreatePointOrderRequest(false, 'ps-coupon-free', 1));
    // A price of 0 still needs the payment step: it is this call that completes the order and
    // delivers the product.
    await api().orderApi.createPayment(new CreatePaymentRequest('POINT', order.orderNo));
    expect((await api().orderApi.getOrder(order.orderNo)).status).toBe('COMPLETED');
    expect((await api().userProfileApi.getProfile()).pointBalance).toBe(0);
  });

  it('grants the membership only for a paid order, then extends it from its end', async () => {
    await signIn('10002');
    const membership = async () => (await api().userProfileApi.getProfile()).membership;
    const unpaid = await api().orderApi.createMembershipOrder(new CreateMembershipOrderRequest(false));
    // The order exists but is unpaid, so the profile must not show a membership yet.
    expect(await membership()).toBeNull();
    await api().orderApi.cancelOrder(unpaid.orderNo);
    expect(await membership()).toBeNull();

    const first = await api().orderApi.createMembershipOrder(new CreateMembershipOrderRequest(false));
    // Settles the order directly through the control surface, with neither a created payment nor a
    // provider report.
    expect(h.server.control.payOrder(first.orderNo)).toBe(true);
    const granted = (await membership())!;
    // A first membership runs 365 days from its own start.
    expect(granted.endDate.differenceMs(granted.startDate)).toBe(365 * 86_400_000);

    const second = await api().orderApi.createMembershipOrder(new CreateMembershipOrderRequest(false));
    h.server.control.payOrder(second.orderNo);
    const extended = (await membership())!;
    // The second purchase keeps the start and moves only the end, so the one membership now spans
    // 730 days.
    expect(extended.startDate.differenceMs(granted.startDate)).toBe(0);
    expect(extended.endDate.differenceMs(granted.endDate)).toBe(365 * 86_400_000);
  });
});
