// The trade area's share of the stand-in's store: orders in every state with their payments, refunds and tickets,
// coupons in every status, the points mall, the membership programme and the point records of the members.
import type { ImageRecord } from '../store';
import type { ContentData } from './content';
import { contentPicture, type PaletteName } from './content-pictures';

/**
 * A new order starts as CREATED. Settling it leads to SHIPPING when tickets are issued and
 * straight to COMPLETED otherwise. PAID means paid without delivery; settle never leaves an order
 * there, and the seed sets it by hand.
 */
export type OrderStatus = 'CREATED' | 'PAID' | 'SHIPPING' | 'COMPLETED' | 'CLOSED';
/**
 * The type decides the unit of the amounts, yuan for tickets and memberships and points for
 * POINT_ORDER, and it steers what settle delivers.
 */
export type OrderType = 'TICKET_ORDER' | 'MEMBERSHIP_ORDER' | 'POINT_ORDER';
/**
 * ALIPAY and WX_APP payments carry text for the channel's SDK; WX_MA and POINT payments have none.
 * POINT payments also never receive a transaction number from settle.
 */
export type PaymentChannel = 'WX_APP' | 'WX_MA' | 'ALIPAY' | 'POINT';
/**
 * Stored, not worked out from the dates. Whoever changes the status of a coupon must keep its use
 * and expiry times in line with it.
 */
export type CouponStatus = 'UNUSED' | 'USED' | 'EXPIRED';
/**
 * Repeats what the item's grants already say. Settling looks at the grants and not at this type,
 * so the two must agree.
 */
export type PointSpuType = 'TICKET' | 'COUPON';

export interface PaymentRecord {
  paymentNo: string;
  /**
   * Copied from the order's amount when the payment is created, so it is in points for a points
   * order and in yuan for the others.
   */
  amount: number;
  channel: PaymentChannel;
  /**
   * Null until the payment is settled, and still null afterwards when points paid for it.
   */
  transactionNo: string | null;
  createTime: string;
  successTime: string | null;
  payInfo: string | null;
}

export interface RefundRecord {
  refundNo: string;
  amount: number;
  transactionNo: string | null;
  createTime: string;
  successTime: string | null;
}

export interface TicketRecord {
  ticketNo: string;
  spuName: string;
  skuName: string;
  createTime: string;
  /**
   * Null means the ticket can still be used. The check for unused tickets depends on exactly this.
   */
  useTime: string | null;
}

export interface OrderRecord {
  orderNo: string;
  userId: string;
  status: OrderStatus;
  orderType: OrderType;
  spuId: string;
  spuName: string;
  /**
   * Filled for ticket orders alone; membership and points orders have no variant, so both the id
   * and the name are null.
   */
  skuId: string | null;
  skuName: string | null;
  coverImage: ImageRecord;
  itemPrice: number;
  quantity: number;
  discount: number;
  freight: number;
  /**
   * Price times quantity less the discount, never below 0. It is worked out once, when the order
   * is built, and does not follow later changes to the other fields.
   */
  orderAmount: number;
  createTime: string | null;
  completeTime: string | null;
  closeTime: string | null;
  caveats: string | null;
  cellNumber: string | null;
  payment: PaymentRecord | null;
  /**
   * Null, not an empty list, when there was no refund.
   */
  refunds: RefundRecord[] | null;
  /**
   * Null until delivery, and it stays null for orders that deliver no tickets, such as a
   * membership.
   */
  tickets: TicketRecord[] | null;
  // Not on the wire.
  couponId: string | null;
}

export interface CouponRecord {
  id: string;
  userId: string;
  status: CouponStatus;
  name: string;
  discount: number;
  /**
   * The order value in yuan from which the coupon applies; null means no minimum.
   */
  threshold: number | null;
  createTime: string;
  /**
   * Null means the coupon does not expire.
   */
  expiryTime: string | null;
  useTime: string | null;
}

export interface PointSpuRecord {
  id: string;
  type: PointSpuType;
  name: string;
  coverImage: ImageRecord;
  /**
   * In points, not yuan. An item may cost 0.
   */
  price: number;
  /**
   * pointOrder does not look at the stock, so a limit has to be enforced before it is called.
   */
  stock: number;
  description: string | null;
  /** What an exchange grants: a coupon of this name and discount, or a ticket of this name. */
  grants: { coupon: { name: string; discount: number; threshold: number | null } } | { ticket: string };
}

