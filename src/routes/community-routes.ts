import { PageRouteInfo } from './page-route-info';

export class CreatePostRoute extends PageRouteInfo {
  static readonly routeName = 'CreatePostRoute';
  constructor() {
    super(CreatePostRoute.routeName, undefined);
  }
}

export class CommunityGroupListRoute extends PageRouteInfo {
  static readonly routeName = 'CommunityGroupListRoute';
  constructor() {
    super(CommunityGroupListRoute.routeName, undefined);
  }
}
