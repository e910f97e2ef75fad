import { act, fireEvent, render, screen } from '@testing-library/react';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { UserProfile } from '../datasource/user/user';
import { UserLoginResult } from '../datasource/user/user-login-api';
import { UserLoginRoute } from './account-routes';
import { AppRouter, type RouteDefinition } from './app-router';
import { AppRouterView } from './app-router-view';
import { PageRouteInfo } from './page-route-info';
import { RequireLoginGuard } from './require-login-guard';
import { RequireMembershipGuard } from './require-membership-guard';
import { CreateMembershipOrderRoute } from './trade-routes';

const signedIn = { value: false };
const session: { profile: UserProfile | null } = { profile: null };
const loginGuard = new RequireLoginGuard(async () => signedIn.value);
const membershipGuard = new RequireMembershipGuard(() => session.profile);

function profile(membership: boolean): UserProfile {
  return UserProfile.fromJson({
    id: '10002',
    nickname: '陈砚',
    avatarImage: null,
    signature: null,
    following: false,
    gender: null,
    backgroundImage: null,
    collectionPublic: true,
    pointBalance: 0,
    createTime: '2024-06-01T10:00:00',
    cellNumber: '13800000002',
    membership: membership
      ? {
          membershipProgramName: '观展年卡会员',
          startDate: '2025-01-01T00:00:00',
          endDate: '2025-12-31T00:00:00',
          createTime: '2025-01-01T00:00:00',
        }
      : null,
  });
}

const page = (name: string, extra: Partial<RouteDefinition> = {}): RouteDefinition => ({
  name,
  builder: () => <h1>{name}</h1>,
  ...extra,
});

const routes: RouteDefinition[] = [
  page('SplashRoute', { initial: true }),
  page('HomeRoute'),
  page(UserLoginRoute.routeName, { fullscreenDialog: true }),
  page('OrderListRoute', { guards: [loginGuard] }),
  page(CreateMembershipOrderRoute.routeName, { guards: [loginGuard] }),
  page('WorkDetailRoute', { guards: [membershipGuard] }),
];

const open = (name: string) => new PageRouteInfo(name, undefined);
const names = (router: AppRouter) => router.entries.map((e) => e.route?.name ?? 'modal');

function home(): AppRouter {
  const router = new AppRouter(routes, { animations: false });
  router.start(open('HomeRoute'));
  render(<AppRouterView router={router} />);
  return router;
}

async function until(router: AppRouter, expected: string[]) {
  await vi.waitFor(() => expect(names(router)).toEqual(expected));
}

const loginResult = new UserLoginResult('a', null, 'r', null, null, false, null);

beforeAll(reduceMotion);
afterAll(restoreMotion);

describe('RequireLoginGuard', () => {
  it('lets a signed-in user straight through', async () => {
    signedIn.value = true;
    const router = home();
    void router.push(open('OrderListRoute'));
    await until(router, ['HomeRoute', 'OrderListRoute']);
  });

  it('signed out: the login screen first, then the guarded screen on top once it closes with a result', async () => {
    signedIn.value = false;
    const router = home();
    const opening = router.push(open('OrderListRoute'));
    await until(router, ['HomeRoute', 'UserLoginRoute']);
    act(() => router.pop(loginResult));
    await until(router, ['HomeRoute', 'OrderListRoute']);
    act(() => router.pop('done'));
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
  it('lets a member through with no dialog', async () => {
    session.profile = profile(true);
    const router = home();
    void router.push(open('WorkDetailRoute'));
    await until(router, ['HomeRoute', 'WorkDetailRoute']);
    expect(screen.queryByText('开通会员')).toBeNull();
  });

  it.each([
    ['"取消"', () => fireEvent.click(screen.getByText('取消'))],
    ['a tap outside', () => fireEvent.click(document.querySelector('.adm-mask') as Element)],
    ['Back', (router: AppRouter) => router.back()],
  ])('a non-member who answers with %s stays where they were', async (_label, answer) => {
    session.profile = profile(false);
    const router = home();
    const opening = router.push(open('WorkDetailRoute'));
    await screen.findByText('VIP会员');
    expect(names(router)).toEqual(['HomeRoute', 'modal']);
    act(() => answer(router));
    await expect(opening).resolves.toBeUndefined();
    expect(names(router)).toEqual(['HomeRoute']);
  });

  it('"开通会员" opens the purchase screen, never the guarded one, not even after the purchase screen closes', async () => {
    session.profile = profile(false);
    signedIn.value = true;
    const router = home();
    const opening = router.push(open('WorkDetailRoute'));
    fireEvent.click(await screen.findByText('开通会员'));
    await expect(opening).resolves.toBeUndefined();
    await until(router, ['HomeRoute', 'CreateMembershipOrderRoute']);
    act(() => router.pop());
    await until(router, ['HomeRoute']);
  });

  it('signed out: the offer, not the login screen; "开通会员" then leads through the login screen to the purchase', async () => {
    session.profile = null;
    signedIn.value = false;
    const router = home();
    void router.push(open('WorkDetailRoute'));
    fireEvent.click(await screen.findByText('开通会员'));
    await until(router, ['HomeRoute', 'UserLoginRoute']);
    act(() => router.pop(loginResult));
    await until(router, ['HomeRoute', 'CreateMembershipOrderRoute']);
  });

  it('shows nothing and abandons the navigation while no screen is up', async () => {
    session.profile = null;
    const router = new AppRouter(routes, { animations: false });
    await expect(router.push(open('WorkDetailRoute'))).resolves.toBeUndefined();
    expect(router.entries).toHaveLength(0);
  });
});