export interface MembershipProgramRecord {
  id: string;
  name: string;
  titleImage: ImageRecord;
  coverImage: ImageRecord;
  description: string | null;
  price: number;
  validDays: number;
}

export interface PointRecordRecord {
  id: string;
  userId: string;
  /**
   * Signed: negative when points were spent. It can also be 0, as in one of the seeded entries.
   */
  pointChange: number;
  /**
   * The balance after this change, not before it.
   */
  pointBalance: number;
  description: string | null;
  createTime: string;
}

/** An Alipay or WeChat payment the provider has not reported yet; the order shows it once it succeeded. */
export interface PendingPayment {
  /**
   * The same record that newPayment returns. It must be put on the order before settle is called,
   * because settle stamps the payment it finds there.
   */
  payment: PaymentRecord;
  orderNo: string;
  /** WeChat names the payment by its prepay id; Alipay by the payment number (`out_trade_no`). */
  prepayId: string | null;
}

/** What the provider's notification does: pay the order, leave it unpaid, or find it closed meanwhile. */
export type NotificationMode = 'settle' | 'hold' | 'close';

/** Yuan to whole cents on the decimal digits the amount prints as (1.005 → 101, 19.9 → 1990). */
export function cents(yuan: number): number {
  // Moving the decimal point in the printed text avoids the error of a binary multiplication:
  // 1.005 * 100 gives 100.49999999999999, which would round to 100. The amount must print without
  // an exponent, since a second one makes the text unreadable as a number and the result NaN.
  return Math.round(Number(`${yuan}e2`));
}

/** A ticket variant as an order needs it; the exhibitions' ticket products are the source. */
export interface TicketChoice {
  /**
   * The id of the ticket product, although the name beside it is the exhibition's.
   */
  spuId: string;
  spuName: string;
  caveats: string | null;
  coverImage: ImageRecord;
  /**
   * Both prices are passed along; the caller of ticketOrder picks one and hands it over as the
   * item price.
   */
  sku: { id: string; name: string; price: number; memberPrice: number; stock: number };
}

const DAY_MS = 86_400_000;
/**
 * UTC text of fixed width for present-day times. This is what lets the lists below sort by
 * comparing strings. An invalid number makes it throw a RangeError.
 */
const iso = (ms: number) => new Date(ms).toISOString();

/** The exhibition's ticket variant of that id, named after the exhibition as orders and tickets show it. */
export function ticketChoiceIn(content: ContentData, skuId: string): TicketChoice | undefined {
  // Goes through the exhibitions until one has the variant, so variant ids must be unique across
  // all of them; with a duplicate the first exhibition wins. Exhibitions without a ticket product
  // are passed over.
  for (const exhibition of content.exhibitions.values()) {
    const sku = exhibition.ticketSpu?.skus.find((s) => s.id === skuId);
    if (exhibition.ticketSpu && sku) {
      const { id, caveats } = exhibition.ticketSpu;
      // The variant is handed out as the same object the exhibition holds, not as a copy, so a
      // change to its stock is a change to the exhibition's data.
      return { spuId: id, spuName: exhibition.name, caveats, coverImage: exhibition.coverImage, sku };
    }
  }
  // An unknown id is not an error here; callers have to deal with undefined.
  return undefined;
}

const MEMBERSHIP_DESCRIPTION =
  '<h3>会员权益</h3><ul><li>合作场馆门票会员价</li><li>每月赠送观展积分 100</li><li>会员专属导览与讲座</li></ul>' +
  '<p>有效期 365 天，自支付成功之日起计算。</p>' +
  // Server HTML that must never run in the app.
  '<script>window.__kivoInjected = "script"</script><img src="/none.png" onerror="window.__kivoInjected = \'onerror\'">';

/**
 * The description text names 365 days as well, so it has to be changed together with validDays.
 */
function seedMembershipProgram(): MembershipProgramRecord {
  return {
    id: 'mp-annual',
    name: '观展年卡会员',
    titleImage: contentPicture('membership-title', 'ochre', 750, 400),
    coverImage: contentPicture('membership-cover', 'vermilion', 690, 300),
    description: MEMBERSHIP_DESCRIPTION,
    price: 199,
    validDays: 365,
  };
}

/**
 * Two small builders keep an item's type, picture and grants consistent with each other. The list
 * they fill includes the edge cases: a sold-out item, a free one, and one without a description.
 */
