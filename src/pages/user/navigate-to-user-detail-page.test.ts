/*
 * Runs the navigation to a person's page against a table of session states, screens on top and
 * tapped users, and compares the names of the routes pushed. The store and the router are minimal
 * fakes looked up by the readable names in the table. A last test checks that the pushed route
 * carries the tapped user.
 */
import { describe, expect, it, vi } from 'vitest';
import { User } from '../../datasource/user/user';
import type { UserSessionState } from '../../providers/user-session-provider';
import { UserDetailRoute, UserHomeRoute } from '../../routes/account-routes';
import type { AppRouter, RouteData } from '../../routes/app-router';
import { userProfileFixture } from '../../test-support/user-profile-fixture';
import { navigateToUserDetailPage } from './navigate-to-user-detail-page';

const me = userProfileFixture({ id: '10001', nickname: '林墨' });
/**
 * Builds a plain user, not a profile. Tapping "me" uses person('10001'), which shares just the id
 * with the signed-in profile, so the match has to be made by id.
 */
const person = (id: string) =>
  User.fromJson({ id, nickname: `u${id}`, avatarImage: null, signature: null, following: false });
const other = person('10002');

const sessions: Record<string, UserSessionState> = {
  'signed in': { status: 'data', value: me },
  'signed out': { status: 'data', value: null },
  loading: { status: 'loading' },
  // A reload still holds the last profile, but nothing is settled yet.
  reloading: { status: 'loading', value: me },
  failed: { status: 'error', error: new Error('offline'), value: me },
};

/**
 * The detail entries take their args from a real route, because the code under test checks them
 * with instanceof; a look-alike object would never count as the page already on top.
 */
const tops: Record<string, RouteData | undefined> = {
  home: { name: 'HomeRoute', args: undefined, queryParams: {} },
  'own page': { name: UserHomeRoute.routeName, args: undefined, queryParams: {} },
  "the other's page": {
    name: UserDetailRoute.routeName,
    args: new UserDetailRoute({ user: other }).args,
    queryParams: {},
  },
  "a third person's page": {
    name: UserDetailRoute.routeName,
    args: new UserDetailRoute({ user: person('10003') }).args,
    queryParams: {},
  },
};

/**
 * Returns the names of the pushed routes in order; an empty list means the tap opened nothing. The
 * fake store answers with the chosen session whatever it is asked for.
 */
function navigate(session: string, top: string, user: User) {
  const push = vi.fn(async (_route: UserHomeRoute | UserDetailRoute) => undefined);
  const router = { current: tops[top], push } as unknown as AppRouter;
  navigateToUserDetailPage({ store: { get: (() => sessions[session]) as never }, router }, user);
  return push.mock.calls.map(([route]) => route.name);
}

describe('navigateToUserDetailPage', () => {
  // The unsettled rows show the fallback: with the session reloading, tapping oneself on the own
  // page still pushes UserDetailRoute, since the profile it holds is not compared.
  it.each([
    ['signed in', 'home', 'me', ['UserHomeRoute']],
    ['signed in', 'own page', 'me', []],
    ['signed in', "the other's page", 'me', ['UserHomeRoute']],
    ['signed in', 'home', 'other', ['UserDetailRoute']],
    ['signed in', "the other's page", 'other', []],
    ['signed in', "a third person's page", 'other', ['UserDetailRoute']],
    ['signed in', 'own page', 'other', ['UserDetailRoute']],
    ['signed out', 'home', 'me', ['UserDetailRoute']],
    ['signed out', "the other's page", 'other', []],
    ['loading', 'home', 'me', ['UserDetailRoute']],
    ['reloading', 'own page', 'me', ['UserDetailRoute']],
    ['failed', 'home', 'me', ['UserDetailRoute']],
  ])('%s, on %s, tapping %s pushes %j', (session, top, who, pushed) => {
    expect(navigate(session, top, who === 'me' ? person('10001') : other)).toEqual(pushed);
  });

  it("hands the tapped user to the other user's page", () => {
    const push = vi.fn(async () => undefined);
    const router = { current: tops.home, push } as unknown as AppRouter;
    navigateToUserDetailPage({ store: { get: (() => sessions['signed out']) as never }, router }, other);
    // The arguments are compared by content, so a newly built route with the same user matches.
    expect(push).toHaveBeenCalledWith(new UserDetailRoute({ user: other }));
  });
});
