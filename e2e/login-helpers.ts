// The login screen as a person reaches it, and the test build's scripted WeChat, QQ and Weibo SDKs.
import { type APIRequestContext, expect, type Locator, type Page } from '@playwright/test';
import type { scriptedSocialClients } from '../src/platform/scripted-social-clients';
import { home, route } from './home-helpers';
import { standIn } from './stand-in-control';

export type ScriptedSocialClients = typeof scriptedSocialClients;

/** Signed out, the drawer's header asks for a sign-in before the user's own page. */
export async function openLoginFromDrawer(page: Page): Promise<Locator> {
  await home(page).getByRole('button', { name: '菜单' }).tap();
  await page.getByRole('navigation', { name: '菜单' }).getByText('登录', { exact: true }).tap();
  const login = route(page, 'UserLoginRoute');
  await expect(login.getByRole('heading', { name: '欢迎使用 KIVO' })).toBeVisible();
  return login;
}

/** The open screen of that name, not one still on its way out (a screen pushed again has both). */
export function shownRoute(page: Page, name: string): Locator {
  return page.locator(`.kivo-route--page:not([class*="--exit-"])[data-route="${name}"]`);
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

/**
 * Plays the social SDKs in the running app: `steer` runs in the page with the very clients the app holds. Like
 * `pushRoute`'s builder it may use only its parameters, and `arg` must be JSON.
 */
export async function steerSocialSdks<A>(
  page: Page,
  steer: (sdk: ScriptedSocialClients, arg: A) => unknown,
  arg: A,
): Promise<unknown> {
  return page.evaluate(
    async ({ source, arg }) => {
      const load = (path: string) => import(/* @vite-ignore */ path) as Promise<{ scriptedSocialClients: unknown }>;
      const module = await load('/src/platform/scripted-social-clients.ts');
      // biome-ignore lint/security/noGlobalEval: the spec's own steering, run in the test page
      const run = globalThis.eval(`(${source})`) as (sdk: unknown, arg: unknown) => unknown;
      return run(module.scriptedSocialClients, arg);
    },
    { source: steer.toString(), arg: arg as unknown },
  );
}

/** Which apps the scripted SDKs report as installed; the login screen asks once, when it opens. */
export function installSocialApps(page: Page, apps: { wechat?: boolean; qq?: boolean; weibo?: boolean }) {
  return steerSocialSdks(
    page,
    (sdk, installed) => {
      sdk.wechat.installed = installed.wechat ?? false;
      sdk.qq.installed = installed.qq ?? false;
      sdk.weibo.installed = installed.weibo ?? false;
    },
    apps,
  );
}
