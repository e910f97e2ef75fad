// The one road of the browser specs into the app: this worker's stand-in and its control surface, a start with
// consent, city and session seeded, a typed push on the running app's router, and touch input. Specs import
// `test` and `expect` from here too: this `test` points at the worker's own servers and starts every test on a
// fresh stand-in.
import {
  type APIRequestContext,
  type APIResponse,
  test as base,
  type CDPSession,
  expect,
  type Locator,
  type Page,
  type Route,
} from '@playwright/test';
import jpeg from 'jpeg-js';
import type { scriptedSocialClients } from '../src/platform/scripted-social-clients';
import type { PageRouteInfo } from '../src/routes/page-route-info';
import { ownE2ePorts } from './ports';

const ports = ownE2ePorts();
/** The stand-in of this worker, as the app reaches it (it plays the CDN too). */
export const apiOrigin = `http://127.0.0.1:${ports.api}`;
const appOrigin = `http://127.0.0.1:${ports.web}`;
const controlUrl = `${apiOrigin}/__control`;

export type { APIRequestContext, Locator, Page, Route };
export { expect };

export const test = base.extend<{ freshStandIn: undefined }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern
  baseURL: async ({}, use) => use(appOrigin),
  freshStandIn: [
    async ({ request }, use) => {
      await standIn(request).reset();
      await use(undefined);
    },
    { auto: true },
  ],
});

// ---- The stand-in's control surface ----

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  status: number | null;
}

export interface Fault {
  /** Only requests on this listener (the object store's is "bucket"); every listener when left out. */
  listener?: 'https' | 'http' | 'bucket';
  method?: string;
  path?: string;
  pathRegex?: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  times?: number;
}

async function ok(response: APIResponse): Promise<APIResponse> {
  if (!response.ok()) throw new Error(`stand-in control: ${response.status()} ${await response.text()}`);
  return response;
}

export function standIn(request: APIRequestContext) {
  const control = {
    /** Back to the seed: data, clock, faults and request log. Every test starts so already. */
    async reset(): Promise<void> {
      await ok(await request.post(`${controlUrl}/reset`));
    },
    /** The app's requests (control calls are not logged), oldest first. */
    async requests(): Promise<LoggedRequest[]> {
      return (await (await ok(await request.get(`${controlUrl}/requests`))).json()) as LoggedRequest[];
    },
    async clearRequests(): Promise<void> {
      await ok(await request.delete(`${controlUrl}/requests`));
    },
    /** The page numbers the app asked the development fixture list for, in order. */
    async fixturePagesAsked(): Promise<number[]> {
      return (await control.requests())
        .filter((r) => r.method === 'GET' && r.path.startsWith('/mobile/dev-fixtures/items'))
        .map((r) => Number(new URL(r.path, apiOrigin).searchParams.get('pageNo')));
    },
    async smsCode(cellNumber: string): Promise<string> {
      const response = await ok(await request.get(`${controlUrl}/sms-codes/${cellNumber}`));
      return ((await response.json()) as { code: string }).code;
    },
    async inject(fault: Fault): Promise<void> {
      await ok(await request.post(`${controlUrl}/faults`, { data: fault }));
    },
    /** Removes the injected faults on exactly this path. */
    async clearFaultsOn(path: string): Promise<void> {
      const listed = await ok(await request.get(`${controlUrl}/faults`));
      for (const fault of (await listed.json()) as { id: number; path?: string }[]) {
        if (fault.path === path) await ok(await request.delete(`${controlUrl}/faults/${fault.id}`));
      }
    },
    /**
     * What the update check offers until the next reset: the stand-in's newer version with these fields changed,
     * or no update (`null`, the stand-in's default).
     */
    async offerUpdate(
      offer: { version?: string; minVersion?: string | null; releaseNote?: string | null; marketUrl?: string } | null,
    ): Promise<void> {
      const url = `${controlUrl}/update-offer`;
      await ok(offer ? await request.put(url, { data: offer }) : await request.delete(url));
    },
    /** Every form the object-store bucket received, oldest first. */
    async bucketUploads(): Promise<unknown[]> {
      return (await (await ok(await request.get(`${controlUrl}/bucket/uploads`))).json()) as unknown[];
    },
    /** Marks the order paid, as its provider's report would. */
    async payOrder(orderNo: string): Promise<void> {
      await ok(await request.post(`${controlUrl}/orders/${orderNo}/pay`));
    },
    /** What the providers' payment reports do from now: pay the order, leave it unpaid, or find it closed. */
    async paymentNotifications(mode: 'settle' | 'hold' | 'close'): Promise<void> {
      await ok(await request.post(`${controlUrl}/payment-notifications`, { data: { mode } }));
    },
    async setPointBalance(userId: string, pointBalance: number): Promise<void> {
      await ok(await request.post(`${controlUrl}/users/${userId}/point-balance`, { data: { pointBalance } }));
    },
    /** A token the stand-in accepts for this user. */
    async mintToken(userId: string, type: 'access' | 'refresh'): Promise<string> {
      const response = await ok(await request.post(`${controlUrl}/tokens`, { data: { userId, type } }));
      return ((await response.json()) as { token: string }).token;
    },
    /** The app's own call, as the signed-in user: the wire form of a record for seeding the app's storage. */
    async get(path: string, accessToken: string): Promise<unknown> {
      const response = await request.get(`${apiOrigin}/mobile${path}`, {
        headers: { authorization: `Bearer ${accessToken}` },
      });
      return (await ok(response)).json();
    },
    /** The app's own change, as the signed-in user (a profile edit made outside the app, say). */
    async put(path: string, accessToken: string, data: unknown): Promise<unknown> {
      const response = await request.put(`${apiOrigin}/mobile${path}`, {
        headers: { authorization: `Bearer ${accessToken}` },
        data,
      });
      return (await ok(response)).json();
    },
  };
  return control;
}

