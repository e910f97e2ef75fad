/*
 * Models orders, their payments and refunds, and the status, type and channel names that go with
 * them. `Order` is the list form and `OrderDetail` extends it with payment, refunds and tickets;
 * both decode the common keys through `readOrder`, so those are listed for reading in one place.
 * Each record is built by a static `fromJson` over a `JsonReader` and written back under the same
 * keys by `toJson`. The label tables are typed over the enum unions, which ties every member to a
 * text.
 */
import { ImageEntity } from '../common/image-entity';
import type { DateTime } from '../wire/date-time';
import { type JsonObject, JsonReader, write } from '../wire/json-reader';
import { Ticket } from './ticket';

/**
 * An object with a union type of the same name, used in place of a TypeScript enum: the values are
 * plain strings, so they can be compared, sent and used as label keys directly.
 */
export const OrderStatus = {
  CREATED: 'CREATED',
  PAID: 'PAID',
  SHIPPING: 'SHIPPING',
  COMPLETED: 'COMPLETED',
  CLOSED: 'CLOSED',
} as const;
/**
 * Derived from the object's values, so adding a member there widens the type and makes
 * `orderStatusLabels` fail to compile until it has a label.
 */
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

/** `CREATED` is the unpaid state, in which an order can still be paid or cancelled. */
export const orderStatusLabels: Readonly<Record<OrderStatus, string>> = {
  CREATED: '待付款',
  PAID: '已付款',
  SHIPPING: '待使用',
  COMPLETED: '已完成',
  CLOSED: '已取消',
};

/** Money (or points) arrived: a closed order was never paid, nor was one still waiting. */
export function isPaid(status: OrderStatus): boolean {
  // Lists the paid states instead of excluding the others, so a status added later counts as
  // unpaid until it is named here. `SHIPPING` matches the second test and gives true; `CREATED`
  // and `CLOSED` match none and give false.
  return status === OrderStatus.PAID || status === OrderStatus.SHIPPING || status === OrderStatus.COMPLETED;
}

/**
 * One member for each of the three create calls in `OrderApi`; also a filter of `searchOrders`. It
 * decides whether an order's amounts are read as yuan or points.
 */
export const OrderType = {
  TICKET_ORDER: 'TICKET_ORDER',
  MEMBERSHIP_ORDER: 'MEMBERSHIP_ORDER',
  POINT_ORDER: 'POINT_ORDER',
} as const;
export type OrderType = (typeof OrderType)[keyof typeof OrderType];

export const orderTypeLabels: Readonly<Record<OrderType, string>> = {
  TICKET_ORDER: '票务订单',
  MEMBERSHIP_ORDER: '会员订单',
  POINT_ORDER: '积分订单',
};

/** `WX_MA` is read from the server but never sent by this client. */
export const PaymentChannel = { WX_APP: 'WX_APP', WX_MA: 'WX_MA', ALIPAY: 'ALIPAY', POINT: 'POINT' } as const;
/**
 * Used in both directions: as the channel of a `CreatePaymentRequest` and as the one decoded from
 * a `Payment`.
 */
export type PaymentChannel = (typeof PaymentChannel)[keyof typeof PaymentChannel];

/**
 * Needs a text for `WX_MA` too, since a payment read from the server may carry that channel.
 */
export const paymentChannelLabels: Readonly<Record<PaymentChannel, string>> = {
  WX_APP: '微信',
  WX_MA: '微信小程序',
  ALIPAY: '支付宝',
  POINT: '积分',
};

/**
 * The answer of creating a payment, and the `payment` part of an `OrderDetail`. It holds no order
 * number, so code that keeps a payment on its own must keep the `orderNo` beside it.
 */
export class Payment {
  constructor(
    readonly paymentNo: string,
    readonly amount: number,
    readonly channel: PaymentChannel,
    readonly transactionNo: string | null,
    readonly createTime: DateTime,
    readonly successTime: DateTime | null,
    /**
     * What the channel's SDK is handed: the Alipay order string, or for WeChat the text of a JSON object with
     * the payment request's keys; not read for points.
     */
    readonly payInfo: string | null,
  ) {}

