import type { UserLoginResult } from '../datasource/user/user-login-api';
import { UserLoginRoute } from './account-routes';
import type { AppRouter } from './app-router';

const opening = new WeakMap<AppRouter, Promise<UserLoginResult | undefined>>();

/**
 * Opens the login screen above the current screen and yields its result. While one is open, every further
 * caller waits for that same screen instead of stacking a second one.
 */
export function openUserLogin(router: AppRouter): Promise<UserLoginResult | undefined> {
  const open = router.entries.find((entry) => entry.route?.name === UserLoginRoute.routeName);
  if (open) return open.result as Promise<UserLoginResult | undefined>;
  const pending = opening.get(router);
  if (pending) return pending;
  const result = router.push<UserLoginResult>(new UserLoginRoute()).finally(() => {
    if (opening.get(router) === result) opening.delete(router);
  });
  opening.set(router, result);
  return result;
}
