/*
 * Drives the login screen from a tap to the finished sign-in, with scripted SDK clients and a
 * scripted HTTP transport. `start` registers the services, renders the routes and opens the login
 * route; a test then queues server answers, taps, lets the scripted client respond and calls
 * `settle`. The real `UserLoginApi` and the real router run in between, so the tests can compare
 * the exact requests sent, the tokens saved and the routes left open. The logger's output is
 * collected as well, to prove that failures are logged without codes or tokens. The last test
 * covers the platform services' clients.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import axios, { type AxiosAdapter, AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadingToast } from '../../components/dialogs/loading-toast-overlay';
import { UserLoginApi, type UserLoginResult } from '../../datasource/user/user-login-api';
import { logger } from '../../logger';
import { AccessTokenManager } from '../../managers/access-token-manager';
import { DataSourceManager } from '../../managers/data-source-manager';
import { createPlatformServices } from '../../platform/platform-services';
import { MemoryPreferenceStore } from '../../platform/preference-store';
import { NotInstalledQQClient } from '../../platform/qq';
import { ScriptedQQClient, ScriptedWechatClient, ScriptedWeiboClient } from '../../platform/scripted-social-clients';
import { NotInstalledWechatClient } from '../../platform/wechat';
import { NotInstalledWeiboClient } from '../../platform/weibo';
import { UserLoginRoute, VerifyCellNumberRoute } from '../../routes/account-routes';
import type { AppRouter } from '../../routes/app-router';
import { PageRouteInfo } from '../../routes/page-route-info';
import { PreferenceStoreKey, QQClientKey, WechatClientKey, WeiboClientKey } from '../../service-keys';
import { registry } from '../../service-registry';
import { renderRoutes } from '../../test-support/render-routes';
import { userProfileFixture } from '../../test-support/user-profile-fixture';

// Every line the logger writes, as it would reach the console or the crash report.
const logged: string[] = [];
// Added once for the whole module; the array is emptied before each test instead of adding an
// output again.
logger.addOutput({ write: (_event, lines) => logged.push(lines.join('\n')) });

type Answer = { status: number; body: unknown };
/**
 * The id runs through both tokens and the user, so a test can tell from the access token which
 * queued answer completed the login.
 */
const signedIn = (id = '10001'): Answer => ({
  status: 200,
  body: {
    accessToken: `access-${id}`,
    refreshToken: `refresh-${id}`,
    needBindCellNumber: false,
    tempToken: null,
    user: userProfileFixture({ id }).toJson(),
  },
});
/**
 * The answer for an account without a phone number: no tokens, and a temporary one with which the
 * binding continues. Passing null makes the incomplete case that must fail.
 */
const needsBinding = (tempToken: string | null): Answer => ({
  status: 200,
  body: { accessToken: null, refreshToken: null, needBindCellNumber: true, tempToken, user: null },
});

/**
 * What a test steers (clients, router, `answers`) and what it inspects afterwards (`sent`,
 * `saved`, `login`).
 */
interface Harness {
  router: AppRouter;
  wechat: ScriptedWechatClient;
  qq: ScriptedQQClient;
  weibo: ScriptedWeiboClient;
  /** "POST /path body" of every request sent. */
  sent: string[];
  /** The next answer of each path; a path without one answers 400 with a `detail`. */
  answers: Map<string, Answer[]>;
  /**
   * The access and refresh token of each `saveLoginResult` call, in order; empty means that nobody
   * was signed in.
   */
  saved: Array<[string | null, string | null]>;
  /**
   * The promise of the pushed login route, which resolves with the result when that route closes.
   */
  login: Promise<UserLoginResult | undefined>;
}

/**
 * The services and the installed flags have to be in place before the login route is pushed,
 * because the widget asks for them as soon as it mounts. By default no app is installed.
 */
