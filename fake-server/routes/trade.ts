// Orders, payments, coupons, the points mall, the membership programme and point records (12 operations).
// Ticket orders are priced from the exhibitions' ticket products (member price for a member), in cents; a coupon
// is taken when the order is placed and given back when it is cancelled. A point payment settles at once; an
// Alipay or WeChat payment stays unpaid until the provider's notification comes in (the stand-in payment panels
// send it to the provider routes below, tests through the control surface). Reading an order never settles it.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { FakeContext } from '../context';
import {
  type CouponRecord,
  type CouponStatus,
  cents,
  type MembershipProgramRecord,
  type OrderRecord,
  type OrderStatus,
  type OrderType,
  type PaymentChannel,
  type PaymentRecord,
  type PendingPayment,
  type PointRecordRecord,
  type PointSpuRecord,
  type PointSpuType,
  type RefundRecord,
  type TicketRecord,
} from '../data/trade';
import {
  type Body,
  badRequest,
  booleanField,
  jsonBody,
  notFound,
  nullableTextField,
  page,
  readPaging,
  requireUser,
  textField,
  viewFor,
} from '../http-helpers';
import { isoTime, type JsonObject, type View } from '../records';
import type { UserRecord } from '../store';
import { queryEnum } from './content-helpers';

/**
 * The element type catches a misspelt value in these lists, but not a missing one: a status left
 * out compiles and is then not accepted as a filter.
 */
const ORDER_STATUSES: readonly OrderStatus[] = ['CREATED', 'PAID', 'SHIPPING', 'COMPLETED', 'CLOSED'];
const ORDER_TYPES: readonly OrderType[] = ['TICKET_ORDER', 'MEMBERSHIP_ORDER', 'POINT_ORDER'];
const COUPON_STATUSES: readonly CouponStatus[] = ['UNUSED', 'USED', 'EXPIRED'];
const POINT_SPU_TYPES: readonly PointSpuType[] = ['TICKET', 'COUPON'];
/**
 * Caps point orders as well as ticket orders.
 */
const MAX_TICKETS_PER_ORDER = 10;
/**
 * Shown in place of a real number on a preview. No order is stored under it, so it cannot be paid,
 * cancelled or read back.
 */
const PREVIEW_ORDER_NO = 'PREVIEW';

// --- wire shapes

function order(view: View, o: OrderRecord): JsonObject {
  return {
    orderNo: o.orderNo,
    status: o.status,
    orderType: o.orderType,
    spuId: o.spuId,
    spuName: o.spuName,
    skuId: o.skuId,
    skuName: o.skuName,
    coverImage: view.image(o.coverImage),
    itemPrice: o.itemPrice,
    quantity: o.quantity,
    discount: o.discount,
    freight: o.freight,
    orderAmount: o.orderAmount,
    createTime: o.createTime,
    completeTime: o.completeTime,
    closeTime: o.closeTime,
  };
}

/**
 * Copies the whole record to the wire, so a field added to PaymentRecord reaches the client too.
 * The same holds for refunds and tickets below.
 */
function payment(p: PaymentRecord): JsonObject {
  return { ...p };
}

function refund(r: RefundRecord): JsonObject {
  return { ...r };
}

function ticket(t: TicketRecord): JsonObject {
  return { ...t };
}

/**
 * The list shape plus what only the single-order answers carry. Missing payment, refunds or
 * tickets are sent as null, not left out.
 */
function orderDetail(view: View, o: OrderRecord): JsonObject {
  return {
    ...order(view, o),
    caveats: o.caveats,
    cellNumber: o.cellNumber,
    payment: o.payment ? payment(o.payment) : null,
    refunds: o.refunds ? o.refunds.map(refund) : null,
    tickets: o.tickets ? o.tickets.map(ticket) : null,
  };
}

/**
 * Fields are picked one by one, so the owner's userId stays out of the answer.
 */
function coupon(c: CouponRecord): JsonObject {
  return {
    id: c.id,
    status: c.status,
    name: c.name,
    discount: c.discount,
    threshold: c.threshold,
    createTime: c.createTime,
    expiryTime: c.expiryTime,
    useTime: c.useTime,
  };
}

function pointSpu(view: View, p: PointSpuRecord): JsonObject {
  return { id: p.id, type: p.type, name: p.name, coverImage: view.image(p.coverImage), price: p.price, stock: p.stock };
}

function membershipProgram(view: View, m: MembershipProgramRecord): JsonObject {
  return {
    id: m.id,
    name: m.name,
    titleImage: view.image(m.titleImage),
    coverImage: view.image(m.coverImage),
    description: m.description,
    price: m.price,
    validDays: m.validDays,
  };
}

