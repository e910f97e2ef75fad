import { PageRouteInfo } from './page-route-info';
import { SearchPageTab } from './search-page-tab';

export class CityListRoute extends PageRouteInfo {
  static readonly routeName = 'CityListRoute';
  constructor() {
    super(CityListRoute.routeName, undefined);
  }
}

export class PavilionListRoute extends PageRouteInfo {
  static readonly routeName = 'PavilionListRoute';
  constructor() {
    super(PavilionListRoute.routeName, undefined);
  }
}

export class ArtistListRoute extends PageRouteInfo {
  static readonly routeName = 'ArtistListRoute';
  constructor() {
    super(ArtistListRoute.routeName, undefined);
  }
}

export class SearchRouteArgs {
  readonly initialTab: SearchPageTab;
  constructor(fields: { initialTab?: SearchPageTab } = {}) {
    this.initialTab = fields.initialTab ?? SearchPageTab.exhibitions;
  }
}

export class SearchRoute extends PageRouteInfo<SearchRouteArgs> {
  static readonly routeName = 'SearchRoute';
  constructor(fields: { initialTab?: SearchPageTab } = {}) {
    super(SearchRoute.routeName, new SearchRouteArgs(fields));
  }
}
