import {
  apiOrigin,
  expect,
  home,
  openHome,
  prepareStart,
  requestsTo,
  route,
  standIn,
  test,
  users,
} from './app-harness';

test('a start whose secret store cannot be read reaches the home screen signed out, not "启动失败"', async ({
  page,
  request,
}) => {
  await prepareStart(page, request);
  await page.addInitScript(() => {
    // The web build's secret store sits on session storage; a browser that denies it throws on every access.
    for (const name of ['getItem', 'setItem', 'removeItem'] as const) {
      // The native method is kept before it is replaced, so other keys and local storage still
      // work; only session storage keys with the secret prefix throw.
      const original = Storage.prototype[name] as (...args: string[]) => unknown;
      Object.defineProperty(Storage.prototype, name, {
        value(this: Storage, key: string, ...rest: string[]) {
          if (this === window.sessionStorage && key.startsWith('kivo.secret.')) {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          }
          return original.call(this, key, ...rest);
        },
      });
    }
  });
  await openHome(page);
  await expect(page.getByText('启动失败')).toHaveCount(0);
  await home(page).getByRole('tab', { name: '动态' }).tap();
  await home(page).getByRole('tab', { name: '好友', exact: true }).tap();
  await expect(home(page).getByRole('button', { name: '去登录' })).toBeVisible();
});

/** A JWT the client reads the expiry of; the server never sees it, since the client refreshes it first. */
function expiredAccessToken(userId: string): string {
  // JWT parts are base64url-encoded JSON, joined by dots below.
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // JWT expiry counts in seconds while Date.now() gives milliseconds, hence the division; taking
  // off 3600 puts the expiry one hour in the past.
  const exp = Math.floor(Date.now() / 1000) - 3600;
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ sub: userId, type: 'access', exp })}.c2ln`;
}

test('a start offline with an expired access token keeps the session, and the user is signed in once the server answers', async ({
  page,
  request,
}) => {
  const server = standIn(request);
  const refresh = await server.mintToken(users.member.id, 'refresh');
  const profile = await server.get('/profile', await server.mintToken(users.member.id, 'access'));
  await prepareStart(page, request);
  await page.addInitScript(
    ({ access, refresh, profile }) => {
      // The reload further down runs this script again. Without the marker it would bring the
      // expired token back over the refreshed one.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.user_profile', JSON.stringify(JSON.stringify(profile)));
      sessionStorage.setItem('kivo.secret.access_token', access);
      sessionStorage.setItem('kivo.secret.refresh_token', refresh);
    },
    { access: expiredAccessToken(users.member.id), refresh, profile },
  );
  const offline = `${apiOrigin}/mobile/**`;
  await page.route(offline, (call) => call.abort('internetdisconnected'));
  // Minting the tokens and reading the profile above were requests too; clearing the log leaves
  // the exact comparisons below to the app's own calls.
  await server.clearRequests();

  await openHome(page);
  await home(page).getByRole('button', { name: '菜单' }).tap();
  const drawer = page.getByRole('navigation', { name: '菜单' });
  await expect(drawer.getByText('林墨')).toBeVisible();
  await expect(page.getByRole('dialog', { name: '请注意' })).toHaveCount(0);
  // Failing to reach the server must not count as a rejected session: the refresh token is still
  // the seeded one.
  expect(await page.evaluate(() => sessionStorage.getItem('kivo.secret.refresh_token'))).toBe(refresh);
  // Aborted calls never leave the browser, so the server's log stays empty for the whole offline
  // part.
  expect(await requestsTo(request, '*', /^\/mobile\//)).toEqual([]);

  // The network is back: the next request that needs the session refreshes it and goes through.
  await page.unroute(offline);
  await drawer.getByRole('button', { name: '个人中心' }).tap();
  await expect(route(page, 'UserHomeRoute')).toBeVisible();
  await expect(route(page, 'UserLoginRoute')).toHaveCount(0);
  // And the next start loads the profile with the refreshed token.
  await page.reload();
  await expect(home(page)).toBeVisible();
  const calls = async () =>
    (await requestsTo(request, '*', /^\/mobile\/(user-login\/refresh-token-login|profile)$/)).map(
      (r) => `${r.method} ${r.target} ${r.status}${r.headers.authorization ? ' with a token' : ''}`,
    );
  // The exact list proves the order and the number: one refresh, made when the personal screen
  // opened, then one profile load after the reload. A second refresh would mean the new access
  // token had not been kept.
  await expect
    .poll(calls)
    .toEqual(['POST /mobile/user-login/refresh-token-login 200', 'GET /mobile/profile 200 with a token']);
  await home(page).getByRole('button', { name: '菜单' }).tap();
  await expect(drawer.getByText('林墨')).toBeVisible();
  await expect(page.getByRole('dialog', { name: '请注意' })).toHaveCount(0);
  expect(await page.evaluate(() => sessionStorage.getItem('kivo.secret.refresh_token'))).toBe(refresh);
});