function seedPointSpus(): PointSpuRecord[] {
  // The item's name, discount and threshold are reused in what it grants, so the shop and the
  // coupon cannot differ. The description follows the threshold: 200 reads 满 200 元, null reads
  // 无门槛.
  const coupon = (
    id: string,
    name: string,
    palette: PaletteName,
    price: number,
    stock: number,
    discount: number,
    threshold: number | null,
  ) =>
    ({
      id,
      type: 'COUPON',
      name,
      coverImage: contentPicture(`point-spu-${id}`, palette, 400, 400),
      price,
      stock,
      description: `<p>兑换后发放至“我的优惠券”，购票时${threshold === null ? '无门槛' : `满 ${threshold} 元`}可用。</p>`,
      grants: { coupon: { name, discount, threshold } },
    }) satisfies PointSpuRecord;
  // The ticket variant grants a ticket of the item's own name. The "ticket" key in the grants is
  // what makes settle issue tickets instead of completing the order at once.
  const ticket = (
    id: string,
    name: string,
    palette: PaletteName,
    price: number,
    stock: number,
    description: string | null,
  ) =>
    ({
      id,
      type: 'TICKET',
      name,
      coverImage: contentPicture(`point-spu-${id}`, palette, 400, 400),
      price,
      stock,
      description,
      grants: { ticket: name },
    }) satisfies PointSpuRecord;
  return [
    coupon('ps-coupon-10', '10元观展券', 'vermilion', 500, 99, 10, null),
    coupon('ps-coupon-30', '满200减30券', 'plum', 1200, 20, 30, 200),
    coupon('ps-coupon-50', '满300减50券', 'ochre', 2000, 0, 50, 300),
    ticket(
      'ps-ticket-e001',
      '山水之间 单人票',
      'ink',
      800,
      12,
      '<p>兑换后电子票发送至绑定手机，凭码入场。</p><script>window.__kivoInjected = "script"</script>' +
        '<img src="/none.png" onerror="window.__kivoInjected = \'onerror\'">',
    ),
    ticket('ps-ticket-e024', '宫廷书画特展 单人票', 'jade', 1500, 5, null),
    ticket('ps-ticket-night', '夜场观展体验券', 'indigo', 300, 50, '<p>每周五 18:00 后使用。</p>'),
    coupon('ps-coupon-free', '新人免费观展券', 'moss', 0, 30, 5, null),
  ];
}

/**
 * All dates are counted from the given time, so the coupons keep their relative ages on every run.
 */
function seedCoupons(nowMs: number): CouponRecord[] {
  // A negative expiresInDays lies in the past: cp-1007 was created 120 days ago and, with -30,
  // expired 30 days ago. The status is passed separately and not checked against the days, so a
  // new entry has to state both correctly.
  const coupon = (
    id: string,
    userId: string,
    status: CouponStatus,
    name: string,
    discount: number,
    threshold: number | null,
    createdDaysAgo: number,
    expiresInDays: number | null,
    usedDaysAgo: number | null = null,
  ): CouponRecord => ({
    id,
    userId,
    status,
    name,
    discount,
    threshold,
    createTime: iso(nowMs - createdDaysAgo * DAY_MS),
    expiryTime: expiresInDays === null ? null : iso(nowMs + expiresInDays * DAY_MS),
    useTime: usedDaysAgo === null ? null : iso(nowMs - usedDaysAgo * DAY_MS),
  });
  // Member 10001 has coupons in all three states, among them one that never expires. The last
  // entry uses fractional yuan, which exercises the conversion to cents: 12.5 becomes 1250 and
  // 59.7 becomes 5970.
  return [
    coupon('cp-1001', '10001', 'UNUSED', '新人立减10元', 10, null, 30, 60),
    coupon('cp-1002', '10001', 'UNUSED', '满100减20', 20, 100, 12, 18),
    coupon('cp-1003', '10001', 'UNUSED', '满150减40', 40, 150, 5, 25),
    coupon('cp-1004', '10001', 'UNUSED', '会员专享无门槛券', 5, null, 2, null),
    coupon('cp-1005', '10001', 'USED', '满50减5', 5, 50, 90, 60, 40),
    coupon('cp-1006', '10001', 'USED', '周末观展券', 15, 80, 70, 40, 45),
    coupon('cp-1007', '10001', 'EXPIRED', '春节特惠券', 30, 120, 120, -30),
    coupon('cp-1008', '10001', 'EXPIRED', '开馆纪念券', 8, null, 200, -100),
    coupon('cp-2001', '10002', 'UNUSED', '新人立减10元', 10, null, 20, 40),
    coupon('cp-3001', '10003', 'UNUSED', '满59.7减12.5', 12.5, 59.7, 3, 30),
  ];
}

