/*
 * Tests the login and membership guards through a real router: a test sets the user's state,
 * pushes a guarded route and watches the stack and the promise of the push. The guards are built
 * once and read two shared objects, `signedIn` and `session`, at the time of the check. Nothing
 * resets these between tests, so a test sets the state it depends on before it pushes.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { createStore } from 'jotai';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { UserLoginResult } from '../datasource/user/user-login-api';
import { type UserSessionState, userSessionProvider } from '../providers/user-session-provider';
import { StateStoreKey } from '../service-keys';
import { registry } from '../service-registry';
import { testRoute as page, renderRoute } from '../test-support/render-route';
import { userProfileFixture } from '../test-support/user-profile-fixture';
import { UserLoginRoute } from './account-routes';
import { AppRouter, type RouteDefinition } from './app-router';
import { PageRouteInfo } from './page-route-info';
import { RequireLoginGuard } from './require-login-guard';
import { RequireMembershipGuard } from './require-membership-guard';
import { CreateMembershipOrderRoute } from './trade-routes';

/**
 * An object, not a plain value, so that a test can change what the guard built below will read.
 */
const signedIn = { value: false };
const session: { state: UserSessionState } = { state: { status: 'data', value: null } };
const loginGuard = new RequireLoginGuard(async () => signedIn.value);
/**
 * Answers null while the stack is empty, which the last test relies on; with a screen up it
 * answers the state the test has set.
 */
const membershipGuard = new RequireMembershipGuard((router) => (router.entries.length ? session.state : null));

const profile = (member: boolean) => userProfileFixture({ member });

/**
 * The purchase screen has the login guard itself, so a signed-out user who accepts the membership
 * offer still meets the login screen.
 */
const routes: RouteDefinition[] = [
  page('SplashRoute', { initial: true }),
  page('HomeRoute'),
  page(UserLoginRoute.routeName, { fullscreenDialog: true }),
  page('OrderListRoute', { guards: [loginGuard] }),
  page(CreateMembershipOrderRoute.routeName, { guards: [loginGuard] }),
  page('WorkDetailRoute', { guards: [membershipGuard] }),
];

const open = (name: string) => new PageRouteInfo(name, undefined);
/**
 * A dialog is a stack entry without a route and shows up as 'modal': the membership offer over the
 * home screen reads `['HomeRoute', 'modal']`.
 */
const names = (router: AppRouter) => router.entries.map((e) => e.route?.name ?? 'modal');

function home(): AppRouter {
  return renderRoute(routes, { start: open('HomeRoute') }).router;
}

/**
 * Polls, because guards answer asynchronously and the stack has not changed yet when `push`
 * returns.
 */
async function until(router: AppRouter, expected: string[]) {
  await vi.waitFor(() => expect(names(router)).toEqual(expected));
}

/**
 * What the login screen closes with after a login; popping it without a result counts as leaving.
 */
const loginResult = new UserLoginResult('a', null, 'r', null, null, false, null);

beforeAll(reduceMotion);
afterAll(restoreMotion);
// One test registers a store in the shared registry, which must not reach the tests after it.
afterEach(() => registry.resetForTests());

describe('RequireLoginGuard', () => {
  it('lets a signed-in user straight through', async () => {
    signedIn.value = true;
    const router = home();
    // Not awaited: the promise settles when the opened screen closes, which never happens in this
    // test.
    void router.push(open('OrderListRoute'));
    await until(router, ['HomeRoute', 'OrderListRoute']);
  });

  it('signed out: the login screen first, then the guarded screen on top once it closes with a result', async () => {
    signedIn.value = false;
    const router = home();
    const opening = router.push(open('OrderListRoute'));
    await until(router, ['HomeRoute', 'UserLoginRoute']);
    // `signedIn` stays false, so the guarded screen opens on the strength of this result.
    act(() => router.pop(loginResult));
    await until(router, ['HomeRoute', 'OrderListRoute']);
    act(() => router.pop('done'));
    // The push settles with the guarded screen's own result, not with the login result that came
    // before.
    await expect(opening).resolves.toBe('done');
  });

  it('signed out: leaving the login screen opens nothing and leaves the stack as it was', async () => {
    signedIn.value = false;
    const router = home();
    const opening = router.push(open('OrderListRoute'));
    await until(router, ['HomeRoute', 'UserLoginRoute']);
    act(() => router.pop());
    await expect(opening).resolves.toBeUndefined();
    expect(names(router)).toEqual(['HomeRoute']);
  });
});