  /**
   * The reads follow the constructor's parameter order. `transactionNo` and `payInfo` have the
   * same type, so swapping those two lines would compile and put each text in the other's field.
   */
  static fromJson(json: unknown): Payment {
    const r = JsonReader.of(json, 'Payment');
    return new Payment(
      r.str('paymentNo'),
      r.real('amount'),
      r.enumOf('channel', PaymentChannel),
      r.optStr('transactionNo'),
      r.dateTime('createTime'),
      r.optDateTime('successTime'),
      r.optStr('payInfo'),
    );
  }

  /**
   * The optional time goes through `optDate` and the required one through `date`, mirroring the
   * two reads in `fromJson`.
   */
  toJson(): JsonObject {
    return {
      paymentNo: this.paymentNo,
      amount: this.amount,
      channel: this.channel,
      transactionNo: this.transactionNo,
      createTime: write.date(this.createTime),
      successTime: write.optDate(this.successTime),
      payInfo: this.payInfo,
    };
  }
}

/**
 * One entry of an order's `refunds`. Unlike a `Payment` it names no channel.
 */
export class Refund {
  constructor(
    readonly refundNo: string,
    readonly amount: number,
    readonly transactionNo: string | null,
    readonly createTime: DateTime,
    readonly successTime: DateTime | null,
  ) {}

  /**
   * Arguments are positional here as well, so a new field must take the same place in the
   * constructor and in this call.
   */
  static fromJson(json: unknown): Refund {
    const r = JsonReader.of(json, 'Refund');
    return new Refund(
      r.str('refundNo'),
      r.real('amount'),
      r.optStr('transactionNo'),
      r.dateTime('createTime'),
      r.optDateTime('successTime'),
    );
  }

  toJson(): JsonObject {
    return {
      refundNo: this.refundNo,
      amount: this.amount,
      transactionNo: this.transactionNo,
      createTime: write.date(this.createTime),
      successTime: write.optDate(this.successTime),
    };
  }
}

/**
 * The keys common to both order forms. `OrderDetailFields` extends it, so a field added here is
 * demanded of `readOrder` and reaches both classes.
 */
export interface OrderFields {
  orderNo: string;
  status: OrderStatus;
  orderType: OrderType;
  spuId: string;
  spuName: string;
  skuId: string | null;
  skuName: string | null;
  coverImage: ImageEntity;
  itemPrice: number;
  quantity: number;
  discount: number;
  freight: number;
  orderAmount: number;
  /**
   * Nullable, although a payment's and a refund's `createTime` are not; sorting or showing orders
   * by it has to allow for null.
   */
  createTime: DateTime | null;
  completeTime: DateTime | null;
  closeTime: DateTime | null;
}

/**
 * An order in a list. Amounts are in yuan, except in a point order, where `itemPrice` and `orderAmount` count
 * points.
 */
export class Order {
  readonly orderNo: string;
  readonly status: OrderStatus;
  readonly orderType: OrderType;
  readonly spuId: string;
  readonly spuName: string;
  /** The ticket variant; the confirmation screen previews and places a ticket order with it. */
  readonly skuId: string | null;
  readonly skuName: string | null;
  readonly coverImage: ImageEntity;
  /**
   * Read as a real number, so a price such as 12.5 is kept, whereas `quantity` is read as an
   * integer. The unit depends on `orderType`, so do not add up prices across order types.
   */
  readonly itemPrice: number;
  readonly quantity: number;
  readonly discount: number;
  readonly freight: number;
  /**
   * Taken as the server sent it. Nothing here derives it from price, quantity, discount and
   * freight, or compares it with them.
   */
  readonly orderAmount: number;
  readonly createTime: DateTime | null;
  readonly completeTime: DateTime | null;
  readonly closeTime: DateTime | null;

  constructor(f: OrderFields) {
    this.orderNo = f.orderNo;
    this.status = f.status;
    this.orderType = f.orderType;
    this.spuId = f.spuId;
    this.spuName = f.spuName;
    this.skuId = f.skuId;
    this.skuName = f.skuName;
    this.coverImage = f.coverImage;
    this.itemPrice = f.itemPrice;
    this.quantity = f.quantity;
    this.discount = f.discount;
    this.freight = f.freight;
    this.orderAmount = f.orderAmount;
    this.createTime = f.createTime;
    this.completeTime = f.completeTime;
    this.closeTime = f.closeTime;
  }