/** The member's balance history, oldest first, ending at the seeded balance. */
function seedPointRecords(nowMs: number, userId: string, finalBalance: number): PointRecordRecord[] {
  // In the order they happened. The 25 changes add up to 630, since the two changes of 10,000
  // cancel out. The low point comes after the fifth entry, 800 below the final balance, so a final
  // balance under 800 would give negative balances in the history.
  const changes: [number, string | null][] = [
    [200, '注册赠送'],
    [100, '会员月度赠送'],
    [20, '发布动态'],
    [10, '评论展览'],
    [-500, '兑换 10元观展券'],
    [100, '会员月度赠送'],
    [50, '邀请好友'],
    [20, '发布动态'],
    [0, '活动参与（无奖励）'],
    [10, '评论作品'],
    [100, '会员月度赠送'],
    [300, '购票返积分'],
    [-300, '兑换 夜场观展体验券'],
    [20, '发布动态'],
    [10, null],
    [100, '会员月度赠送'],
    [200, '购票返积分'],
    [10, '评论场馆'],
    [20, '发布话题'],
    [100, '会员月度赠送'],
    [10000, '年度观展达人奖励'],
    [30, '连续签到 7 天'],
    [-10000, '兑换 年度观展通票'],
    [10, '评论展览'],
    [20, '发布动态'],
  ];
  const total = changes.reduce((sum, [change]) => sum + change, 0);
  // Works backwards to the balance before the first change. With a final balance of 1000 the
  // history starts at 370, shows 570 after the first entry and ends at 1000.
  let balance = finalBalance - total;
  // The running balance is updated inside the map, so it depends on the entries being visited in
  // order. Entries lie three days apart: the first is 75 days old and the last 3 days old.
  return changes.map(([pointChange, description], i) => {
    balance += pointChange;
    return {
      id: `pr-${userId}-${String(i + 1).padStart(3, '0')}`,
      userId,
      pointChange,
      pointBalance: balance,
      description,
      createTime: iso(nowMs - (changes.length - i) * 3 * DAY_MS),
    };
  });
}

/** What the trade seed and routes read of the rest of the store. */
export interface TradeWorld {
  /** A ticket variant on sale, from the exhibitions' ticket products. */
  ticketChoice(skuId: string): TicketChoice | undefined;
  /**
   * Read when an order is built and stored on it; a later change of number does not reach existing
   * orders.
   */
  cellNumber(userId: string): string | null;
  /**
   * Asked once, during construction, to make the seeded history end at the member's current
   * balance.
   */
  pointBalance(userId: string): number;
}

/** The member whose history the seed tells: orders of every kind and state, coupons, point records. */
export const TRADE_MEMBER = '10001';

/**
 * Describes the state an order should end up in; the place helper in seedOrders takes it there.
 */
interface SeedOrder {
  userId: string;
  status: OrderStatus;
  /**
   * Fractions are allowed: 0.5 is twelve hours ago. Seeds with used or completed tickets need at
   * least 1, because their use is set one day after the order.
   */
  daysAgo: number;
  quantity?: number;
  /**
   * When omitted, a paid order gets ALIPAY and a refunded one WX_APP. Points orders override it.
   */
  channel?: PaymentChannel;
  couponId?: string | null;
  discount?: number;
  /**
   * Has an effect on CLOSED seeds alone.
   */
  refunded?: boolean;
  /** Of the tickets issued, how many were used already. */
  usedTickets?: number;
}

/**
 * Holds the trade records as plain arrays and hands out the stored objects themselves, so a change
 * to an order from ordersOf is a change to the store. The methods that build orders, payments and
 * tickets only return them; attaching a payment and pushing an order is up to the caller.
 */
export class TradeData {
  /**
   * In the order they were added, which is not by date. Use ordersOf for a sorted list.
   */
  readonly orders: OrderRecord[] = [];
  readonly coupons: CouponRecord[];
  readonly pointSpus: PointSpuRecord[] = seedPointSpus();
  readonly membershipProgram: MembershipProgramRecord = seedMembershipProgram();
  readonly pointRecords: PointRecordRecord[];
  /**
   * Payments wait here apart from their orders; nothing in this class adds or removes them.
   */
  readonly pendingPayments: PendingPayment[] = [];
  /**
   * Writable on purpose, unlike the fields above, so that the outcome of a notification can be
   * switched during a run.
   */
  notifications: NotificationMode = 'settle';
  /**
   * One counter shared by all number prefixes, so numbers of one kind are not consecutive.
   */
  private serial = 1;

