// The one road of the browser specs into the app: the stand-in's control surface, a start with consent, city and
// session seeded, and a typed push on the running app's router.
import { expect, type Page } from '@playwright/test';
import type { PageRouteInfo } from '../src/routes/page-route-info';

export { blockUrl, Finger, settleFrames } from './blocks-helpers';
export {
  home,
  offerUpdate,
  openHome,
  openRoutes,
  prepareStart,
  rename,
  route,
  type StartOptions,
  signInOnLoginScreen,
  tapBeside,
  users,
} from './home-helpers';
export {
  enterSentCode,
  installSocialApps,
  openLoginFromDrawer,
  type ScriptedSocialClients,
  shownRoute,
  steerSocialSdks,
} from './login-helpers';
export { apiOrigin, openTestScreen, type PictureJson } from './media-helpers';
export { type Fault, type LoggedRequest, standIn } from './stand-in-control';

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
 * Opens a route the way a screen does, through the app's own router, for screens that no built screen opens
 * yet. `build` runs in the page: it may use only its two parameters (no closure), and `arg` must be JSON.
 * The test server is Vite's dev server, so a module imported by its path is the very instance the app runs on.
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
  await page.evaluate(
    async ({ source, arg }) => {
      const load = (path: string) => import(/* @vite-ignore */ path) as Promise<Record<string, unknown>>;
      const [{ registry }, { AppRouter }, shell, content, account, community, trade] = await Promise.all([
        load('/src/service-registry.ts'),
        load('/src/routes/app-router.ts'),
        load('/src/routes/shell-routes.ts'),
        load('/src/routes/content-routes.ts'),
        load('/src/routes/account-routes.ts'),
        load('/src/routes/community-routes.ts'),
        load('/src/routes/trade-routes.ts'),
      ]);
      const modules = { shell, content, account, community, trade, load };
      // biome-ignore lint/security/noGlobalEval: the spec's own builder, run in the test page
      const builder = globalThis.eval(`(${source})`) as (m: unknown, arg: unknown) => unknown;
      const pushed = await builder(modules, arg);
      const router = (registry as { get: (key: unknown) => { push: (r: unknown) => Promise<unknown> } }).get(AppRouter);
      router.push(pushed).catch((error: unknown) => console.error('pushRoute', error));
    },
    { source: build.toString(), arg: arg as unknown },
  );
}

/** Waits until the named screen is the top one. */
export async function expectTopRoute(page: Page, name: string): Promise<void> {
  await expect(page.locator('.kivo-route--page:not([class*="--exit-"])').last()).toHaveAttribute('data-route', name);
}