function start(installed: { wechat?: boolean; qq?: boolean; weibo?: boolean } = {}): Harness {
  const wechat = new ScriptedWechatClient();
  const qq = new ScriptedQQClient();
  const weibo = new ScriptedWeiboClient();
  wechat.installed = installed.wechat ?? false;
  qq.installed = installed.qq ?? false;
  weibo.installed = installed.weibo ?? false;
  const sent: string[] = [];
  const answers = new Map<string, Answer[]>();
  // Replaces only axios's transport, so the API class still builds each request and axios still
  // processes the answer.
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    // By the time an adapter runs, axios has already serialised the body, so `config.data` is the
    // JSON text that the assertions compare.
    sent.push(`${config.method?.toUpperCase()} ${config.url} ${config.data}`);
    // Each answer is used once. A path that was never set and one whose answers have run out both
    // fall back to the 400.
    const answer = answers.get(config.url ?? '')?.shift() ?? { status: 400, body: { detail: '验证码错误' } };
    const response = { data: answer.body, status: answer.status, statusText: '', headers: {}, config };
    // With a custom adapter, rejecting on an error status is the adapter's own job. The error
    // carries `config`, and with it the request body, which is what the log test relies on.
    if (answer.status >= 400) throw new AxiosError('Request failed', 'ERR_BAD_REQUEST', config, null, response);
    return response;
  };
  const saved: Array<[string | null, string | null]> = [];
  registry.registerSingleton(PreferenceStoreKey, new MemoryPreferenceStore());
  // Reports no login and only records what would be stored, so no test depends on a real token
  // store.
  registry.registerSingleton(AccessTokenManager, {
    hasLogin: async () => false,
    saveLoginResult: async (access: string | null, refresh: string | null) => {
      saved.push([access, refresh]);
    },
  } as unknown as AccessTokenManager);
  registry.registerSingleton(DataSourceManager, {
    userLoginApi: new UserLoginApi(axios.create({ adapter })),
  } as unknown as DataSourceManager);
  registry.registerSingleton(WechatClientKey, wechat);
  registry.registerSingleton(QQClientKey, qq);
  registry.registerSingleton(WeiboClientKey, weibo);
  // Renders the two real routes and a stub page, which a later test pushes above the binding page.
  const router = renderRoutes(
    [UserLoginRoute.routeName, VerifyCellNumberRoute.routeName],
    [{ name: 'OnTopRoute', builder: () => <p>上层</p> }],
  );
  // Assigned inside the callback, which `act` runs synchronously; the `!` tells TypeScript so.
  let login!: Promise<UserLoginResult | undefined>;
  act(() => {
    login = router.push<UserLoginResult>(new UserLoginRoute());
  });
  return { router, wechat, qq, weibo, sent, answers, saved, login };
}

/**
 * Uses `queryAllByRole`, which gives an empty array where `getAllByRole` would throw, so "no
 * buttons" can be asserted. The result keeps document order.
 */
const socialButtons = () =>
  screen.queryAllByRole('button').filter((b) => ['微信', 'QQ', '微博'].includes(b.getAttribute('aria-label') ?? ''));

/**
 * Ticks the agreement as well, so that later taps get past the agreement check and reach the SDK
 * client.
 */
async function loginScreen(): Promise<void> {
  await screen.findByText('欢迎使用 KIVO');
  fireEvent.click(screen.getByRole('checkbox', { name: '同意用户协议和隐私协议' }));
}

