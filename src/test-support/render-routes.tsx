// A router over a plain home screen and the named routes of the app's table, rendered as the app renders it.
import { render } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { AppRouter, type RouteDefinition } from '../routes/app-router';
import { AppRouterView } from '../routes/app-router-view';
import { PageRouteInfo } from '../routes/page-route-info';
import { routeTable } from '../routes/route-table';
import { registry } from '../service-registry';

export function renderRoutes(names: readonly string[], extra: readonly RouteDefinition[] = []): AppRouter {
  const router = new AppRouter(
    [
      { name: 'HomeRoute', initial: true, builder: () => <p>首页</p> },
      ...extra,
      ...routeTable.filter((r) => names.includes(r.name)),
    ],
    { animations: false },
  );
  router.start(new PageRouteInfo('HomeRoute', undefined));
  registry.registerSingleton(AppRouter, router);
  render(
    <Provider store={createStore()}>
      <AppRouterView router={router} />
    </Provider>,
  );
  return router;
}