  /**
   * Takes a reader, not raw JSON, so that each caller can open it under its own record name and
   * `OrderDetail` can go on reading further keys from the same one. It returns plain fields
   * because the subclass must merge them with its own before constructing. The enum reads pass no
   * fallback, unlike the one for a post's type.
   */
  protected static readOrder(r: JsonReader): OrderFields {
    return {
      orderNo: r.str('orderNo'),
      status: r.enumOf('status', OrderStatus),
      orderType: r.enumOf('orderType', OrderType),
      spuId: r.str('spuId'),
      spuName: r.str('spuName'),
      skuId: r.optStr('skuId'),
      skuName: r.optStr('skuName'),
      coverImage: r.obj('coverImage', ImageEntity.fromJson),
      itemPrice: r.real('itemPrice'),
      quantity: r.int('quantity'),
      discount: r.real('discount'),
      freight: r.real('freight'),
      orderAmount: r.real('orderAmount'),
      createTime: r.optDateTime('createTime'),
      completeTime: r.optDateTime('completeTime'),
      closeTime: r.optDateTime('closeTime'),
    };
  }

  /**
   * Names `Order` instead of `this`, so `searchOrders` can pass it as a bare function.
   */
  static fromJson(json: unknown): Order {
    return new Order(Order.readOrder(JsonReader.of(json, 'Order')));
  }

  /**
   * `coverImage` is required and is encoded directly; the three times may be null and go through
   * `optDate`, which keeps their keys in the result.
   */
  toJson(): JsonObject {
    return {
      orderNo: this.orderNo,
      status: this.status,
      orderType: this.orderType,
      spuId: this.spuId,
      spuName: this.spuName,
      skuId: this.skuId,
      skuName: this.skuName,
      coverImage: this.coverImage.toJson(),
      itemPrice: this.itemPrice,
      quantity: this.quantity,
      discount: this.discount,
      freight: this.freight,
      orderAmount: this.orderAmount,
      createTime: write.optDate(this.createTime),
      completeTime: write.optDate(this.completeTime),
      closeTime: write.optDate(this.closeTime),
    };
  }
}

/**
 * Adds five fields, all nullable, so every reader of a detail has to handle the case where one was
 * not sent.
 */
export interface OrderDetailFields extends OrderFields {
  caveats: string | null;
  cellNumber: string | null;
  payment: Payment | null;
  refunds: Refund[] | null;
  tickets: Ticket[] | null;
}

/** One order with everything about it: the answer of creating, cancelling and reading an order. */
export class OrderDetail extends Order {
  /** Shown under "温馨提示". */
  readonly caveats: string | null;
  /** Where the ticket codes are sent (shown under "收票手机"). */
  readonly cellNumber: string | null;
  /**
   * A single payment or null, whereas refunds come as a list.
   */
  readonly payment: Payment | null;
  /** Absent stays null: "no refunds reported" is not "no refunds". */
  readonly refunds: Refund[] | null;
  /**
   * Null and an empty list are different values here and should not be merged: the first means no
   * list was given, the second a list without tickets.
   */
  readonly tickets: Ticket[] | null;

  /**
   * `super` has to run before `this` is touched. It receives the whole object but copies only the
   * sixteen common fields; the five others are set here.
   */
  constructor(f: OrderDetailFields) {
    super(f);
    this.caveats = f.caveats;
    this.cellNumber = f.cellNumber;
    this.payment = f.payment;
    this.refunds = f.refunds;
    this.tickets = f.tickets;
  }

  /**
   * Without this override the inherited method would return a plain `Order` lacking the five extra
   * fields. The common keys are spread first, then the detail's own are read from the same reader.
   */
  static override fromJson(json: unknown): OrderDetail {
    const r = JsonReader.of(json, 'OrderDetail');
    return new OrderDetail({
      ...Order.readOrder(r),
      caveats: r.optStr('caveats'),
      cellNumber: r.optStr('cellNumber'),
      payment: r.optObj('payment', Payment.fromJson),
      refunds: r.optList('refunds', Refund.fromJson),
      tickets: r.optList('tickets', Ticket.fromJson),
    });
  }

  /**
   * Extends the parent's object, so a key added to `Order.toJson` appears here without a change.
   */
  override toJson(): JsonObject {
    return {
      ...super.toJson(),
      caveats: this.caveats,
      cellNumber: this.cellNumber,
      payment: write.optObj(this.payment),
      refunds: write.optList(this.refunds),
      tickets: write.optList(this.tickets),
    };
  }
}
