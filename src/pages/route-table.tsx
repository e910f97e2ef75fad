import { UserLoginRoute } from '../routes/account-routes';
import type { RouteDefinition } from '../routes/app-router';
import { commonPageRoutes } from '../routes/common-page-routes';
import { CityListRoute } from '../routes/content-routes';
import { HomeRoute, SplashRoute } from '../routes/shell-routes';
import { PlaceholderPage } from './common/placeholder-page';
import { SplashPage } from './home/splash-page';
import { DevSmsLoginForm } from './user/dev-sms-login-form';

/** The stand-in's SMS sign-in is offered on the login placeholder in development and test builds only. */
const offerDevSignIn = import.meta.env.DEV || import.meta.env.MODE === 'test';

/**
 * The route table, in its order. Screens that later work builds open a placeholder showing the route's name and
 * arguments until then.
 */
export const routeTable: readonly RouteDefinition[] = [
  commonPageRoutes.test,
  { name: SplashRoute.routeName, initial: true, builder: () => <SplashPage /> },
  { name: HomeRoute.routeName, builder: (data) => <PlaceholderPage route={data} /> },
  { name: CityListRoute.routeName, fullscreenDialog: true, builder: (data) => <PlaceholderPage route={data} /> },
  {
    name: UserLoginRoute.routeName,
    fullscreenDialog: true,
    builder: (data) => <PlaceholderPage route={data}>{offerDevSignIn && <DevSmsLoginForm />}</PlaceholderPage>,
  },
  commonPageRoutes.about,
  { ...commonPageRoutes.webView, fullscreenDialog: true },
  commonPageRoutes.imageGallery,
];