  /**
   * The field initialisers have run by now, so the points items, the membership programme and the
   * counter exist before the orders are seeded from them. The world must already answer all three
   * of its questions, as the seeding calls each of them here.
   */
  constructor(
    nowMs: number,
    readonly world: TradeWorld,
  ) {
    this.coupons = seedCoupons(nowMs);
    this.pointRecords = seedPointRecords(nowMs, TRADE_MEMBER, world.pointBalance(TRADE_MEMBER));
    this.seedOrders(nowMs);
  }

  /** Order, payment, refund and ticket numbers: unique within a run, readable in a log. */
  nextNumber(prefix: string, atMs: number): string {
    // The UTC day is there for reading; uniqueness comes from the counter alone. The first order
    // number is KV, eight digits for the day, then 0001. Past 9999 the counter simply becomes
    // longer.
    const day = new Date(atMs).toISOString().slice(0, 10).replaceAll('-', '');
    return `${prefix}${day}${String(this.serial++).padStart(4, '0')}`;
  }

  pointSpu(id: string): PointSpuRecord | undefined {
    // Undefined for an unknown id, which settle accepts and the seed's points orders do not.
    return this.pointSpus.find((p) => p.id === id);
  }

  /** An order not yet paid or paid but not yet delivered: it keeps the account from being deleted. */
  hasUnfinishedOrder(userId: string): boolean {
    // SHIPPING is deliberately absent from the test: such an order has its tickets, and
    // hasUnusedTicket answers for those.
    return this.orders.some((o) => o.userId === userId && (o.status === 'CREATED' || o.status === 'PAID'));
  }

  /** A delivered ticket not yet used (a closed, refunded order's tickets are void). */
  hasUnusedTicket(userId: string): boolean {
    // The status has to be tested too, since closing an order does not by itself remove its
    // tickets. Orders whose tickets are null count as having none.
    return this.orders.some(
      (o) => o.userId === userId && o.status !== 'CLOSED' && (o.tickets ?? []).some((t) => t.useTime === null),
    );
  }

  /** Newest first. */
  ordersOf(userId: string): OrderRecord[] {
    // Filtering first yields a new array, so the sort leaves the stored order alone. A missing
    // creation time is treated as an empty string and ends up last.
    return this.orders
      .filter((o) => o.userId === userId)
      .sort((a, b) => (b.createTime ?? '').localeCompare(a.createTime ?? ''));
  }

  /** Newest first. */
  couponsOf(userId: string): CouponRecord[] {
    return this.coupons.filter((c) => c.userId === userId).sort((a, b) => b.createTime.localeCompare(a.createTime));
  }

  /** Newest first. */
  pointRecordsOf(userId: string): PointRecordRecord[] {
    return this.pointRecords
      .filter((r) => r.userId === userId)
      .sort((a, b) => b.createTime.localeCompare(a.createTime));
  }

  /**
   * Records a change without applying it. The caller must change the balance and pass in the new
   * one, as nothing here compares it with the previous record.
   */
  addPointRecord(userId: string, pointChange: number, pointBalance: number, description: string, atMs: number): void {
    this.pointRecords.push({
      id: this.nextNumber('PR', atMs),
      userId,
      pointChange,
      pointBalance,
      description,
      createTime: iso(atMs),
    });
  }

  /** A ticket order of `quantity` at `itemPrice` each, less `discount`; unpaid. */
  ticketOrder(
    userId: string,
    choice: TicketChoice,
    quantity: number,
    itemPrice: number,
    discount: number,
    couponId: string | null,
    atMs: number,
  ): OrderRecord {
    // Takes price and discount as given. The coupon is neither checked nor marked as used, and the
    // variant's stock is not reduced.
    return this.unpaid(userId, atMs, {
      orderType: 'TICKET_ORDER',
      spuId: choice.spuId,
      spuName: choice.spuName,
      skuId: choice.sku.id,
      skuName: choice.sku.name,
      coverImage: choice.coverImage,
      itemPrice,
      quantity,
      discount,
      caveats: choice.caveats,
      couponId,
    });
  }

  /** The programme, once; unpaid. */
  membershipOrder(userId: string, atMs: number): OrderRecord {
    const program = this.membershipProgram;
    return this.unpaid(userId, atMs, {
      orderType: 'MEMBERSHIP_ORDER',
      spuId: program.id,
      spuName: program.name,
      coverImage: program.coverImage,
      itemPrice: program.price,
      quantity: 1,
    });
  }

