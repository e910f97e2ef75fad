import { PageRouteInfo } from './page-route-info';

export class UserLoginRoute extends PageRouteInfo {
  static readonly routeName = 'UserLoginRoute';
  constructor() {
    super(UserLoginRoute.routeName, undefined);
  }
}