function pointRecord(r: PointRecordRecord): JsonObject {
  return {
    id: r.id,
    pointChange: r.pointChange,
    pointBalance: r.pointBalance,
    description: r.description,
    createTime: r.createTime,
  };
}

// --- input

function positiveIntegerField(body: Body, key: string, max: number): number {
  const value = body[key];
  // A number sent as text, such as "2", is refused, as are 0, negatives and fractions like 1.5.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) throw badRequest(`参数 ${key} 不正确`);
  if (value > max) throw badRequest(`每单最多购买 ${max} 张`);
  return value;
}

/** What the provider notification, the control surface and the order routes do to an order. */
export function tradeActions(ctx: FakeContext) {
  const { store, clock } = ctx;
  const trade = () => store.trade;
  // The end is exclusive: a membership whose endDate equals the current time has already lapsed.
  const hasMembership = (user: UserRecord) =>
    user.membership !== null && Date.parse(user.membership.endDate) > clock.now();

  /** What a settled order delivers beyond itself: the membership, or what the points bought. */
  const deliver = (user: UserRecord, o: OrderRecord) => {
    const atMs = clock.now();
    if (o.orderType === 'MEMBERSHIP_ORDER') {
      const program = trade().membershipProgram;
      // A renewal adds to the time left. With 10 days remaining and a programme of 365 valid days,
      // the new end is 375 days from now; a lapsed or first membership counts from now.
      const startMs = hasMembership(user) ? Date.parse(user.membership!.endDate) : atMs;
      // startDate survives a renewal but restarts after a lapse, while createTime is kept from the
      // first membership in both cases.
      user.membership = {
        membershipProgramName: program.name,
        startDate: user.membership && hasMembership(user) ? user.membership.startDate : isoTime(atMs),
        endDate: isoTime(startMs + program.validDays * 86_400_000),
        createTime: user.membership?.createTime ?? isoTime(atMs),
      };
    }
    if (o.orderType === 'POINT_ORDER') {
      const spu = trade().pointSpu(o.spuId);
      // Points-mall stock goes down here, on payment; placing the order only checks it. Ticket
      // stock works the other way and is taken when the order is placed.
      if (spu) spu.stock -= o.quantity;
      if (spu && 'coupon' in spu.grants) {
        // The bought coupon belongs to the order's user and runs for 30 days from settlement, not
        // from when the order was placed.
        const { name, discount, threshold } = spu.grants.coupon;
        trade().coupons.push({
          id: trade().nextNumber('CP', atMs),
          userId: user.id,
          status: 'UNUSED',
          name,
          discount,
          threshold,
          createTime: isoTime(atMs),
          expiryTime: isoTime(atMs + 30 * 86_400_000),
          useTime: null,
        });
      }
    }
  };

  /** The payment succeeded: the order shows it, moves on and is delivered. Only an unpaid order is paid, once. */
  const settle = (o: OrderRecord, payment: PaymentRecord): boolean => {
    // This guard is what stops a second delivery: without it a repeated report would extend the
    // membership or take stock again. Both checks come before any change, so false means the order
    // was left as it was.
    if (o.status !== 'CREATED') return false;
    const user = store.users.get(o.userId);
    if (!user) return false;
    o.payment = payment;
    // The store's own settle, not this function: it updates the order record, while deliver below
    // handles what the user receives.
    trade().settle(o, clock.now());
    deliver(user, o);
    return true;
  };

  /** Closed unpaid: the coupon comes back, the tickets go back on sale. */
  const close = (o: OrderRecord) => {
    // No status check here. Callers must make sure the order is still CREATED, as notify and the
    // cancel route do, because a second call would put the stock back twice.
    o.status = 'CLOSED';
    o.closeTime = isoTime(clock.now());
    const taken = o.couponId ? trade().coupons.find((c) => c.id === o.couponId) : undefined;
    if (taken) {
      taken.status = 'UNUSED';
      taken.useTime = null;
    }
    // Reverses the decrement made on placing: an order for 3 that took stock from 10 to 7 brings
    // it back to 10. Nothing happens if the ticket product can no longer be found.
    if (o.skuId) {
      const choice = trade().world.ticketChoice(o.skuId);
      if (choice) choice.sku.stock += o.quantity;
    }
  };

  const dropPending = (pending: PendingPayment) => {
    // Matches by identity, so it needs the very object from the list and not a copy. One that is
    // already gone is ignored.
    const index = trade().pendingPayments.indexOf(pending);
    if (index >= 0) trade().pendingPayments.splice(index, 1);
  };

  /**
   * The provider reports a payment: it settles the order unless notifications are held (it stays unpaid) or the
   * order is to be found closed. A second report of the same payment changes nothing.
   */
  const notify = (pending: PendingPayment): OrderRecord | undefined => {
    const o = trade().orders.find((order) => order.orderNo === pending.orderNo);
    if (!o) return undefined;
    const mode = trade().notifications;
    // Returns before the pending payment is dropped, so the same payment can be reported again
    // once notifications are no longer held.
    if (mode === 'hold') return o;
    dropPending(pending);
    // The order may have been cancelled, or settled through another payment, since this one was
    // started. The pending entry is then gone but the order stays as it is.
    if (o.status !== 'CREATED') return o;
    if (mode === 'close') close(o);
    else settle(o, pending.payment);
    return o;
  };

  /** The control surface's "paid": the order's pending payment succeeds, or an Alipay payment made for it. */
  const markPaid = (orderNo: string): OrderRecord | undefined => {
    const o = trade().orders.find((order) => order.orderNo === orderNo);
    if (!o) return undefined;
    const pending = trade().pendingPayments.find((p) => p.orderNo === orderNo);
    if (pending) dropPending(pending);
    // Goes straight to settle, so the notifications mode has no effect here. The order's status
    // still does: one that is no longer CREATED is returned unchanged.
    settle(o, pending?.payment ?? trade().newPayment(o, 'ALIPAY', clock.now()));
    return o;
  };

  // deliver and dropPending stay private, so goods are handed out only by way of settle and its
  // status check.
  return { hasMembership, settle, close, notify, markPaid };
}

