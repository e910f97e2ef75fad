import type { ImageEntity } from '../datasource/common/image-entity';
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

/** The developer test screen, the one route opened by its path ("/test"). */
export class TestRoute extends PageRouteInfo {
  static readonly routeName = 'TestRoute';
  constructor() {
    super(TestRoute.routeName, undefined);
  }
}

/** The first route of every start. */
export class SplashRoute extends PageRouteInfo {
  static readonly routeName = 'SplashRoute';
  constructor() {
    super(SplashRoute.routeName, undefined);
  }
}

export class HomeRoute extends PageRouteInfo {
  static readonly routeName = 'HomeRoute';
  constructor() {
    super(HomeRoute.routeName, undefined);
  }
}

/** The about screen: version, legal documents, contact. */
export class AboutRoute extends PageRouteInfo {
  static readonly routeName = 'AboutRoute';
  constructor() {
    super(AboutRoute.routeName, undefined);
  }
}

export class ImageGalleryRouteArgs {
  /** The picture shown first: 0, or the index of the tapped picture. */
  readonly initialIndex: number;
  readonly images: readonly ImageEntity[];
  constructor(fields: { initialIndex: number; images: readonly ImageEntity[] }) {
    this.initialIndex = fields.initialIndex;
    this.images = fields.images;
  }
}

/** The full-screen gallery; it fades in over the screen below, which stays visible behind it. */
export class ImageGalleryRoute extends PageRouteInfo<ImageGalleryRouteArgs> {
  static readonly routeName = 'ImageGalleryRoute';
  constructor(fields: { initialIndex: number; images: readonly ImageEntity[] }) {
    super(ImageGalleryRoute.routeName, new ImageGalleryRouteArgs(fields));
  }
}
