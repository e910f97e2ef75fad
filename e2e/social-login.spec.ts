import {
  enterSentCode,
  expect,
  expectTopRoute,
  installSocialApps,
  type Locator,
  openHome,
  openLoginFromDrawer,
  openRoutes,
  type Page,
  prepareStart,
  requestsTo,
  route,
  standIn,
  steerSocialSdks,
  test,
} from './app-harness';

type Request = Parameters<typeof standIn>[0];

const toast = (page: Page) => page.getByRole('status');
const storedAccessToken = (page: Page) => page.evaluate(() => sessionStorage.getItem('kivo.secret.access_token'));
/**
 * Counts calls in the server's log, so a result of 0 shows that an ignored answer was not sent on.
 */
const socialCalls = async (request: Request, path: string) =>
  (await requestsTo(request, 'POST', `/user-login/${path}`)).length;

async function tickAgreement(login: Locator): Promise<void> {
  await login.getByRole('checkbox', { name: '同意用户协议和隐私协议' }).check();
}

/** The user tapped "微信" and WeChat was asked once more. */
async function askWechat(page: Page, login: Locator): Promise<void> {
  // Compared with the count before the tap, so the helper also works when WeChat has been asked
  // earlier. The poll waits because the request reaches the SDK some time after the tap.
  const before = (await steerSocialSdks(page, (sdk) => sdk.wechat.authRequests.length, null)) as number;
  await login.getByRole('button', { name: '微信' }).tap();
  await expect.poll(() => steerSocialSdks(page, (sdk) => sdk.wechat.authRequests.length, null)).toBe(before + 1);
}

async function approveWechat(page: Page, code: string): Promise<void> {
  await steerSocialSdks(page, (sdk, answer) => sdk.wechat.approveLatest(answer), code);
}

/** Binds `cellNumber` on "绑定手机号" with the code the stand-in sent; a wrong code first when asked. */
async function bindPhone(
  page: Page,
  request: Request,
  cellNumber: string,
  options: { wrongCodeFirst?: boolean } = {},
): Promise<void> {
  const bind = route(page, 'VerifyCellNumberRoute');
  const sent = await enterSentCode(bind, request, cellNumber);
  if (options.wrongCodeFirst) {
    // The wrong code must differ from the one sent: '000000' serves unless that is the real code,
    // in which case '111111' is used.
    const wrong = sent === '000000' ? '111111' : '000000';
    await bind.getByRole('textbox', { name: '验证码' }).fill(wrong);
    await bind.getByRole('button', { name: '确定' }).tap();
    await expect(toast(page)).toHaveText('验证码错误');
    // A refused code must leave both fields as typed, so the user can correct the code without
    // asking for a new one.
    await expect(bind.getByRole('textbox', { name: '手机号' })).toHaveValue(cellNumber);
    await expect(bind.getByRole('textbox', { name: '验证码' })).toHaveValue(wrong);
  }
  // Replaces the wrong code, if one was typed, with the code received at the start; the failed try
  // has not used it up.
  await bind.getByRole('textbox', { name: '验证码' }).fill(sent);
  await bind.getByRole('button', { name: '确定' }).tap();
}

test.beforeEach(async ({ page, request }) => {
  await prepareStart(page, request);
  await openHome(page);
});

test('unsteered, the web build shows no social row', async ({ page }) => {
  const login = await openLoginFromDrawer(page);
  // Waiting for a button of the ordinary login first makes sure the screen is drawn; otherwise the
  // absence checks below could pass on an empty page.
  await expect(login.getByRole('button', { name: '获取验证码' })).toBeVisible();
  for (const name of ['微信', 'QQ', '微博']) await expect(login.getByRole('button', { name })).toHaveCount(0);
});

test('only installed apps get a button; unticked, a tap asks for consent and "不同意" asks no app', async ({
  page,
}) => {
  await installSocialApps(page, { wechat: true, weibo: true });
  const login = await openLoginFromDrawer(page);
  await expect(login.getByRole('button', { name: '微信' })).toBeVisible();
  await expect(login.getByRole('button', { name: '微博' })).toBeVisible();
  await expect(login.getByRole('button', { name: 'QQ' })).toHaveCount(0);

  await login.getByRole('button', { name: '微信' }).tap();
  const consent = page.getByRole('dialog', { name: '用户协议和隐私政策' });
  await consent.getByRole('button', { name: '不同意' }).tap();
  await expect(consent).toHaveCount(0);
  // Declining must stop before the SDK: no request was recorded, although the button had been
  // tapped.
  expect(await steerSocialSdks(page, (sdk) => sdk.wechat.authRequests.length, null)).toBe(0);
});

