import {
  enterSentCode,
  expect,
  expectTopRoute,
  type Locator,
  openHome,
  openLoginFromDrawer,
  openRoutes,
  type Page,
  prepareStart,
  requestsTo,
  shownRoute,
  standIn,
  test,
  users,
} from './app-harness';

const phone = (login: Locator) => login.getByRole('textbox', { name: '手机号' });
const code = (login: Locator) => login.getByRole('textbox', { name: '验证码' });
const loginButton = (login: Locator) => login.getByRole('button', { name: '登录' });
const agreement = (login: Locator) => login.getByRole('checkbox', { name: '同意用户协议和隐私协议' });
/**
 * Looked up on the page, not inside `login`, so the dialog is found wherever it is rendered.
 */
const consent = (page: Page) => page.getByRole('dialog', { name: '用户协议和隐私政策' });
const toast = (page: Page) => page.getByRole('status');
/**
 * Counts refused sign-ins too: one wrong code followed by the right one gives 2.
 */
const loginCalls = async (request: Parameters<typeof standIn>[0]) =>
  (await requestsTo(request, 'POST', '/user-login/sms-code-login')).length;

test.beforeEach(async ({ page, request }) => {
  await prepareStart(page, request);
});

test.describe('reached from the drawer, signed out', () => {
  test.beforeEach(async ({ page }) => {
    await openHome(page);
  });

  test('"登录" waits for a valid number and six digits; a pasted number keeps only its digits', async ({ page }) => {
    const login = await openLoginFromDrawer(page);
    await expect(login.getByText('立即登录，您的私人美术馆')).toBeVisible();
    await expect(phone(login)).toHaveAttribute('placeholder', '请输入手机号');
    await expect(code(login)).toHaveAttribute('placeholder', '请输入验证码');
    const sendCode = login.getByRole('button', { name: '获取验证码' });

    // One fault each: second digit 2, second digit 1, first digit 2, and ten digits instead of
    // eleven. The code is always six digits, so only the number can keep the button disabled.
    for (const number of ['12212345678', '11212345678', '23812345678', '1381234567']) {
      await phone(login).fill(number);
      await code(login).fill('123456');
      await expect(loginButton(login)).toBeDisabled();
      await expect(sendCode).toBeDisabled();
    }

    // The code field still holds 123456 from the loop, so correcting the number alone enables both
    // buttons.
    await phone(login).fill('138-1234-5678');
    await expect(phone(login)).toHaveValue('13812345678');
    await expect(sendCode).toBeEnabled();
    await expect(loginButton(login)).toBeEnabled();
    await code(login).fill('12345');
    await expect(loginButton(login)).toBeDisabled();
    // The box is still empty although the button was enabled above: consent is asked for on
    // tapping and is not a condition for enabling.
    await expect(agreement(login)).not.toBeChecked();
  });

  test('unticked, "登录" asks for consent: "不同意" and back send nothing, "同意" signs in once', async ({
    page,
    request,
  }) => {
    const login = await openLoginFromDrawer(page);
    const sent = await enterSentCode(login, request, users.member.cellNumber);

    await loginButton(login).tap();
    await expect(consent(page)).toContainText('您可以在"设置"中查看、变更、删除个人信息并管理您的授权');
    await consent(page).getByRole('button', { name: '不同意' }).tap();
    await expect(consent(page)).toHaveCount(0);
    expect(await loginCalls(request)).toBe(0);
    await expect(phone(login)).toHaveValue(users.member.cellNumber);
    await expect(code(login)).toHaveValue(sent);

    // Back closes the dialog only; the button works again at once.
    await loginButton(login).tap();
    await expect(consent(page)).toBeVisible();
    await page.goBack();
    await expect(consent(page)).toHaveCount(0);
    await expect(login).toBeVisible();
    expect(await loginCalls(request)).toBe(0);

    // A consent given for a sign-in that fails leaves the box as it was: the next try asks again.
    await code(login).fill(sent === '000000' ? '111111' : '000000');
    await loginButton(login).tap();
    // Names match by substring by default, so without `exact` this would also match "不同意" and the
    // tap would fail on two buttons.
    await consent(page).getByRole('button', { name: '同意', exact: true }).tap();
    await expect(toast(page)).toHaveText('验证码错误');
    await expect(agreement(login)).not.toBeChecked();
    // The sent code is expected to work still: the refused try did not use it up.
    await code(login).fill(sent);
    await loginButton(login).tap();
    await consent(page).getByRole('button', { name: '同意', exact: true }).tap();

    await expect(login).toHaveCount(0);
    await expectTopRoute(page, 'UserHomeRoute');
    expect(await loginCalls(request)).toBe(2);
  });

  test('ticked: a wrong code shows the reason and keeps the inputs; the right one opens the page that asked', async ({
    page,
    request,
  }) => {
    const login = await openLoginFromDrawer(page);
    await agreement(login).check();
    const sent = await enterSentCode(login, request, users.member.cellNumber);
    const wrong = sent === '000000' ? '111111' : '000000';
    await code(login).fill(wrong);
    await loginButton(login).tap();
    await expect(toast(page)).toHaveText('验证码错误');
    await expect(consent(page)).toHaveCount(0);
    await expect(phone(login)).toHaveValue(users.member.cellNumber);
    await expect(code(login)).toHaveValue(wrong);
    await expect(loginButton(login)).toBeEnabled();

    await code(login).fill(sent);
    await loginButton(login).tap();
    await expect(login).toHaveCount(0);
    // Home page lies directly under the user's page, so login was removed from the stack and back
    // cannot return to it. Polling allows for the route change to finish.
    await expect.poll(() => openRoutes(page)).toEqual(['HomeRoute', 'UserHomeRoute']);
  });

  test('an answer without an access token shows "登录失败" and keeps the screen open', async ({ page, request }) => {
    const login = await openLoginFromDrawer(page);
    await agreement(login).check();
    await enterSentCode(login, request, users.member.cellNumber);
    // Injected for the sign-in path only and for one request. The status is 200, so the screen has
    // to notice the missing token in the body itself.
    await standIn(request).inject({
      method: 'POST',
      path: '/user-login/sms-code-login',
      status: 200,
      body: { accessToken: null, refreshToken: null, needBindCellNumber: false, tempToken: null, user: null },
      times: 1,
    });
    await loginButton(login).tap();
    await expect(toast(page)).toHaveText('登录失败');
    await expect(login).toBeVisible();
    await expect.poll(() => openRoutes(page)).toEqual(['HomeRoute', 'UserLoginRoute']);
  });

  test('the agreement line and the consent open their documents on the content host', async ({ page }) => {
    const login = await openLoginFromDrawer(page);
    // Uses `shownRoute` because the web view is opened repeatedly and a leaving one may still be
    // in the page. Only the path is compared, not the host.
    const documentOf = async () =>
      new URL((await shownRoute(page, 'WebViewRoute').locator('iframe').getAttribute('src')) ?? '').pathname;
    for (const [link, path] of [
      ['《用户协议》', '/document/eula.html'],
      ['《隐私协议》', '/document/privacy.html'],
    ] as const) {
      await login.getByRole('button', { name: link }).tap();
      await expectTopRoute(page, 'WebViewRoute');
      await expect.poll(documentOf).toBe(path);
      await page.goBack();
      await expectTopRoute(page, 'UserLoginRoute');
    }

    await phone(login).fill(users.member.cellNumber);
    // No code was requested; six digits are enough to enable the button, and the consent dialog
    // comes up before any sign-in.
    await code(login).fill('123456');
    await loginButton(login).tap();
    await consent(page).getByRole('button', { name: '《隐私政策》' }).tap();
    await expectTopRoute(page, 'WebViewRoute');
    await expect.poll(documentOf).toBe('/document/privacy.html');
    await page.goBack();
    // The dialog waited underneath.
    await expect(consent(page)).toBeVisible();
  });
});