/** Lets the SDK answer and what follows it (requests, the result handler) run. */
async function settle(): Promise<void> {
  await act(async () => {
    // Ten microtask turns let a chain of awaits run to its end, as the scripted services need no
    // timers. A chain that grows much longer would need more turns; timers are not advanced here.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

const toast = () => loadingToast.getSnapshot();

beforeEach(() => {
  // Emptied in place, because the logger's output holds this very array.
  logged.length = 0;
});
// The toast lives in a module-wide object and would otherwise still show in the next test.
// Dismissing it inside `act` covers components that listen to it.
afterEach(() => {
  registry.resetForTests();
  act(() => loadingToast.dismiss());
});

describe('SocialLoginWidget', () => {
  // The third row names the apps in another order than the expected labels: the order on screen is
  // fixed and does not follow the input.
  it.each([
    [{}, []],
    [{ wechat: true, qq: true }, ['微信', 'QQ']],
    [{ qq: true, weibo: true, wechat: true }, ['微信', 'QQ', '微博']],
    [{ weibo: true }, ['微博']],
  ])('installed %j shows %j', async (installed, buttons) => {
    start(installed);
    await loginScreen();
    // Needed before asserting that something is absent: the install check is asynchronous, so the
    // empty row would pass too early without it.
    await settle();
    expect(socialButtons().map((b) => b.getAttribute('aria-label'))).toEqual(buttons);
  });

  it('a WeChat answer before any tap, for another state, or with an error code sends nothing', async () => {
    const h = start({ wechat: true });
    await loginScreen();
    await settle();
    // No tap has happened yet, so there is no stored state for this answer to match.
    act(() => h.wechat.respond({ type: 'auth', errCode: 0, code: 'known', state: 'x'.repeat(32) }));
    fireEvent.click(screen.getByRole('button', { name: '微信' }));
    await settle();
    const [request] = h.wechat.authRequests;
    expect(request).toMatchObject({ scope: 'snsapi_userinfo', nonAutomatic: false });
    expect(request.state).toMatch(/^[0-9a-f]{32}$/);
    act(() => {
      // Still 32 characters but shifted by one, so its length and form are right and only the
      // comparison with the stored state turns it away.
      h.wechat.respond({ type: 'auth', errCode: 0, code: 'known', state: `${request.state.slice(1)}0` });
      // From here on the state is right, or not looked at, and each answer fails another check: a
      // non-zero error code, then a missing code, then an answer that is not a login.
      h.wechat.respond({ type: 'auth', errCode: -2, code: 'known', state: request.state });
      h.wechat.respond({ type: 'auth', errCode: 0, state: request.state });
      h.wechat.respond({ type: 'share', errCode: 0 });
    });
    await settle();
    expect(h.sent).toEqual([]);
    // Ignored answers are silent: not even an error toast appears.
    expect(toast()).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '微信' }));
    await settle();
    // Each tap makes a new state, so the first request's state is of no use after the second tap.
    expect(h.wechat.authRequests[1].state).not.toBe(request.state);
    h.answers.set('/user-login/wechat-app-login', [signedIn()]);
    act(() => h.wechat.approveLatest('known'));
    // Checked without `settle`: the loading toast is shown synchronously in the stream handler,
    // before the request is answered.
    expect(toast()).toEqual({ kind: 'loading', status: '登录中...' });
    await expect(h.login).resolves.toMatchObject({ accessToken: 'access-10001' });
    // The state serves the check on this side and is not sent to the server; the body holds the
    // code alone.
    expect(h.sent).toEqual(['POST /user-login/wechat-app-login {"code":"known"}']);
  });

  // For QQ the rows are neither value and an id without a token; for Weibo a token without an id
  // and neither value. Either one missing is enough to fail.
  it.each([
    ['QQ', { type: 'login' as const }],
    ['QQ', { type: 'login' as const, openId: 'qq-1' }],
    ['微博', { type: 'auth' as const, accessToken: 'wb' }],
    ['微博', { type: 'auth' as const }],
  ])('a %s answer without token and id shows "登录失败" and sends nothing', async (button, answer) => {
    const h = start({ qq: true, weibo: true });
    await loginScreen();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await settle();
    // The rows of the table have different shapes, which do not fit either client's response type
    // as a union; the cast lets them through.
    act(() => (button === 'QQ' ? h.qq.respond(answer as never) : h.weibo.respond(answer as never)));
    expect(toast()).toMatchObject({ kind: 'toast', type: 'error', text: '登录失败' });
    expect(h.sent).toEqual([]);
  });

  it('QQ and Weibo answers count only while a login started here waits for one', async () => {
    const h = start({ qq: true, weibo: true });
    await loginScreen();
    await settle();
    // Both answers are complete, so the only reason to ignore them is that no button was tapped.
    act(() => {
      h.qq.respond({ type: 'login', openId: 'qq-1', accessToken: 't' });
      h.weibo.respond({ type: 'auth', userId: 'wb-1', accessToken: 't' });
    });
    await settle();
    expect(h.sent).toEqual([]);
    expect(toast()).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '微博' }));
    await settle();
    expect(h.weibo.auths).toEqual([
      { appKey: '100000000', scope: ['all'], redirectUrl: 'https://api.weibo.com/oauth2/default.html' },
    ]);
    h.answers.set('/user-login/weibo-login', [signedIn('10003')]);
    act(() => {
      h.weibo.respond({ type: 'auth', userId: 'wb-1', accessToken: 'wb-token' });
      // A repeat of the same answer in the same turn. The first one has already cleared the
      // waiting flag, so one request is sent in the end.
      h.weibo.respond({ type: 'auth', userId: 'wb-1', accessToken: 'wb-token' });
    });
    await expect(h.login).resolves.toMatchObject({ accessToken: 'access-10003' });
    expect(h.sent).toEqual(['POST /user-login/weibo-login {"accessToken":"wb-token","uid":"wb-1"}']);
  });

  it('a binding request without its temporary token shows "登录失败" and keeps the login screen', async () => {
    const h = start({ qq: true });
    await loginScreen();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'QQ' }));
    await settle();
    // The server asks for a binding but gives no temporary token to continue it with.
    h.answers.set('/user-login/qq-login', [needsBinding(null)]);
    act(() => h.qq.respond({ type: 'login', openId: 'new-qq', accessToken: 'qq-token' }));
    await settle();
    expect(toast()).toMatchObject({ type: 'error', text: '登录失败' });
    expect(h.router.currentName).toBe(UserLoginRoute.routeName);
    // A sign-in that failed halfway must not leave tokens behind.
    expect(h.saved).toEqual([]);
  });

  it('a second answer while the first is being bound opens no second binding', async () => {
    const h = start({ wechat: true });
    await loginScreen();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '微信' }));
    await settle();
    // Two answers are queued on purpose: if the second SDK answer were let through, its request
    // would succeed and open another binding page, which the route list below would show.
    h.answers.set('/user-login/wechat-app-login', [needsBinding('temp-1'), needsBinding('temp-2')]);
    act(() => h.wechat.approveLatest('new-1'));
    await screen.findByText('绑定手机号');
    // Carries the state of the same request and so passes that check. What drops it is the busy
    // flag, which stays set while the result handler waits for the open binding page.
    act(() => h.wechat.approveLatest('new-1'));
    await settle();
    expect(h.router.entries.map((e) => e.route?.name)).toEqual([
      'HomeRoute',
      UserLoginRoute.routeName,
      VerifyCellNumberRoute.routeName,
    ]);
    // Dropped before the server is asked, so the second queued answer is never used.
    expect(h.sent).toHaveLength(1);
  });
});

