import { PageRouteInfo } from './page-route-info';

export class WebViewRouteArgs {
  readonly url: string;
  constructor(fields: { url: string }) {
    this.url = fields.url;
  }
}

/** The in-app web view; it also carries its url as the query parameter "url". */
export class WebViewRoute extends PageRouteInfo<WebViewRouteArgs> {
  static readonly routeName = 'WebViewRoute';
  constructor(fields: { url: string }) {
    super(WebViewRoute.routeName, new WebViewRouteArgs(fields), { url: fields.url });
  }
}
