/*
 * Sends the order and payment calls to the server and decodes the answers. Each request class
 * holds one call's body and turns it into JSON with `toJson`; `OrderApi` passes it to `perform`
 * with a path and a decoder. Creating, cancelling and reading an order all answer with an
 * `OrderDetail`, while the search yields pages of the shorter `Order`. A payment is created
 * separately, from the `orderNo` of an order.
 */
import type { AxiosInstance } from 'axios';
import type { PagedResult } from '../common/paged-result';
import type { JsonObject } from '../wire/json-reader';
import { asRecord, perform } from '../wire/perform';
import { fetchPage } from '../wire/requests';
import { Order, OrderDetail, type OrderStatus, type OrderType, Payment, type PaymentChannel } from './order';

/** With `preview` true the server prices the order without placing it. */
export class CreateTicketOrderRequest {
  /**
   * A preview and a real order differ only in the `preview` flag, so the caller has to remember
   * which of the two it asked for.
   */
  constructor(
    readonly preview: boolean,
    readonly skuId: string,
    readonly quantity: number,
    readonly couponId: string | null = null,
  ) {}

  /**
   * `couponId` is written even when null, so an order without a coupon still carries the key.
   */
  toJson(): JsonObject {
    return { preview: this.preview, skuId: this.skuId, quantity: this.quantity, couponId: this.couponId };
  }
}

/** No programme id: the server has one programme, and that is what is bought. */
export class CreateMembershipOrderRequest {
  /**
   * `preview` has no default, so each caller must say outright whether it is placing the order.
   */
  constructor(readonly preview: boolean) {}

  toJson(): JsonObject {
    return { preview: this.preview };
  }
}

/**
 * Takes a `spuId` where a ticket order takes a `skuId`; both are plain strings, so the compiler
 * will not catch one passed for the other.
 */
export class CreatePointOrderRequest {
  constructor(
    readonly preview: boolean,
    readonly spuId: string,
    readonly quantity: number,
  ) {}

  toJson(): JsonObject {
    return { preview: this.preview, spuId: this.spuId, quantity: this.quantity };
  }
}

/**
 * Names the order by `orderNo` and carries no amount; the amount comes back in the `Payment`.
 */
export class CreatePaymentRequest {
  constructor(
    readonly channel: PaymentChannel,
    readonly orderNo: string,
  ) {}

  toJson(): JsonObject {
    return { channel: this.channel, orderNo: this.orderNo };
  }
}

/**
 * Decoder shared by the five calls that answer with an order, built once when the module loads.
 */
const asOrderDetail = asRecord(OrderDetail.fromJson, 'OrderDetail');

export class OrderApi {
  constructor(private readonly client: AxiosInstance) {}

  createTicketOrder(request: CreateTicketOrderRequest): Promise<OrderDetail> {
    return perform(this.client, { method: 'POST', path: '/orders/ticket-orders', body: request }, asOrderDetail);
  }

  createMembershipOrder(request: CreateMembershipOrderRequest): Promise<OrderDetail> {
    return perform(this.client, { method: 'POST', path: '/orders/membership-orders', body: request }, asOrderDetail);
  }

  createPointOrder(request: CreatePointOrderRequest): Promise<OrderDetail> {
    return perform(this.client, { method: 'POST', path: '/orders/point-orders', body: request }, asOrderDetail);
  }

  /**
   * Answers with the payment alone. The order's own status is not part of it and has to be read
   * with `getOrder`.
   */
  createPayment(request: CreatePaymentRequest): Promise<Payment> {
    return perform(
      this.client,
      { method: 'POST', path: '/payments', body: request },
      asRecord(Payment.fromJson, 'Payment'),
    );
  }

  /**
   * Sends no body, as the order is named in the path. The status is not checked here first. The
   * answer is a full order, which can replace the caller's copy without a further read.
   */
  cancelOrder(orderNo: string): Promise<OrderDetail> {
    return perform(
      this.client,
      { method: 'POST', path: '/orders/{orderNo}/cancel', params: { orderNo } },
      asOrderDetail,
    );
  }

  getOrder(orderNo: string): Promise<OrderDetail> {
    return perform(this.client, { method: 'GET', path: '/orders/{orderNo}', params: { orderNo } }, asOrderDetail);
  }

  /** A null filter is left out of the query. */
  searchOrders(
    orderType: OrderType | null,
    orderStatus: OrderStatus | null,
    pageNo: number,
    pageSize: number,
  ): Promise<PagedResult<Order>> {
    return fetchPage(this.client, '/orders', Order.fromJson, pageNo, pageSize, [
      ['orderType', orderType],
      ['orderStatus', orderStatus],
    ]);
  }
}
