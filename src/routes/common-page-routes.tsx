import { AboutPage } from '../pages/common/about-page';
import { ImageGalleryPage } from '../pages/common/image-gallery-page';
import { TestPage } from '../pages/common/test-page';
import { WebViewPage } from '../pages/common/web-view-page';
import type { RouteData, RouteDefinition } from './app-router';
import { MissingRouteArgumentsError } from './page-route-info';
import { AboutRoute, ImageGalleryRoute, ImageGalleryRouteArgs, WebViewRouteArgs } from './shell-routes';

/** The web view takes its record, or else the query parameter "url", or else the empty text. */
function webViewArgs(data: RouteData): WebViewRouteArgs {
  if (data.args instanceof WebViewRouteArgs) return data.args;
  if (data.args !== undefined && data.args !== null) throw new MissingRouteArgumentsError(data.name);
  return new WebViewRouteArgs({ url: data.queryParams.url ?? '' });
}

/** The table entries of the about, web view, gallery and test screens, for the route table to list. */
export const commonPageRoutes = {
  about: { name: AboutRoute.routeName, builder: () => <AboutPage /> },
  webView: {
    name: 'WebViewRoute',
    builder: (data) => <WebViewPage url={webViewArgs(data).url} />,
  },
  imageGallery: {
    name: ImageGalleryRoute.routeName,
    builder: (data) => {
      if (!(data.args instanceof ImageGalleryRouteArgs)) throw new MissingRouteArgumentsError(data.name);
      return <ImageGalleryPage initialIndex={data.args.initialIndex} images={data.args.images} />;
    },
    fullscreenDialog: true,
    transition: 'fade',
    transitionMs: 200,
    opaque: false,
  },
  test: { name: 'TestRoute', path: '/test', builder: () => <TestPage /> },
} satisfies Record<string, RouteDefinition>;