// ---- Seeded users and a prepared start ----

/** Seeded users of the stand-in. */
export const users = {
  member: { id: '10001', cellNumber: '13800000001' },
  nonMember: { id: '10002', cellNumber: '13800000002' },
} as const;

/** Renames a seeded user on the stand-in, as their own profile edit would. */
export async function rename(request: APIRequestContext, userId: string, nickname: string): Promise<void> {
  const access = await standIn(request).mintToken(userId, 'access');
  const profile = (await standIn(request).get('/profile', access)) as Record<string, unknown>;
  const { signature, avatarImage, backgroundImage, collectionPublic } = profile;
  await standIn(request).put('/profile', access, {
    nickname,
    signature,
    avatarImage,
    backgroundImage,
    collectionPublic,
  });
}

export interface StartOptions {
  /** Start with this user's session in place. */
  signedInAs?: string;
  /** The city chosen before; Shanghai unless said. */
  city?: string;
}

/**
 * Every start of the page skips the first-run road: the consent is given and a city chosen, so the splash hands
 * over to the home screen. A session, when asked for, is put where the web build keeps its tokens.
 */
export async function prepareStart(page: Page, request: APIRequestContext, options: StartOptions = {}): Promise<void> {
  const tokens = options.signedInAs
    ? {
        access: await standIn(request).mintToken(options.signedInAs, 'access'),
        refresh: await standIn(request).mintToken(options.signedInAs, 'refresh'),
      }
    : null;
  await page.addInitScript(
    ({ session, city }) => {
      localStorage.setItem('CapacitorStorage.privacy_confirmed', 'true');
      localStorage.setItem('CapacitorStorage.current_city_id', JSON.stringify(city));
      if (session && sessionStorage.getItem('kivo.secret.refresh_token') === null) {
        sessionStorage.setItem('kivo.secret.access_token', session.access);
        sessionStorage.setItem('kivo.secret.refresh_token', session.refresh);
      }
    },
    { session: tokens, city: options.city ?? 'shanghai' },
  );
}

/** What the update check answers from now on (in place of any earlier such answer): a version on offer, or none. */
export async function offerUpdate(
  request: APIRequestContext,
  offer: { version: string; minVersion?: string | null; releaseNote?: string | null; marketUrl?: string } | null,
): Promise<void> {
  await standIn(request).offerUpdate(
    offer && {
      version: offer.version,
      minVersion: offer.minVersion ?? null,
      releaseNote: offer.releaseNote ?? null,
      marketUrl: offer.marketUrl ?? 'market://details?id=com.kivo.app',
    },
  );
}