describe('RequireMembershipGuard', () => {
  // The three states differ in status but all carry a member's profile, and that alone decides: a
  // reload or its failure does not lock a member out.
  it.each<[string, () => UserSessionState]>([
    ['a member', () => ({ status: 'data', value: profile(true) })],
    ['a member whose profile is reloading', () => ({ status: 'loading', value: profile(true) })],
    ['a member whose reload failed', () => ({ status: 'error', error: new Error('offline'), value: profile(true) })],
  ])('lets %s through with no dialog', async (_label, state) => {
    session.state = state();
    const router = home();
    void router.push(open('WorkDetailRoute'));
    await until(router, ['HomeRoute', 'WorkDetailRoute']);
    expect(screen.queryByText('开通会员')).toBeNull();
  });

  // Without a member's profile the offer appears, whether the profile is absent, null or a
  // non-member's.
  it.each<[string, () => UserSessionState]>([
    ['during the very first load', () => ({ status: 'loading' })],
    ['after a first load that failed', () => ({ status: 'error', error: new Error('offline') })],
    ['to a non-member', () => ({ status: 'data', value: profile(false) })],
    ['when signed out', () => ({ status: 'data', value: null })],
  ])('offers the membership %s', async (_label, state) => {
    session.state = state();
    const router = home();
    void router.push(open('WorkDetailRoute'));
    await screen.findByText('VIP会员');
    expect(names(router)).toEqual(['HomeRoute', 'modal']);
  });

  it("reads the app's own session store, without starting its load", async () => {
    const store = createStore();
    registry.registerSingleton(StateStoreKey, store);
    // This guard gets no reader of its own, so it falls back to the registered store; the shared
    // `membershipGuard` would read `session` instead.
    const { router } = renderRoute([...routes, page('GuidePlayerRoute', { guards: [new RequireMembershipGuard()] })], {
      start: open('HomeRoute'),
      store,
    });
    void router.push(open('GuidePlayerRoute'));
    await screen.findByText('VIP会员');
    // Still loading and without a value: the guard's look at the session has not set off the load.
    expect(store.get(userSessionProvider)).toEqual({ status: 'loading' });
  });

  it.each([
    ['"取消"', () => fireEvent.click(screen.getByText('取消'))],
    ['a tap outside', () => fireEvent.click(document.querySelector('.adm-mask') as Element)],
    ['Back', (router: AppRouter) => router.back()],
  ])('a non-member who answers with %s stays where they were', async (_label, answer) => {
    session.state = { status: 'data', value: profile(false) };
    const router = home();
    const opening = router.push(open('WorkDetailRoute'));
    await screen.findByText('VIP会员');
    expect(names(router)).toEqual(['HomeRoute', 'modal']);
    // The dialog is on the stack, so `router.back()` closes it just as the button and the mask do.
    act(() => answer(router));
    await expect(opening).resolves.toBeUndefined();
    expect(names(router)).toEqual(['HomeRoute']);
  });

  it('"开通会员" opens the purchase screen, never the guarded one, not even after the purchase screen closes', async () => {
    session.state = { status: 'data', value: profile(false) };
    // Lets the purchase screen's login guard pass, so the stack shows the offer's effect alone.
    signedIn.value = true;
    const router = home();
    const opening = router.push(open('WorkDetailRoute'));
    fireEvent.click(await screen.findByText('开通会员'));
    // The push of the guarded screen ends with nothing as soon as the offer is accepted; the
    // purchase screen is a navigation of its own.
    await expect(opening).resolves.toBeUndefined();
    await until(router, ['HomeRoute', 'CreateMembershipOrderRoute']);
    act(() => router.pop());
    // Back at the home screen alone: closing the purchase does not resume the abandoned push.
    await until(router, ['HomeRoute']);
  });

  it('signed out: the offer, not the login screen; "开通会员" then leads through the login screen to the purchase', async () => {
    session.state = { status: 'data', value: null };
    signedIn.value = false;
    const router = home();
    void router.push(open('WorkDetailRoute'));
    fireEvent.click(await screen.findByText('开通会员'));
    await until(router, ['HomeRoute', 'UserLoginRoute']);
    act(() => router.pop(loginResult));
    await until(router, ['HomeRoute', 'CreateMembershipOrderRoute']);
  });

  it('shows nothing and abandons the navigation while no screen is up', async () => {
    session.state = { status: 'data', value: null };
    // Neither started nor rendered, so the stack is empty and the guard's reader answers null.
    const router = new AppRouter(routes, { animations: false });
    await expect(router.push(open('WorkDetailRoute'))).resolves.toBeUndefined();
    expect(router.entries).toHaveLength(0);
  });
});