function prepayIdOf(payInfo: string | null): string | null {
  try {
    // Null becomes the text 'null', which parses to null and ends as null through the optional
    // chaining. Text that is not JSON lands in the catch, so payment info without a prepayId never
    // makes a payment fail.
    const value = JSON.parse(payInfo ?? 'null') as { prepayId?: unknown } | null;
    return typeof value?.prepayId === 'string' ? value.prepayId : null;
  } catch {
    return null;
  }
}

/**
 * Where Alipay's and WeChat's servers would tell of a payment; the stand-in payment panels call these in place of
 * the providers. Outside "/mobile": no app session, the payment is named by the provider's own reference.
 */
export function registerPaymentProviderRoutes(app: FastifyInstance, ctx: FakeContext): void {
  const actions = tradeActions(ctx);
  // Once a report has been processed its pending entry is gone, so repeating it gets the "支付不存在"
  // answer. The order's status tells the caller whether it was settled, closed or left unpaid.
  const answer = (pending: PendingPayment | undefined) => {
    if (!pending) throw notFound('支付不存在');
    const o = actions.notify(pending);
    if (!o) throw notFound('订单不存在');
    return { orderNo: o.orderNo, status: o.status };
  };
  app.post('/__provider/alipay/notify', async (request) => {
    const outTradeNo = textField(jsonBody(request), 'out_trade_no');
    // Alipay's reference is compared with the payment number; WeChat's, below, with the prepayId
    // stored when the payment was started.
    return answer(ctx.store.trade.pendingPayments.find((p) => p.payment.paymentNo === outTradeNo));
  });
  app.post('/__provider/wechat/notify', async (request) => {
    const prepayId = textField(jsonBody(request), 'prepayId');
    return answer(ctx.store.trade.pendingPayments.find((p) => p.prepayId === prepayId));
  });
}

