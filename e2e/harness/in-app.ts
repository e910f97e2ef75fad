// Into the running app: a function run with the app's own modules, a route pushed on its router, its route
// arguments read back, a screen's entrance held, and the test build's scripted WeChat, QQ and Weibo SDKs steered.
import { expect, type Page } from '@playwright/test';
import type { scriptedSocialClients } from '../../src/platform/scripted-social-clients';
import type { PageRouteInfo } from '../../src/routes/page-route-info';

/** The app's modules a pushed route is built from, as the running app has them loaded. */
export interface AppModules {
  shell: typeof import('../../src/routes/shell-routes');
  content: typeof import('../../src/routes/content-routes');
  account: typeof import('../../src/routes/account-routes');
  community: typeof import('../../src/routes/community-routes');
  trade: typeof import('../../src/routes/trade-routes');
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
 * Opens a route the way a screen does, through the app's own router, for a screen that no tap reaches (no screen
 * opens it, or only for a user or record the case cannot have); the call says why. `build` runs in the page as
 * `runInApp` runs its function.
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
 * Holds the next way in or out of the named screen where it sets out, with the page clock paused (it must be
 * installed before the page loads): the router settles a route whose animation never reports on a timer, which then
 * waits too, however long the test looks. The hold takes the animation in the task that starts it, before any frame.
 * `seekTransition` moves it, `releaseTransition` lets it and the clock run on.
 */
export async function holdTransition(page: Page, routeName: string): Promise<void> {
  // A little ahead of the page's time, which runs on while the call travels; no timer is due that soon.
  await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 500));
  await page.evaluate((name) => {
    delete (window as unknown as { heldTransition?: Animation }).heldTransition;
    const observer = new MutationObserver(() => {
      const transition = document
        .querySelector(`[data-route="${name}"]:is([class*="--enter-"], [class*="--exit-"])`)
        ?.getAnimations()
        .find((a) => a instanceof CSSAnimation);
      if (!transition) return;
      observer.disconnect();
      transition.pause();
      transition.currentTime = 0;
      (window as unknown as { heldTransition: Animation }).heldTransition = transition;
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  }, routeName);
}

/**
 * Moves the held transition to `share` of its way (0 where it sets out, 1 where it ends, a way out as a way in)
 * and runs a frame of the paused clock: what follows the transition frame by frame is then where that point puts it.
 */
export async function seekTransition(page: Page, share: number): Promise<void> {
  // The screen's way in starts once the push has fetched its code.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { heldTransition?: Animation }).heldTransition !== undefined))
    .toBe(true);
  await page.evaluate((share) => {
    const transition = (window as unknown as { heldTransition: Animation }).heldTransition;
    transition.currentTime = Number(transition.effect?.getTiming().duration) * share;
  }, share);
  await page.clock.runFor(16);
}

export async function releaseTransition(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { heldTransition: Animation }).heldTransition.play());
  await page.clock.resume();
}

export type ScriptedSocialClients = typeof scriptedSocialClients;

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

/** Every toast the app's overlay shows from now on, in order, so that a test can tell one message from two. */
export async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await runInApp(
    page,
    async (m) => {
      const { loadingToast } = (await m.load('/src/components/dialogs/loading-toast-overlay.tsx')) as {
        loadingToast: {
          subscribe(listener: () => void): () => void;
          getSnapshot(): { kind: string; text?: string } | null;
        };
      };
      const seen: string[] = [];
      (window as unknown as { __toasts: string[] }).__toasts = seen;
      loadingToast.subscribe(() => {
        const state = loadingToast.getSnapshot();
        if (state?.kind === 'toast' && state.text) seen.push(state.text);
      });
    },
    null,
  );
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}
