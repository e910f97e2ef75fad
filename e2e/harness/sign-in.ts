// Signing in the way a person does: the login screen from the drawer, the agreement ticked, the SMS code the
// stand-in sent typed in.
import { type APIRequestContext, expect, type Locator, type Page } from '@playwright/test';
import { home, route, shownRoute } from './screens';
import { standIn } from './stand-in';

/** Signed out, the drawer's header asks for a sign-in before the user's own page. */
export async function openLoginFromDrawer(page: Page): Promise<Locator> {
  await home(page).getByRole('button', { name: '菜单' }).tap();
  await page.getByRole('navigation', { name: '菜单' }).getByText('登录', { exact: true }).tap();
  const login = route(page, 'UserLoginRoute');
  await expect(login.getByRole('heading', { name: '欢迎使用 KIVO' })).toBeVisible();
  return login;
}

/** Signs in on the login screen with the stand-in's SMS code, the agreement box ticked first. */
export async function signInOnLoginScreen(page: Page, request: APIRequestContext, cellNumber: string): Promise<void> {
  const login = shownRoute(page, 'UserLoginRoute');
  await login.getByRole('checkbox', { name: '同意用户协议和隐私协议' }).check();
  await login.getByRole('textbox', { name: '手机号' }).fill(cellNumber);
  await login.getByRole('button', { name: '获取验证码' }).tap();
  await expect
    .poll(() =>
      standIn(request)
        .smsCode(cellNumber)
        .catch(() => ''),
    )
    .not.toBe('');
  await login.getByRole('textbox', { name: '验证码' }).fill(await standIn(request).smsCode(cellNumber));
  await login.getByRole('button', { name: '登录' }).tap();
}

/**
 * On a phone form: types the number (unless the form shows a fixed one), asks for a code, waits for the count and
 * types what the stand-in sent. Answers the code.
 */
export async function enterSentCode(
  form: Locator,
  request: APIRequestContext,
  cellNumber: string,
  options: { fixedNumber?: boolean } = {},
): Promise<string> {
  if (!options.fixedNumber) await form.getByRole('textbox', { name: '手机号' }).fill(cellNumber);
  await form.getByRole('button', { name: '获取验证码' }).tap();
  await expect(form.getByRole('button', { name: /已发送/ })).toBeVisible();
  const sent = await standIn(request).smsCode(cellNumber);
  await form.getByRole('textbox', { name: '验证码' }).fill(sent);
  return sent;
}