  /** `quantity` of a points-mall item, priced in points; unpaid. */
  pointOrder(userId: string, spu: PointSpuRecord, quantity: number, atMs: number): OrderRecord {
    // Passes no variant or discount, so these become null and 0. The points stay with the member;
    // nothing is deducted here.
    return this.unpaid(userId, atMs, {
      orderType: 'POINT_ORDER',
      spuId: spu.id,
      spuName: spu.name,
      coverImage: spu.coverImage,
      itemPrice: spu.price,
      quantity,
    });
  }

  /**
   * The shared builder behind the three kinds of order. It requires what they have in common and
   * fills in whatever a kind leaves out, but does not add the result to the stored orders.
   */
  private unpaid(
    userId: string,
    atMs: number,
    f: Pick<OrderRecord, 'orderType' | 'spuId' | 'spuName' | 'coverImage' | 'itemPrice' | 'quantity'> &
      Partial<Pick<OrderRecord, 'skuId' | 'skuName' | 'discount' | 'caveats' | 'couponId'>>,
  ): OrderRecord {
    const discount = f.discount ?? 0;
    // The amount is worked out in whole cents to avoid fractions drifting: two at 19.9 less 12.5
    // is 3980 - 1250 = 2730 cents, so 27.3. A discount above the total gives 0 rather than a
    // negative amount. Points take the same path unharmed, 300 becoming 30000 and then 300 again.
    return {
      orderNo: this.nextNumber('KV', atMs),
      userId,
      status: 'CREATED',
      orderType: f.orderType,
      spuId: f.spuId,
      spuName: f.spuName,
      skuId: f.skuId ?? null,
      skuName: f.skuName ?? null,
      coverImage: f.coverImage,
      itemPrice: f.itemPrice,
      quantity: f.quantity,
      discount,
      freight: 0,
      orderAmount: Math.max(0, cents(f.itemPrice) * f.quantity - cents(discount)) / 100,
      createTime: iso(atMs),
      completeTime: null,
      closeTime: null,
      caveats: f.caveats ?? null,
      cellNumber: this.world.cellNumber(userId),
      payment: null,
      refunds: null,
      tickets: null,
      couponId: f.couponId ?? null,
    };
  }

  /**
   * Creates an open payment over the order's full amount, with no success time yet. It is not
   * attached to the order.
   */
  newPayment(order: OrderRecord, channel: PaymentChannel, atMs: number): PaymentRecord {
    // Drawn first because the same number has to appear both in the record and inside the text for
    // the SDK.
    const paymentNo = this.nextNumber('PAY', atMs);
    return {
      paymentNo,
      amount: order.orderAmount,
      channel,
      transactionNo: null,
      createTime: iso(atMs),
      successTime: null,
      payInfo: payInfoFor(channel, order, paymentNo, atMs),
    };
  }

  /**
   * One ticket for each unit, each with its own number, so a quantity of 3 uses three numbers.
   * Points orders have no variant, and their tickets repeat the item's name in its place.
   */
  issueTickets(order: OrderRecord, atMs: number): TicketRecord[] {
    return Array.from({ length: order.quantity }, () => ({
      ticketNo: this.nextNumber('TK', atMs),
      spuName: order.spuName,
      skuName: order.skuName ?? order.spuName,
      createTime: iso(atMs),
      useTime: null,
    }));
  }

  /** The money arrived (or the points were taken): the order moves on and is delivered. */
  settle(order: OrderRecord, atMs: number): void {
    // An order without a payment still moves on; it just has nothing to stamp. Call this once per
    // order, since a second call would replace the tickets with newly numbered, unused ones.
    const payment = order.payment;
    if (payment) {
      payment.successTime = iso(atMs);
      payment.transactionNo = payment.channel === 'POINT' ? null : this.nextNumber('TX', atMs);
    }
    // Looked up for points orders alone. If the item no longer exists, the order is treated like
    // one without tickets and becomes COMPLETED.
    const spu = order.orderType === 'POINT_ORDER' ? this.pointSpu(order.spuId) : undefined;
    if (order.orderType === 'TICKET_ORDER' || (spu && 'ticket' in spu.grants)) {
      // The completion time stays null here, because the tickets have been issued but not used.
      order.status = 'SHIPPING';
      order.tickets = this.issueTickets(order, atMs);
    } else {
      // Memberships and coupon items end here directly. This changes the order only; no coupon is
      // added to the member's list by this method.
      order.status = 'COMPLETED';
      order.completeTime = iso(atMs);
    }
  }