export function registerTradeRoutes(app: FastifyInstance, ctx: FakeContext): void {
  const { store, clock } = ctx;
  const trade = () => store.trade;
  const now = () => isoTime(clock.now());
  // The provider routes build their own set of actions. That is fine because the actions keep no
  // state of their own; both sets work on ctx.store.
  const actions = tradeActions(ctx);
  const { hasMembership } = actions;

  /** Another user's order is as unknown as a missing one. */
  const ownOrder = (user: UserRecord, orderNo: string): OrderRecord => {
    const found = trade().orders.find((o) => o.orderNo === orderNo && o.userId === user.id);
    if (!found) throw notFound('订单不存在');
    return found;
  };

  const answerOrder = (request: FastifyRequest, user: UserRecord, o: OrderRecord) =>
    orderDetail(viewFor(ctx, request, user), o);

  /** Stores the order unless it is a preview, which only shows the price. */
  const placeOrPreview = (preview: boolean, o: OrderRecord): OrderRecord => {
    // A copy with the number and time blanked out; the order that was built is not stored.
    if (preview) return { ...o, orderNo: PREVIEW_ORDER_NO, createTime: null };
    trade().orders.push(o);
    return o;
  };

  app.post('/orders/ticket-orders', async (request) => {
    const user = requireUser(ctx, request);
    const body = jsonBody(request);
    const preview = booleanField(body, 'preview');
    const skuId = textField(body, 'skuId');
    const quantity = positiveIntegerField(body, 'quantity', MAX_TICKETS_PER_ORDER);
    const couponId = nullableTextField(body, 'couponId');
    const choice = trade().world.ticketChoice(skuId);
    if (!choice) throw notFound('票种不存在');
    // Checked for previews too, so a preview fails for the same reasons as the real order.
    if (choice.sku.stock < quantity) throw badRequest(choice.sku.stock === 0 ? '该票种已售罄' : '余票不足');
    // Fixed when the order is placed: a membership that starts or lapses before payment does not
    // change the price.
    const itemPrice = hasMembership(user) ? choice.sku.memberPrice : choice.sku.price;
    // Sums are done in whole cents, since adding and multiplying decimal prices as floating-point
    // numbers can be off by a fraction.
    const subtotalCents = cents(itemPrice) * quantity;
    let discountCents = 0;
    let usedCoupon: CouponRecord | undefined;
    if (couponId !== null) {
      // Searched among the user's own coupons, so someone else's id comes out undefined and gets
      // the same refusal as a used one.
      usedCoupon = trade()
        .couponsOf(user.id)
        .find((c) => c.id === couponId);
      if (usedCoupon?.status !== 'UNUSED') throw badRequest('优惠券不可用');
      // A coupon without an expiryTime does not run out, and one that expires at this very moment
      // still counts.
      if (usedCoupon.expiryTime !== null && Date.parse(usedCoupon.expiryTime) < clock.now()) {
        throw badRequest('优惠券已过期');
      }
      // The threshold is held against the full price before the discount, and reaching it exactly
      // is enough: two tickets at 50 make 10000 cents and meet a threshold of 100.
      if (usedCoupon.threshold !== null && cents(usedCoupon.threshold) > subtotalCents) {
        throw badRequest(`订单满 ${usedCoupon.threshold} 元才能使用该优惠券`);
      }
      // Capped at the subtotal, so the discount cannot exceed the price: 50 off a 30 order takes
      // 3000 cents, not 5000.
      discountCents = Math.min(cents(usedCoupon.discount), subtotalCents);
    }
    const placed = placeOrPreview(
      preview,
      trade().ticketOrder(user.id, choice, quantity, itemPrice, discountCents / 100, couponId, clock.now()),
    );
    // Stock and coupon change only after all checks have passed and the order is stored. There is
    // no await between the stock check and this point, so two requests cannot both take the last
    // ticket; adding one would break that.
    if (!preview) {
      choice.sku.stock -= quantity;
      if (usedCoupon) {
        usedCoupon.status = 'USED';
        usedCoupon.useTime = now();
      }
    }
    return answerOrder(request, user, placed);
  });

  /** Coupons are for ticket orders only. */
  const refuseCoupon = (body: Body) => {
    // An explicit null is accepted like a missing field; any other value is refused, even an empty
    // text.
    if (body.couponId !== undefined && body.couponId !== null) throw badRequest('该订单不能使用优惠券');
  };

  app.post('/orders/membership-orders', async (request) => {
    const user = requireUser(ctx, request);
    const body = jsonBody(request);
    refuseCoupon(body);
    const preview = booleanField(body, 'preview');
    const placed = placeOrPreview(preview, trade().membershipOrder(user.id, clock.now()));
    return answerOrder(request, user, placed);
  });

  app.post('/orders/point-orders', async (request) => {
    const user = requireUser(ctx, request);
    const body = jsonBody(request);
    refuseCoupon(body);
    const preview = booleanField(body, 'preview');
    const spu = trade().pointSpu(textField(body, 'spuId'));
    if (!spu) throw notFound('商品不存在');
    const quantity = positiveIntegerField(body, 'quantity', MAX_TICKETS_PER_ORDER);
    if (spu.stock < quantity) throw badRequest(spu.stock === 0 ? '该商品已兑完' : '库存不足');
    // Placing takes no points. The balance is checked here so that a hopeless order is refused
    // early, and again on payment, because it may have been spent in between: 3 items at 200 need
    // 600 both times.
    if (user.pointBalance < spu.price * quantity) throw badRequest('积分不足');
    const placed = placeOrPreview(preview, trade().pointOrder(user.id, spu, quantity, clock.now()));
    return answerOrder(request, user, placed);
  });

  app.post('/payments', async (request) => {
    const user = requireUser(ctx, request);
    const body = jsonBody(request);
    // The cast checks nothing at run time; the comparison with the three known channels below
    // does.
    const channel = textField(body, 'channel') as PaymentChannel;
    const o = ownOrder(user, textField(body, 'orderNo'));
    if (o.status !== 'CREATED') throw badRequest('订单当前状态不能支付');
    const pointsOrder = o.orderType === 'POINT_ORDER';
    if (channel !== 'POINT' && channel !== 'ALIPAY' && channel !== 'WX_APP') throw badRequest('不支持的支付方式');
    // Together with the next line this ties points to point orders both ways, so orderAmount is a
    // number of points in the POINT branch below and money otherwise.
    if (channel === 'POINT' && !pointsOrder) throw badRequest('该订单不支持积分支付');
    if (channel !== 'POINT' && pointsOrder) throw badRequest('积分订单只能使用积分支付');
    const atMs = clock.now();
    const p = trade().newPayment(o, channel, atMs);
    if (channel === 'POINT') {
      // Nothing is taken and no payment is left behind when the balance falls short.
      if (user.pointBalance < o.orderAmount) throw badRequest('积分不足');
      // Lowered first because the record stores the balance after the change: 500 points less 200
      // gives a record of -200 with a balance of 300.
      user.pointBalance -= o.orderAmount;
      trade().addPointRecord(user.id, -o.orderAmount, user.pointBalance, `兑换 ${o.spuName}`, atMs);
      // Succeeds because the order was found CREATED above and nothing has awaited since.
      actions.settle(o, p);
      return payment(p);
    }
    // The order stays CREATED until a notification finds this entry. The prepayId is taken out of
    // the payment info now, as the WeChat route has nothing else to search by.
    trade().pendingPayments.push({ payment: p, orderNo: o.orderNo, prepayId: prepayIdOf(p.payInfo) });
    return payment(p);
  });

  app.post<{ Params: { orderNo: string } }>('/orders/:orderNo/cancel', async (request) => {
    const user = requireUser(ctx, request);
    const o = ownOrder(user, request.params.orderNo);
    // Also the check that close relies on: a paid or already closed order must not give its stock
    // and coupon back.
    if (o.status !== 'CREATED') throw badRequest('订单当前状态不能取消');
    actions.close(o);
    return answerOrder(request, user, o);
  });

  app.get<{ Params: { orderNo: string } }>('/orders/:orderNo', async (request) => {
    const user = requireUser(ctx, request);
    return answerOrder(request, user, ownOrder(user, request.params.orderNo));
  });

  app.get('/orders', async (request) => {
    const user = requireUser(ctx, request);
    const orderType = queryEnum(request, 'orderType', ORDER_TYPES);
    const orderStatus = queryEnum(request, 'orderStatus', ORDER_STATUSES);
    const paging = readPaging(request);
    const view = viewFor(ctx, request, user);
    // Both filters are optional and combine. The list uses the short shape, without payment,
    // refunds or tickets.
    const orders = trade()
      .ordersOf(user.id)
      .filter(
        (o) =>
          (orderType === undefined || o.orderType === orderType) &&
          (orderStatus === undefined || o.status === orderStatus),
      );
    return page(orders, paging, (o) => order(view, o));
  });

  app.get('/coupons', async (request) => {
    const user = requireUser(ctx, request);
    const status = queryEnum(request, 'status', COUPON_STATUSES);
    // Unlike the other list filters, this one is required.
    if (status === undefined) throw badRequest('缺少参数 status');
    const coupons = trade()
      .couponsOf(user.id)
      .filter((c) => c.status === status);
    return page(coupons, readPaging(request), coupon);
  });

  app.get('/point-spus', async (request) => {
    const type = queryEnum(request, 'type', POINT_SPU_TYPES);
    // No user is asked for, so the points mall can be browsed without signing in.
    const view = viewFor(ctx, request, null);
    const items = trade().pointSpus.filter((p) => type === undefined || p.type === type);
    return page(items, readPaging(request), (p) => pointSpu(view, p));
  });

  app.get<{ Params: { id: string } }>('/point-spus/:id', async (request) => {
    const spu = trade().pointSpu(request.params.id);
    if (!spu) throw notFound('商品不存在');
    // The description is added only here; the list leaves it out.
    return { ...pointSpu(viewFor(ctx, request, null), spu), description: spu.description };
  });

  app.get('/membership-program', async (request) =>
    membershipProgram(viewFor(ctx, request, null), trade().membershipProgram),
  );

  app.get('/point-records', async (request) => {
    const user = requireUser(ctx, request);
    return page(trade().pointRecordsOf(user.id), readPaging(request), pointRecord);
  });
}
