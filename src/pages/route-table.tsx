import { useEffect } from 'react';
import { logger } from '../logger';
import { UserLoginRoute } from '../routes/account-routes';
import type { RouteData, RouteDefinition } from '../routes/app-router';
import { CityListRoute } from '../routes/content-routes';
import { MissingRouteArgumentsError } from '../routes/page-route-info';
import { HomeRoute, SplashRoute, TestRoute, WebViewRoute, WebViewRouteArgs } from '../routes/shell-routes';
import { LaunchScreenKey } from '../service-keys';
import { registry } from '../service-registry';
import { PlaceholderPage } from './common/placeholder-page';
import { SplashPage } from './home/splash-page';
import { DevSmsLoginForm } from './user/dev-sms-login-form';

/** The stand-in's SMS sign-in is offered on the login placeholder in development and test builds only. */
const offerDevSignIn = import.meta.env.DEV || import.meta.env.MODE === 'test';

/** The test route may be the first one, so it takes the launch screen down itself. */
function TestPlaceholder({ route }: { route: RouteData }) {
  useEffect(() => {
    registry
      .get(LaunchScreenKey)
      .release()
      .catch((error) => logger.warning('TestRoute: releasing the launch screen failed', error));
  }, []);
  return <PlaceholderPage route={route} />;
}

function webViewArgs(data: RouteData): WebViewRouteArgs {
  if (data.args instanceof WebViewRouteArgs) return data.args;
  if (data.args !== undefined) throw new MissingRouteArgumentsError(data.name);
  // Opened by its path alone: the address comes from the query.
  return new WebViewRouteArgs({ url: data.queryParams.url ?? '' });
}

/**
 * The route table, in its order. Screens that later work builds open a placeholder showing the route's name and
 * arguments until then.
 */
export const routeTable: readonly RouteDefinition[] = [
  {
    name: TestRoute.routeName,
    path: '/test',
    builder: (data) => <TestPlaceholder route={data} />,
  },
  { name: SplashRoute.routeName, initial: true, builder: () => <SplashPage /> },
  { name: HomeRoute.routeName, builder: (data) => <PlaceholderPage route={data} /> },
  { name: CityListRoute.routeName, fullscreenDialog: true, builder: (data) => <PlaceholderPage route={data} /> },
  {
    name: UserLoginRoute.routeName,
    fullscreenDialog: true,
    builder: (data) => <PlaceholderPage route={data}>{offerDevSignIn && <DevSmsLoginForm />}</PlaceholderPage>,
  },
  {
    name: WebViewRoute.routeName,
    fullscreenDialog: true,
    builder: (data) => {
      const args = webViewArgs(data);
      return <PlaceholderPage route={{ ...data, args }} />;
    },
  },
];