// ---- Screens ----

export const home = (page: Page): Locator => page.locator('[data-route="HomeRoute"]');
export const route = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]`);

/** The names of the open screens, bottom first; a screen on its way out no longer counts. */
export function openRoutes(page: Page): Promise<string[]> {
  return page
    .locator('.kivo-route--page:not([class*="--exit-"])')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-route') ?? ''));
}

/** Waits until the named screen is the top one. */
export async function expectTopRoute(page: Page, name: string): Promise<void> {
  await expect(page.locator('.kivo-route--page:not([class*="--exit-"])').last()).toHaveAttribute('data-route', name);
}

export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(home(page).getByRole('tab', { name: '展览' })).toBeVisible({ timeout: 15_000 });
}

/** The developer entry "/test", on a phone whose user agreed to the privacy terms on an earlier start. */
export async function openTestScreen(page: Page): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('CapacitorStorage.privacy_confirmed', 'true'));
  await page.goto('/test');
  await expect(route(page, 'TestRoute')).toBeVisible();
}

/** The development page of one shared block. */
export function blockUrl(block: string, query: Record<string, string> = {}): string {
  return `/dev/blocks.html?${new URLSearchParams({ block, ...query })}`;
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

/** One picture as the stand-in's records carry it. */
export interface PictureJson {
  url: string;
  width?: number | null;
  height?: number | null;
  blurhash?: string | null;
}

// ---- The app's router ----

/** The app's modules a pushed route is built from, as the running app has them loaded. */
export interface AppModules {
  shell: typeof import('../src/routes/shell-routes');
  content: typeof import('../src/routes/content-routes');
  account: typeof import('../src/routes/account-routes');
  community: typeof import('../src/routes/community-routes');
  trade: typeof import('../src/routes/trade-routes');
  /** Any other module of the app by its source path ('/src/datasource/cms/exhibition.ts'), for records. */
  load: (path: string) => Promise<Record<string, unknown>>;
}

/**
 * Runs `run` in the page with the running app's own modules, and answers what it answers (JSON). `run` may use
 * only its two parameters (no closure), and `arg` must be JSON. The test server is Vite's dev server, so a module
 * imported by its path is the very instance the app runs on.
 */
export async function runInApp<A, R>(page: Page, run: (m: AppModules, arg: A) => R | Promise<R>, arg: A): Promise<R> {
  return (await page.evaluate(
    async ({ source, arg }) => {
      const load = (path: string) => import(/* @vite-ignore */ path) as Promise<Record<string, unknown>>;
      const [shell, content, account, community, trade] = await Promise.all([
        load('/src/routes/shell-routes.ts'),
        load('/src/routes/content-routes.ts'),
        load('/src/routes/account-routes.ts'),
        load('/src/routes/community-routes.ts'),
        load('/src/routes/trade-routes.ts'),
      ]);
      // biome-ignore lint/security/noGlobalEval: the test's own function, run in the test page
      const builder = globalThis.eval(`(${source})`) as (m: unknown, arg: unknown) => unknown;
      return builder({ shell, content, account, community, trade, load }, arg);
    },
    { source: run.toString(), arg: arg as unknown },
  )) as R;
}

/**
 * Opens a route the way a screen does, through the app's own router, for screens that no built screen opens
 * yet. `build` runs in the page as `runInApp` runs its function.
 *
 *   await pushRoute(page, async (m, json) => {
 *     const { Exhibition } = await m.load('/src/datasource/cms/exhibition.ts');
 *     return new m.content.ExhibitionDetailRoute({ exhibition: (Exhibition as ...).fromJson(json) });
 *   }, exhibitionJson);
 */
export async function pushRoute<A>(
  page: Page,
  build: (m: AppModules, arg: A) => PageRouteInfo<unknown> | Promise<PageRouteInfo<unknown>>,
  arg: A,
): Promise<void> {
  await runInApp(
    page,
    async (m, { source, arg }) => {
      const [{ registry }, { AppRouter }] = await Promise.all([
        m.load('/src/service-registry.ts'),
        m.load('/src/routes/app-router.ts'),
      ]);
      // biome-ignore lint/security/noGlobalEval: the test's own builder, run in the test page
      const builder = globalThis.eval(`(${source})`) as (m: unknown, arg: unknown) => unknown;
      const pushed = await builder(m, arg);
      const router = (registry as { get: (key: unknown) => { push: (r: unknown) => Promise<unknown> } }).get(AppRouter);
      router.push(pushed).catch((error: unknown) => console.error('pushRoute', error));
    },
    { source: build.toString(), arg: arg as unknown },
  );
}

/**
 * The top screen's route arguments as the app holds them: plain values as they are, a record by its `id` (a list
 * by its length), absent ones left out.
 */
export function topRouteArgs(page: Page): Promise<Record<string, unknown>> {
  return runInApp(
    page,
    async (m) => {
      const [{ registry }, { AppRouter }] = await Promise.all([
        m.load('/src/service-registry.ts'),
        m.load('/src/routes/app-router.ts'),
      ]);
      const router = (registry as { get: (key: unknown) => { current?: { args?: unknown } } }).get(AppRouter);
      const args = (router.current?.args ?? {}) as Record<string, unknown>;
      const shown = (value: unknown) => {
        if (Array.isArray(value)) return value.length;
        if (value && typeof value === 'object') return (value as { id?: unknown }).id ?? '[object]';
        return value;
      };
      return Object.fromEntries(Object.entries(args).map(([key, value]) => [key, shown(value)]));
    },
    null,
  );
}

/**
 * Pushes with `push` and holds the entrance fade of the named screen half-way, so that a test can look at it
 * while it fades in. Answers the fade's length; `releaseFade` lets it run on.
 */
export async function holdFadeIn(page: Page, routeName: string, push: () => Promise<void>): Promise<number> {
  // Watching from before the push catches the fade in its first frame, however slow the push's round trip.
  await page.evaluate((name) => {
    const held = (async () => {
      for (;;) {
        const fade = document
          .querySelector(`[data-route="${name}"]`)
          ?.getAnimations()
          .find((a) => a instanceof CSSAnimation && a.animationName === 'kivo-fade-in');
        if (fade) {
          fade.pause();
          const duration = Number(fade.effect?.getTiming().duration);
          fade.currentTime = duration / 2;
          (window as unknown as { heldFade: Animation }).heldFade = fade;
          return duration;
        }
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    })();
    (window as unknown as { heldFadeMs: Promise<number> }).heldFadeMs = held;
  }, routeName);
  await push();
  return page.evaluate(() => (window as unknown as { heldFadeMs: Promise<number> }).heldFadeMs);
}

export async function releaseFade(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { heldFade: Animation }).heldFade.play());
}

// ---- Frames and fingers ----

/** Lets every observer and effect of the current frame run, so that a negative check means something. */
export async function settleFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** A tap on the shade beside an open drawer or dialog, once the shade is up. */
export async function tapBeside(page: Page, x: number, y: number): Promise<void> {
  await expect(page.locator('.adm-mask').last()).toBeVisible();
  await page.mouse.click(x, y);
}

/**
 * A finger on the screen: the toolkit's gestures react to touch events only, so they are driven through CDP,
 * each move a frame (about 16 ms) after the last.
 */
export class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
    private x: number,
    private y: number,
  ) {}

  static async down(page: Page, x: number, y: number): Promise<Finger> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    return new Finger(page, cdp, x, y);
  }

  async moveBy(dx: number, dy: number, steps: number): Promise<void> {
    for (let i = 1; i <= steps; i++) {
      await this.page.waitForTimeout(16);
      await this.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: this.x + (dx * i) / steps, y: this.y + (dy * i) / steps }],
      });
    }
    this.x += dx;
    this.y += dy;
  }

  async up(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await this.cdp.detach();
  }
}

/** A swipe from right to left across the middle of the screen (a pager's next page), then a moment to settle. */
export async function swipeToNext(page: Page): Promise<void> {
  const finger = await Finger.down(page, 300, 450);
  await finger.moveBy(-260, 0, 8);
  await finger.up();
  await settleFrames(page);
  await page.waitForTimeout(400);
}

// ---- The login screen and the test build's scripted WeChat, QQ and Weibo SDKs ----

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
      // biome-ignore lint/security/noGlobalEval: the test's own steering, run in the test page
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

// ---- What the art-content specs share: the home "展览" tab, the app's list queries, a start without a city and
// the drawer's ways to the content lists ----

export const exhibitionTab = (page: Page): Locator => home(page).getByTestId('HomeExhibitionListPage');

/** Marks a test's own look-ups on the stand-in, which logs them beside the app's requests. */
export const PROBE = 'probe';

/** The app's GET requests on the paths (below "/mobile") that pass `test`, oldest first, with their queries. */
export async function getsOn(
  request: APIRequestContext,
  test: (path: string) => boolean,
): Promise<{ path: string; query: Record<string, string> }[]> {
  return (await standIn(request).requests())
    .map((r) => ({ method: r.method, url: new URL(r.path, apiOrigin) }))
    .filter(({ method, url }) => method === 'GET' && !url.searchParams.has(PROBE))
    .map(({ url }) => ({ path: url.pathname.replace(/^\/mobile/, ''), query: Object.fromEntries(url.searchParams) }))
    .filter(({ path }) => test(path));
}

/** The queries of the app's GET requests on one path ("/exhibitions", "/pavilions/following"), oldest first. */
export async function queriesOn(request: APIRequestContext, path: string): Promise<Record<string, string>[]> {
  return (await getsOn(request, (p) => p === path)).map(({ query }) => query);
}

/** The exhibition list queries the app sent, oldest first. */
export function listQueries(request: APIRequestContext): Promise<Record<string, string>[]> {
  return queriesOn(request, '/exhibitions');
}

/** A start on which no city was chosen yet: the splash opens the city list above the home screen. */
export async function startWithoutCity(page: Page, request: APIRequestContext): Promise<void> {
  await prepareStart(page, request);
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('kivo.spec.started')) localStorage.removeItem('CapacitorStorage.current_city_id');
    sessionStorage.setItem('kivo.spec.started', '1');
  });
  await page.goto('/');
  await expectTopRoute(page, 'CityListRoute');
}

/** Opens a list from the home screen's drawer ("场馆", "艺术家"). */
export async function openFromDrawer(page: Page, row: string, routeName: string): Promise<void> {
  await home(page).getByRole('button', { name: '菜单' }).tap();
  await page.getByRole('navigation', { name: '菜单' }).getByRole('button', { name: row }).tap();
  await expectTopRoute(page, routeName);
}

/** Opens an artist's page from the drawer's artist list, scrolling its "中国" tab until the row is there. */
export async function openArtistFromList(page: Page, name: string): Promise<void> {
  await openFromDrawer(page, '艺术家', 'ArtistListRoute');
  const pane = route(page, 'ArtistListRoute').getByRole('tabpanel', { name: '中国' });
  const row = pane.locator('[data-artist-id]').filter({ hasText: name });
  await expect(pane.locator('[data-artist-id]').first()).toBeVisible();
  await expect
    .poll(async () => {
      await pane.evaluate((el) => el.scrollBy(0, 50_000));
      return row.count();
    })
    .toBeGreaterThan(0);
  await row.first().tap();
  await expectTopRoute(page, 'ArtistDetailRoute');
}

const SEARCH_TAB_LABELS: Record<string, string> = {
  exhibitions: '展览',
  pavilions: '场馆',
  artists: '艺术家',
  works: '作品',
};

/** A list's search icon opens the search, its field focused; the first search selects that list's tab. */
export async function expectSearchFrom(screen: Locator, page: Page, tab: string): Promise<void> {
  await screen.getByRole('button', { name: '搜索' }).tap();
  await expectTopRoute(page, 'SearchRoute');
  const field = route(page, 'SearchRoute').getByRole('searchbox', { name: '搜索' });
  await expect(field).toBeFocused();
  await field.fill('艺');
  await field.press('Enter');
  await expect(route(page, 'SearchRoute').getByRole('tab', { selected: true })).toHaveText(SEARCH_TAB_LABELS[tab]);
}

// ---- The member's orders as the stand-in holds them, and the order screens opened the way the app opens them ----

export interface OrderJson {
  orderNo: string;
  status: string;
  orderType: string;
  spuName: string;
  quantity: number;
  orderAmount: number;
  tickets: { ticketNo: string; useTime: string | null }[] | null;
}

/** The user's orders (every page), through the app's own call. */
export async function ordersOf(request: APIRequestContext, userId: string, query = ''): Promise<OrderJson[]> {
  const token = await standIn(request).mintToken(userId, 'access');
  const page = (await standIn(request).get(`/orders?pageNo=1&pageSize=100${query}`, token)) as { items: OrderJson[] };
  return Promise.all(page.items.map((o) => standIn(request).get(`/orders/${o.orderNo}`, token) as Promise<OrderJson>));
}

export async function findOrder(
  request: APIRequestContext,
  test: (order: OrderJson) => boolean,
  userId = '10001',
): Promise<OrderJson> {
  const found = (await ordersOf(request, userId)).find(test);
  if (!found) throw new Error('no such order in the seed');
  return found;
}

/** The signed-in user's own page, as a person opens it from the home screen: the drawer's header. */
export async function openOwnPage(page: Page): Promise<Locator> {
  await home(page).getByRole('button', { name: '菜单' }).tap();
  await page.getByRole('navigation', { name: '菜单' }).getByText('我的私人美术馆').tap();
  await expectTopRoute(page, 'UserHomeRoute');
  return route(page, 'UserHomeRoute');
}

/** The order list, from the own page's "我的订单". */
export async function openOrderList(page: Page): Promise<void> {
  await (await openOwnPage(page)).getByRole('button', { name: '我的订单' }).tap();
  await expectTopRoute(page, 'OrderListRoute');
}

/** The order detail, as the list opens it: with the order record. */
export function openOrderDetail(page: Page, order: OrderJson): Promise<void> {
  return pushRoute(
    page,
    async (m, json) => {
      const { OrderDetail } = (await m.load('/src/datasource/trade/order.ts')) as {
        OrderDetail: { fromJson(json: unknown): InstanceType<typeof import('../src/datasource/trade/order').Order> };
      };
      return new m.trade.OrderDetailRoute({ order: OrderDetail.fromJson(json) });
    },
    order,
  );
}

/** The reads of one order the app made since the request log was last cleared. */
export async function readsOf(request: APIRequestContext, orderNo: string): Promise<number> {
  const log = await standIn(request).requests();
  return log.filter((r) => r.method === 'GET' && r.path === `/mobile/orders/${orderNo}`).length;
}

/** The exhibition as the app reads it, with its ticket product. */
export async function exhibitionJson(request: APIRequestContext, id: string, userId = '10001'): Promise<unknown> {
  const token = await standIn(request).mintToken(userId, 'access');
  return standIn(request).get(`/exhibitions/${id}`, token);
}

/** Until the exhibition detail opens it with "立即购票", the specs open the ticket choice through its module. */
export async function openTicketChoice(page: Page, exhibition: unknown): Promise<void> {
  await page.evaluate(async (json) => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const [{ Exhibition }, { showSelectTicketSkuModal }] = await Promise.all([
      load('/src/datasource/cms/exhibition.ts'),
      load('/src/pages/trade/components/select-ticket-sku-modal.tsx'),
    ]);
    const record = Exhibition.fromJson(json);
    showSelectTicketSkuModal(record.ticketSpu, record);
  }, exhibition);
}

/** One element wider than the screen would widen the layout viewport and push the overlays off-screen. */
export async function expectNoHorizontalOverflow(page: Page): Promise<void> {
  const widths = await page.evaluate(() => [document.documentElement.scrollWidth, window.innerWidth]);
  if (widths[0] > widths[1]) throw new Error(`the page is ${widths[0]} wide in a ${widths[1]} viewport`);
}

// ---- Photos as the browser's file chooser hands them to the page ----

/** A small JPEG of one colour. */
export function photo(name: string, shade: number) {
  const width = 40;
  const height = 30;
  const data = Buffer.alloc(width * height * 4, shade);
  for (let i = 3; i < data.length; i += 4) data[i] = 255;
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(jpeg.encode({ data, width, height }, 80).data) };
}

/** A wire time as a phone in Shanghai (the browser context's zone) shows it: 2026-12-27 10:24:05. */
export function shanghaiDateTime(wire: string): string {
  return new Intl.DateTimeFormat('sv-SE', {
    timeZone: 'Asia/Shanghai',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).format(new Date(wire));
}
