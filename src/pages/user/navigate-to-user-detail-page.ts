import type { User, UserProfile } from '../../datasource/user/user';
import type { StoreAccess } from '../../providers/store-access';
import { type UserSessionState, userSessionProvider } from '../../providers/user-session-provider';
import { UserDetailRoute, UserDetailRouteArgs, UserHomeRoute } from '../../routes/account-routes';
import type { AppRouter } from '../../routes/app-router';
import { openRoute } from '../../routes/open-route';

/** What a view hands in to open a person's page: the state store it reads, and the router of its screen. */
export interface ViewHandle {
  readonly store: Pick<StoreAccess, 'get'>;
  readonly router: AppRouter;
}

/**
 * The signed-in profile of a settled session. While the session loads (also a reload that still holds the last
 * profile) or after it failed, there is nobody to compare with: no own page, no delete links.
 */
export function settledProfile(state: UserSessionState): UserProfile | null {
  return state.status === 'data' ? state.value : null;
}

/**
 * Opens the page of `user`: the own page for the signed-in user, another user's page for anyone else, and
 * nothing when that very page is already on top. A session that is loading or failed has no profile to compare
 * with, so everyone is another user then.
 */
export function navigateToUserDetailPage({ store, router }: ViewHandle, user: User): void {
  const profile = settledProfile(store.get(userSessionProvider));
  const top = router.current;
  let route: UserHomeRoute | UserDetailRoute;
  if (profile !== null && profile.id === user.id) {
    if (top?.name === UserHomeRoute.routeName) return;
    route = new UserHomeRoute();
  } else {
    if (
      top?.name === UserDetailRoute.routeName &&
      top.args instanceof UserDetailRouteArgs &&
      top.args.user.id === user.id
    ) {
      return;
    }
    route = new UserDetailRoute({ user });
  }
  openRoute(router, route);
}