test('"获取验证码" sends once and counts down a minute; a refusal shows its reason and starts no count', async ({
  page,
  request,
}) => {
  // Must come before the app loads, so that its timers run on the fake clock that `runFor`
  // advances.
  await page.clock.install();
  await openHome(page);
  const login = await openLoginFromDrawer(page);
  await standIn(request).clearRequests();
  await standIn(request).inject({
    method: 'POST',
    path: '/user-login/send-sms-code',
    status: 400,
    body: { detail: '验证码发送太频繁，请稍后再试' },
    times: 1,
  });
  await phone(login).fill(users.member.cellNumber);
  const sendCode = login.getByRole('button', { name: '获取验证码' });
  await sendCode.tap();
  await expect(toast(page)).toHaveText('验证码发送太频繁，请稍后再试');
  await expect(sendCode).toBeEnabled();
  await expect(code(login)).not.toBeFocused();

  await sendCode.tap();
  // The button's name changes while it counts, so `sendCode` finds nothing until the count ends.
  const counting = login.getByRole('button', { name: /已发送/ });
  await expect(counting).toHaveText('已发送(60s)');
  await expect(counting).toBeDisabled();
  await expect(code(login)).toBeFocused();
  // From 60, 59 seconds leave 1; the last second brings back the original name and enables the
  // button.
  await page.clock.runFor(59_000);
  await expect(counting).toHaveText('已发送(1s)');
  await page.clock.runFor(1_000);
  await expect(sendCode).toBeEnabled();
  const sends = await requestsTo(request, 'POST', '/user-login/send-sms-code');
  // One refused send and one accepted, counted since `clearRequests`; the countdown itself sent
  // nothing more.
  expect(sends.length).toBe(2);
});