test('a new WeChat identity: "登录中...", then "绑定手机号"; a wrong code keeps it, the right one signs in', async ({
  page,
  request,
}) => {
  await installSocialApps(page, { wechat: true });
  const login = await openLoginFromDrawer(page);
  await tickAgreement(login);
  await askWechat(page, login);
  const request0 = (await steerSocialSdks(page, (sdk) => sdk.wechat.authRequests[0], null)) as Record<string, unknown>;
  expect(request0).toMatchObject({ scope: 'snsapi_userinfo', nonAutomatic: false });
  // The state ties an answer to its request. It is different for each run, so only its form is
  // checked: 32 lowercase hex digits.
  expect(request0.state).toMatch(/^[0-9a-f]{32}$/);

  // The one-second delay holds the login call open so that the progress text can be seen; it
  // applies to one call.
  await standIn(request).inject({ method: 'POST', path: '/user-login/wechat-app-login', delayMs: 1000, times: 1 });
  await approveWechat(page, 'new-wechat-1');
  await expect(page.getByRole('progressbar')).toHaveText('登录中...');
  const bind = route(page, 'VerifyCellNumberRoute');
  await expect(bind.getByText('绑定手机号')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  // WeChat answering again while the binding is open opens no second one.
  await approveWechat(page, 'new-wechat-1');
  // The poll compares the whole stack, so a second binding screen would show up as a fourth entry.
  await expect.poll(() => openRoutes(page)).toEqual(['HomeRoute', 'UserLoginRoute', 'VerifyCellNumberRoute']);
  // The repeated answer must not reach the server either: the count stays at the one call made for
  // the first.
  expect(await socialCalls(request, 'wechat-app-login')).toBe(1);

  await bindPhone(page, request, '13900000017', { wrongCodeFirst: true });
  await expect(route(page, 'UserLoginRoute')).toHaveCount(0);
  // After the binding, both the login and the binding screen are gone and the personal screen lies
  // directly on the home screen.
  await expect.poll(() => openRoutes(page)).toEqual(['HomeRoute', 'UserHomeRoute']);
  expect(await storedAccessToken(page)).not.toBeNull();
});

test('back on "绑定手机号" stays signed out on the login screen', async ({ page }) => {
  await installSocialApps(page, { wechat: true });
  const login = await openLoginFromDrawer(page);
  await tickAgreement(login);
  await askWechat(page, login);
  await approveWechat(page, 'new-wechat-2');
  await expect(route(page, 'VerifyCellNumberRoute').getByText('绑定手机号')).toBeVisible();
  await page.goBack();
  await expectTopRoute(page, 'UserLoginRoute');
  await expect(toast(page)).toHaveCount(0);
  // The identity was accepted, but without a bound phone number no token may be stored.
  expect(await storedAccessToken(page)).toBeNull();
});

test('WeChat answers for another request or with an error are ignored silently', async ({ page, request }) => {
  await installSocialApps(page, { wechat: true });
  const login = await openLoginFromDrawer(page);
  await tickAgreement(login);
  await askWechat(page, login);
  await steerSocialSdks(
    page,
    (sdk) => {
      // This state has the right form but belongs to no request made here, so the answer is
      // dropped despite its success code. The next answer has the matching state but carries an
      // error.
      sdk.wechat.respond({ type: 'auth', errCode: 0, code: 'known-1', state: 'f'.repeat(32) });
      sdk.wechat.respond({ type: 'auth', errCode: -2, state: sdk.wechat.authRequests[0].state });
    },
    null,
  );
  await expect(toast(page)).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  expect(await socialCalls(request, 'wechat-app-login')).toBe(0);
});

test('QQ: an answer nobody asked for is ignored; a cancelled login shows "登录失败"', async ({ page, request }) => {
  await installSocialApps(page, { qq: true });
  const login = await openLoginFromDrawer(page);
  await tickAgreement(login);
  // Sent before the QQ button is tapped, so no login is pending that this otherwise complete
  // answer could belong to.
  await steerSocialSdks(page, (sdk) => sdk.qq.respond({ type: 'login', openId: 'qq-1', accessToken: 't' }), null);
  await expect(toast(page)).toHaveCount(0);

  await login.getByRole('button', { name: 'QQ' }).tap();
  // Waits until the SDK has recorded the login; the next answer counts only while that login is
  // pending.
  await expect
    .poll(() => steerSocialSdks(page, (sdk) => sdk.qq.logins, null))
    .toEqual([{ scope: 'get_simple_userinfo', qrcode: false }]);
  // An answer without an open id and token stands for a cancelled login. Unlike a WeChat error it
  // is shown to the user, but it still makes no server call.
  await steerSocialSdks(page, (sdk) => sdk.qq.respond({ type: 'login' }), null);
  await expect(toast(page)).toHaveText('登录失败');
  await expect(login).toBeVisible();
  expect(await socialCalls(request, 'qq-login')).toBe(0);
});

test('a known Weibo identity signs in directly', async ({ page, request }) => {
  await installSocialApps(page, { weibo: true });
  const login = await openLoginFromDrawer(page);
  await tickAgreement(login);
  await login.getByRole('button', { name: '微博' }).tap();
  // Answering before the SDK has been asked would be too early, so the recorded request is awaited
  // first.
  await expect.poll(() => steerSocialSdks(page, (sdk) => sdk.weibo.auths.length, null)).toBe(1);
  await steerSocialSdks(
    page,
    (sdk) => sdk.weibo.respond({ type: 'auth', userId: 'weibo-known', accessToken: 'weibo-token' }),
    null,
  );
  await expect(login).toHaveCount(0);
  await expect.poll(() => openRoutes(page)).toEqual(['HomeRoute', 'UserHomeRoute']);
  expect(await socialCalls(request, 'weibo-login')).toBe(1);
  // The server knows this identity, so the phone binding is skipped and one login call is enough.
  await expect(route(page, 'VerifyCellNumberRoute')).toHaveCount(0);
});
