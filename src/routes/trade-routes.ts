import type { MembershipProgram } from '../datasource/user/membership-program';
import { PageRouteInfo } from './page-route-info';

export class CreateMembershipOrderRouteArgs {
  readonly membershipProgram?: MembershipProgram;
  constructor(fields: { membershipProgram?: MembershipProgram } = {}) {
    this.membershipProgram = fields.membershipProgram;
  }
}

export class CreateMembershipOrderRoute extends PageRouteInfo<CreateMembershipOrderRouteArgs> {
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

export class PointTaskRoute extends PageRouteInfo {
  static readonly routeName = 'PointTaskRoute';
  constructor() {
    super(PointTaskRoute.routeName, undefined);
  }
}
