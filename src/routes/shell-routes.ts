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
  /**
   * Put before each picture's URL in the tags of the gallery's heroes. An opener whose own pictures are heroes
   * tagged the same way (`galleryHeroTag`) sees the picture fly between them; none opens the gallery without.
   */
  readonly heroTagPrefix?: string;
  constructor(fields: { initialIndex: number; images: readonly ImageEntity[]; heroTagPrefix?: string }) {
    this.initialIndex = fields.initialIndex;
    this.images = fields.images;
    this.heroTagPrefix = fields.heroTagPrefix;
  }
}

/** The hero tag of a gallery picture: its URL, after the opener's prefix when it gave one. */
export function galleryHeroTag(url: string, heroTagPrefix?: string): string {
  return `${heroTagPrefix ?? ''}${url}`;
}

/** The full-screen gallery; it fades in over the screen below, which stays visible behind it. */
export class ImageGalleryRoute extends PageRouteInfo<ImageGalleryRouteArgs> {
  static readonly routeName = 'ImageGalleryRoute';
  constructor(fields: { initialIndex: number; images: readonly ImageEntity[]; heroTagPrefix?: string }) {
    super(ImageGalleryRoute.routeName, new ImageGalleryRouteArgs(fields));
  }
}
