import { PageRouteInfo } from './page-route-info';

export class CityListRoute extends PageRouteInfo {
  static readonly routeName = 'CityListRoute';
  constructor() {
    super(CityListRoute.routeName, undefined);
  }
}
