import { expect, type Page, requestsTo, standIn, test } from './app-harness';

const storedPreference = (page: Page, key: string) =>
  page.evaluate((k) => window.localStorage.getItem(`CapacitorStorage.${k}`), key);
const storedSecret = (page: Page, key: string) =>
  page.evaluate((k) => window.sessionStorage.getItem(`kivo.secret.${k}`), key);

test('a rejected session signs out once, shows one notice, and its confirmation opens the login screen', async ({
  page,
  request,
}) => {
  const server = standIn(request);
  // A signed-in user from an earlier run: consent, tokens and the stored profile are in place.
  const access = await server.mintToken('10001', 'access');
  const refresh = await server.mintToken('10001', 'refresh');
  const profile = await server.get('/profile', access);
  await page.addInitScript(
    ({ access, refresh, profile }) => {
      // An init script runs on every document load. The marker makes later runs stop here, so
      // tokens the app has cleared are not put back.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.privacy_confirmed', 'true');
      // Encoded twice because the stored value is itself a JSON string that holds the profile's
      // JSON; the read at the end parses twice to match.
      localStorage.setItem('CapacitorStorage.user_profile', JSON.stringify(JSON.stringify(profile)));
      sessionStorage.setItem('kivo.secret.access_token', access);
      sessionStorage.setItem('kivo.secret.refresh_token', refresh);
    },
    { access, refresh, profile },
  );
  // Both loads of the start are refused within the throttle window.
  await server.inject({ method: 'GET', path: '/profile', status: 401, times: 1 });
  await server.inject({ method: 'GET', path: '/cities', status: 401, times: 1 });

  await page.goto('/');
  // The two loads may be answered in either order, so the targets are sorted before the exact
  // comparison. A third refused request would make the list differ.
  await expect
    .poll(async () =>
      (await requestsTo(request, '*', /^\//))
        .filter((r) => r.status === 401)
        .map((r) => r.target)
        .sort(),
    )
    .toEqual(['/mobile/cities', '/mobile/profile']);
  const notice = page.getByRole('dialog', { name: '请注意' });
  await expect(notice).toContainText('登录已过期，请重新登录');
  await expect(notice).toHaveCount(1);
  expect(await storedPreference(page, 'user_profile')).toBeNull();
  expect(await storedSecret(page, 'access_token')).toBeNull();
  expect(await storedSecret(page, 'refresh_token')).toBeNull();

  // The splash hands over to the home screen meanwhile; the notice stays on top of it.
  await expect(page.locator('[data-route="HomeRoute"]')).toHaveCount(1);
  await expect(notice).toHaveCount(1);
  await notice.getByRole('button', { name: '确定' }).tap();
  const login = page.locator('[data-route="UserLoginRoute"]');
  await expect(login.getByRole('heading', { name: '欢迎使用 KIVO' })).toBeVisible();
  await expect(notice).toHaveCount(0);

  // The login screen signs the user in again.
  await login.getByRole('checkbox', { name: '同意用户协议和隐私协议' }).check();
  await login.getByRole('textbox', { name: '手机号' }).fill('13800000001');
  await login.getByRole('button', { name: '获取验证码' }).tap();
  // A code that is not there yet makes the lookup reject; that counts as an empty string, so the
  // poll tries again.
  await expect.poll(() => server.smsCode('13800000001').catch(() => '')).not.toBe('');
  await login.getByRole('textbox', { name: '验证码' }).fill(await server.smsCode('13800000001'));
  await login.getByRole('button', { name: '登录' }).tap();
  await expect(login).toHaveCount(0);
  // With no stored profile, 'null' parses to null both times and reading the nickname throws,
  // which fails the test.
  const stored = JSON.parse(JSON.parse((await storedPreference(page, 'user_profile')) ?? 'null'));
  expect(stored.nickname).toBe('林墨');
  expect(await storedSecret(page, 'access_token')).not.toBeNull();
});