describe('the logs of failed sign-ins', () => {
  it('keep status, path and message, never the codes and tokens that were sent', async () => {
    const h = start({ wechat: true });
    await loginScreen();
    await settle();
    fireEvent.change(screen.getByRole('textbox', { name: '手机号' }), { target: { value: '13800000001' } });
    fireEvent.change(screen.getByRole('textbox', { name: '验证码' }), { target: { value: '482913' } });
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    await settle();
    // No answer is queued for this path, so the request fails with the 400, and its error holds
    // the body with the SMS code.
    expect(h.sent).toEqual(['POST /user-login/sms-code-login {"cellNumber":"13800000001","smsCode":"482913"}']);

    fireEvent.click(screen.getByRole('button', { name: '微信' }));
    await settle();
    // Gives the binding page a recognisable temporary token, which the page has to send along with
    // the phone number and the code.
    h.answers.set('/user-login/wechat-app-login', [needsBinding('temp-secret-77')]);
    act(() => h.wechat.approveLatest('wx-code-secret'));
    await screen.findByText('绑定手机号');
    // The login screen underneath is hidden from the accessibility tree: these are the binding's fields.
    fireEvent.change(screen.getByRole('textbox', { name: '手机号' }), { target: { value: '13900000017' } });
    fireEvent.change(screen.getByRole('textbox', { name: '验证码' }), { target: { value: '731846' } });
    const confirm = screen.getByRole('button', { name: '确定' });
    // The button may still be disabled right after typing, and a click on a disabled button would
    // do nothing.
    await waitFor(() => expect((confirm as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(confirm);
    await settle();
    // Proves that the token was really sent, so its absence from the log below means something.
    expect(h.sent.at(-1)).toContain('temp-secret-77');
    // A failed binding leaves its page open for another try.
    expect(h.router.currentName).toBe(VerifyCellNumberRoute.routeName);

    const text = logged.join('\n');
    // These two come first for a reason: with an empty log the check for secrets would pass
    // without proving anything.
    expect(text).toContain('400 POST /user-login/sms-code-login');
    expect(text).toContain('400 POST /user-login/bind-cell-number');
    // Covers both SMS codes, the temporary token and the WeChat code, that is one secret for each
    // kind of request made above.
    for (const secret of ['482913', '731846', 'temp-secret-77', 'wx-code-secret']) expect(text).not.toContain(secret);
  });
});

describe('VerifyCellNumberPage', () => {
  it('closes its own route with the answer, even when another one lies above it by then', async () => {
    const h = start();
    await loginScreen();
    let answered: Promise<unknown> | undefined;
    act(() => {
      answered = h.router.push(
        new VerifyCellNumberRoute({
          title: '验证手机号',
          fixedCellNumber: '13800000001',
          // Pushes another route before it reports success, so the page is no longer on top when
          // it comes to close itself. Closing whatever is on top would remove the wrong route.
          onSubmit: async () => {
            // The pushed route's promise is not awaited, because it settles only later; the catch
            // keeps a rejection from surfacing as unhandled.
            h.router.push(new PageRouteInfo('OnTopRoute', undefined)).catch(() => undefined);
            return true;
          },
        }),
      );
    });
    await screen.findByText('验证手机号');
    fireEvent.change(screen.getByRole('textbox', { name: '验证码' }), { target: { value: '123456' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The caller of `push` receives the value that `onSubmit` returned.
    await expect(answered).resolves.toBe(true);
    // The binding route has left the middle of the stack, while the one above it stays.
    expect(h.router.entries.map((e) => e.route?.name)).toEqual(['HomeRoute', UserLoginRoute.routeName, 'OnTopRoute']);
  });
});

describe('the release platform services', () => {
  it('hand out the clients that report the apps as not installed', async () => {
    // Nothing is registered or rendered here: the factory is called directly and its clients are
    // checked by class.
    const services = createPlatformServices();
    expect(services.createWechatClient()).toBeInstanceOf(NotInstalledWechatClient);
    expect(services.createQQClient()).toBeInstanceOf(NotInstalledQQClient);
    expect(services.createWeiboClient()).toBeInstanceOf(NotInstalledWeiboClient);
    // Resolves with false instead of rejecting, so a caller that asks without the app gets an
    // answer and not an error.
    await expect(services.createWechatClient().sendAuth({ scope: 's', state: 's', nonAutomatic: false })).resolves.toBe(
      false,
    );
  });
});