  /**
   * Builds the sample orders with the same methods that serve real requests, then adjusts the
   * result where a seed asks for a state those methods do not reach.
   */
  private seedOrders(nowMs: number): void {
    const at = (daysAgo: number) => nowMs - daysAgo * DAY_MS;
    // Receives a fresh CREATED order and brings it to the wanted status. A CREATED seed passes
    // through both blocks below untouched and is stored as it is.
    const place = (order: OrderRecord, seed: SeedOrder) => {
      const placedMs = at(seed.daysAgo);
      // Paid one minute after the order was placed and settled one minute later, so the times on a
      // seeded order are in a believable sequence.
      if (seed.status !== 'CREATED' && seed.status !== 'CLOSED') {
        order.payment = this.newPayment(order, seed.channel ?? 'ALIPAY', placedMs + 60_000);
        this.settle(order, placedMs + 120_000);
        // settle has already delivered the order, so the delivery is taken back while the payment
        // stays. The ticket numbers used up on the way are not reused.
        if (seed.status === 'PAID') {
          order.status = 'PAID';
          order.tickets = null;
          order.completeTime = null;
        }
        // Marks tickets from the front of the list. With two tickets and a value of 1, the first
        // is used and the second still open.
        if (seed.usedTickets && order.tickets) {
          for (const ticket of order.tickets.slice(0, seed.usedTickets)) ticket.useTime = iso(placedMs + DAY_MS);
        }
        // Settling leaves ticket orders at SHIPPING, so completing them means using up every
        // ticket. Orders without tickets are already COMPLETED and keep the time settle gave them.
        if (seed.status === 'COMPLETED' && order.tickets) {
          order.status = 'COMPLETED';
          order.completeTime = iso(placedMs + DAY_MS);
          for (const ticket of order.tickets) ticket.useTime = iso(placedMs + DAY_MS);
        }
      }
      if (seed.status === 'CLOSED') {
        order.status = 'CLOSED';
        order.closeTime = iso(placedMs + 30 * 60_000);
        // The payment is filled in directly, because settle would issue tickets and change the
        // status. The refund covers the full amount and runs from minute 20 to minute 25, before
        // the order closes at minute 30. Closed orders without this mark have no payment.
        if (seed.refunded) {
          order.payment = this.newPayment(order, seed.channel ?? 'WX_APP', placedMs + 60_000);
          order.payment.successTime = iso(placedMs + 120_000);
          order.payment.transactionNo = this.nextNumber('TX', placedMs);
          order.refunds = [
            {
              refundNo: this.nextNumber('RF', placedMs),
              amount: order.orderAmount,
              transactionNo: this.nextNumber('TX', placedMs),
              createTime: iso(placedMs + 20 * 60_000),
              successTime: iso(placedMs + 25 * 60_000),
            },
          ];
        }
      }
      this.orders.push(order);
    };

    const ticketOrder = (skuId: string, seed: SeedOrder) => {
      // An unknown variant skips the order silently, so the variant ids used below must match the
      // exhibitions' ticket products for the seed to be complete.
      const choice = this.world.ticketChoice(skuId);
      if (!choice) return;
      // Member 10001 pays the member price; the other users pay the regular one.
      const itemPrice = seed.userId === TRADE_MEMBER ? choice.sku.memberPrice : choice.sku.price;
      const { quantity = 1, discount = 0, couponId = null } = seed;
      place(this.ticketOrder(seed.userId, choice, quantity, itemPrice, discount, couponId, at(seed.daysAgo)), seed);
    };
    const membershipOrder = (seed: SeedOrder) => place(this.membershipOrder(seed.userId, at(seed.daysAgo)), seed);
    // The item id must be one from the points mall, as an unknown one would throw while the order
    // is built. The channel comes after the spread, so points win over whatever the seed says.
    const pointOrder = (spuId: string, seed: SeedOrder) =>
      place(this.pointOrder(seed.userId, this.pointSpu(spuId)!, 1, at(seed.daysAgo)), { ...seed, channel: 'POINT' });

    // The member 10001 has orders of every type in every state: two pages of 10 in the order list.
    ticketOrder('sku-e001-1', { userId: '10001', status: 'CREATED', daysAgo: 0, quantity: 2 });
    ticketOrder('sku-e024-1', { userId: '10001', status: 'CREATED', daysAgo: 1, couponId: null });
    ticketOrder('sku-e001-2', { userId: '10001', status: 'SHIPPING', daysAgo: 2, quantity: 3, channel: 'WX_APP' });
    // The discount of 15 is written out to match coupon cp-1006; it is not looked up from the
    // coupon.
    ticketOrder('sku-e002-1', {
      userId: '10001',
      status: 'SHIPPING',
      daysAgo: 4,
      discount: 15,
      couponId: 'cp-1006',
      channel: 'ALIPAY',
    });
    // Paid but without tickets, so it counts as unfinished and not as an unused ticket.
    ticketOrder('sku-e001-1', { userId: '10001', status: 'PAID', daysAgo: 5 });
    ticketOrder('sku-e024-1', { userId: '10001', status: 'COMPLETED', daysAgo: 30, quantity: 2 });
    ticketOrder('sku-e002-1', { userId: '10001', status: 'CLOSED', daysAgo: 40 });
    // The one seeded order with a refund.
    ticketOrder('sku-e001-1', { userId: '10001', status: 'CLOSED', daysAgo: 45, refunded: true });
    membershipOrder({ userId: '10001', status: 'COMPLETED', daysAgo: 120, channel: 'ALIPAY' });
    membershipOrder({ userId: '10001', status: 'CLOSED', daysAgo: 125 });
    // This item grants a coupon, so settling completes the order. The next one grants a ticket and
    // therefore stays at SHIPPING.
    pointOrder('ps-coupon-10', { userId: '10001', status: 'COMPLETED', daysAgo: 50 });
    pointOrder('ps-ticket-night', { userId: '10001', status: 'SHIPPING', daysAgo: 20 });
    // For paying with points, and a ticket order whose two tickets are half used.
    pointOrder('ps-ticket-night', { userId: '10001', status: 'CREATED', daysAgo: 0.5 });
    // The order remains at SHIPPING with one ticket left, so it still counts as having an unused
    // ticket.
    ticketOrder('sku-e024-1', { userId: '10001', status: 'SHIPPING', daysAgo: 6, quantity: 2, usedTickets: 1 });
    // What keeps an account from being deleted: 10002's unused ticket, 10005's unpaid order.
    ticketOrder('sku-e002-1', { userId: '10002', status: 'SHIPPING', daysAgo: 3, channel: 'WX_APP' });
    ticketOrder('sku-e024-1', { userId: '10005', status: 'CREATED', daysAgo: 1 });
  }
}

