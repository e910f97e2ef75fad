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
