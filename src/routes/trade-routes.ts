/*
 * Pairs the order, membership, coupon and point screens with the data each one opens with. A
 * route's constructor hands its name and, where the screen takes input, a record of arguments to
 * PageRouteInfo. The route table finds the screen by the same static name and unpacks the record
 * after an instanceof check, so a plain object of the same shape is rejected. Routes without input
 * pass undefined instead of a record.
 */
import type { Order, OrderDetail, OrderType } from '../datasource/trade/order';
import type { PointSpu } from '../datasource/trade/point-spu';
import type { TicketSku } from '../datasource/trade/ticket-sku';
import type { MembershipProgram } from '../datasource/user/membership-program';
import { PageRouteInfo } from './page-route-info';

/**
 * With its one field optional, the table can build an empty record when the route arrives without
 * arguments.
 */
export class CreateMembershipOrderRouteArgs {
  readonly membershipProgram?: MembershipProgram;
  constructor(fields: { membershipProgram?: MembershipProgram } = {}) {
    this.membershipProgram = fields.membershipProgram;
  }
}

export class CreateMembershipOrderRoute extends PageRouteInfo<CreateMembershipOrderRouteArgs> {
  /**
   * The table registers its entry under this same constant, so renaming it here changes both sides
   * together.
   */
  static readonly routeName = 'CreateMembershipOrderRoute';
  constructor(fields: { membershipProgram?: MembershipProgram } = {}) {
    super(CreateMembershipOrderRoute.routeName, new CreateMembershipOrderRouteArgs(fields));
  }
}

export class UserMembershipRoute extends PageRouteInfo {
  static readonly routeName = 'UserMembershipRoute';
  constructor() {
    super(UserMembershipRoute.routeName, undefined);
  }
}

export class CouponListRoute extends PageRouteInfo {
  static readonly routeName = 'CouponListRoute';
  constructor() {
    super(CouponListRoute.routeName, undefined);
  }
}

export class PointMallRoute extends PageRouteInfo {
  static readonly routeName = 'PointMallRoute';
  constructor() {
    super(PointMallRoute.routeName, undefined);
  }
}

export class PointRecordListRoute extends PageRouteInfo {
  static readonly routeName = 'PointRecordListRoute';
  constructor() {
    super(PointRecordListRoute.routeName, undefined);
  }
}

/**
 * Unlike the other routes here, its table entry has no login guard, so the screen must cope with a
 * signed-out user.
 */
export class PointTaskRoute extends PageRouteInfo {
  static readonly routeName = 'PointTaskRoute';
  constructor() {
    super(PointTaskRoute.routeName, undefined);
  }
}

/**
 * Both fields are required and the table has no default for them: opening the route without this
 * record throws MissingRouteArgumentsError.
 */
export class CreateTicketOrderRouteArgs {
  /** The answer of the preview order request. */
  readonly previewOrder: OrderDetail;
  readonly ticketSku: TicketSku;
  constructor(fields: { previewOrder: OrderDetail; ticketSku: TicketSku }) {
    this.previewOrder = fields.previewOrder;
    this.ticketSku = fields.ticketSku;
  }
}

export class CreateTicketOrderRoute extends PageRouteInfo<CreateTicketOrderRouteArgs> {
  static readonly routeName = 'CreateTicketOrderRoute';
  constructor(fields: { previewOrder: OrderDetail; ticketSku: TicketSku }) {
    super(CreateTicketOrderRoute.routeName, new CreateTicketOrderRouteArgs(fields));
  }
}

export class OrderListRouteArgs {
  /** Absent lists the orders of every type. */
  readonly orderType?: OrderType;
  constructor(fields: { orderType?: OrderType } = {}) {
    this.orderType = fields.orderType;
  }
}

export class OrderListRoute extends PageRouteInfo<OrderListRouteArgs> {
  static readonly routeName = 'OrderListRoute';
  /**
   * Called with nothing, fields becomes {}, so the record still exists and its orderType is
   * undefined.
   */
  constructor(fields: { orderType?: OrderType } = {}) {
    super(OrderListRoute.routeName, new OrderListRouteArgs(fields));
  }
}

/**
 * The screen gets this order object itself, not an id, so the opener must already hold one.
 */
export class OrderDetailRouteArgs {
  readonly order: Order;
  constructor(fields: { order: Order }) {
    this.order = fields.order;
  }
}

export class OrderDetailRoute extends PageRouteInfo<OrderDetailRouteArgs> {
  static readonly routeName = 'OrderDetailRoute';
  constructor(fields: { order: Order }) {
    super(OrderDetailRoute.routeName, new OrderDetailRouteArgs(fields));
  }
}

/**
 * No default exists for this record either; an absent one fails in the table's builder, before the
 * screen is created.
 */
export class PointSpuDetailRouteArgs {
  readonly pointSpu: PointSpu;
  constructor(fields: { pointSpu: PointSpu }) {
    this.pointSpu = fields.pointSpu;
  }
}

export class PointSpuDetailRoute extends PageRouteInfo<PointSpuDetailRouteArgs> {
  static readonly routeName = 'PointSpuDetailRoute';
  constructor(fields: { pointSpu: PointSpu }) {
    super(PointSpuDetailRoute.routeName, new PointSpuDetailRouteArgs(fields));
  }
}