/**
 * Picks each character from the 26 letters and 10 digits. The result differs on every run, so it
 * must not be compared with a fixed value.
 */
function randomText(length: number): string {
  return Array.from({ length }, () => 'abcdefghijklmnopqrstuvwxyz0123456789'[Math.floor(Math.random() * 36)]).join('');
}

/** What the channel's SDK is handed; shapes as the real providers use them, values made up. */
function payInfoFor(channel: PaymentChannel, order: OrderRecord, paymentNo: string, atMs: number): string | null {
  if (channel === 'ALIPAY') {
    // The amount is sent as text with two decimals: 27.3 becomes 27.30.
    const biz = JSON.stringify({
      out_trade_no: paymentNo,
      total_amount: order.orderAmount.toFixed(2),
      subject: order.spuName,
    });
    // The parts form a query string, so the JSON and the timestamp are percent-encoded to keep
    // their special characters from breaking it. The timestamp is the ISO time cut after the
    // seconds, with a space for the T, and therefore in UTC.
    return [
      'app_id=2021000000000000',
      `biz_content=${encodeURIComponent(biz)}`,
      'charset=utf-8',
      'method=alipay.trade.app.pay',
      'sign_type=RSA2',
      `timestamp=${encodeURIComponent(iso(atMs).slice(0, 19).replace('T', ' '))}`,
      'version=1.0',
      `sign=${randomText(32)}`,
    ].join('&');
  }
  if (channel === 'WX_APP') {
    // The prepay id is created inside this text and returned nowhere else, so code that needs it
    // has to parse it out again. The timestamp is in whole seconds, rounded down, and sent as a
    // string.
    return JSON.stringify({
      appid: 'wx0000000000000000',
      partnerId: '1900000109',
      prepayId: `wx${randomText(28)}`,
      packageValue: 'Sign=WXPay',
      noncestr: randomText(16),
      timestamp: String(Math.floor(atMs / 1000)),
      sign: randomText(32).toUpperCase(),
    });
  }
  // Reached for WX_MA and POINT, which get no SDK text.
  return null;
}
