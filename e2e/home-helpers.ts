// Starting the app on its home screen, signed in or not, and the stand-in answers the home and guard specs need.
import { type APIRequestContext, expect, type Locator, type Page } from '@playwright/test';
import { standIn } from './stand-in-control';

/** Seeded users of the stand-in. */
export const users = {
  member: { id: '10001', cellNumber: '13800000001' },
  nonMember: { id: '10002', cellNumber: '13800000002' },
} as const;

const mint = (request: APIRequestContext, userId: string, type: 'access' | 'refresh') =>
  standIn(request).mintToken(userId, type);

/** Renames a seeded user on the stand-in, as their own profile edit would. */
export async function rename(request: APIRequestContext, userId: string, nickname: string): Promise<void> {
  const access = await mint(request, userId, 'access');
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
}

/**
 * Every start of the page skips the first-run road: the consent is given and a city chosen, so the splash hands
 * over to the home screen. A session, when asked for, is put where the web build keeps its tokens.
 */
export async function prepareStart(page: Page, request: APIRequestContext, options: StartOptions = {}): Promise<void> {
  const tokens = options.signedInAs
    ? {
        access: await mint(request, options.signedInAs, 'access'),
        refresh: await mint(request, options.signedInAs, 'refresh'),
      }
    : null;
  await page.addInitScript((session) => {
    localStorage.setItem('CapacitorStorage.privacy_confirmed', 'true');
    localStorage.setItem('CapacitorStorage.current_city_id', JSON.stringify('shanghai'));
    if (session && sessionStorage.getItem('kivo.secret.refresh_token') === null) {
      sessionStorage.setItem('kivo.secret.access_token', session.access);
      sessionStorage.setItem('kivo.secret.refresh_token', session.refresh);
    }
  }, tokens);
}

export const home = (page: Page): Locator => page.locator('[data-route="HomeRoute"]');
export const route = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]`);

/** The names of the open screens, bottom first; a screen on its way out no longer counts. */
export function openRoutes(page: Page): Promise<string[]> {
  return page
    .locator('.kivo-route--page:not([class*="--exit-"])')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-route') ?? ''));
}

export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(home(page).getByRole('tab', { name: '展览' })).toBeVisible({ timeout: 15_000 });
}

/** What the update check answers from now on: a version on offer, or none (as after a reset). */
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

/** Signs in on the login screen with the stand-in's SMS code. */
export async function signInOnLoginScreen(page: Page, request: APIRequestContext, cellNumber: string): Promise<void> {
  const login = route(page, 'UserLoginRoute');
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
 * Opens a route the way a screen does, through the app's router. The screens that list works and guide packages
 * come later; until then the specs reach the router through the development server's own modules.
 */
export async function pushRoute(page: Page, routeClass: string, fieldsSource: string): Promise<void> {
  await page.evaluate(`(async () => {
    const { registry } = await import('/src/service-registry.ts');
    const { AppRouter } = await import('/src/routes/app-router.ts');
    const routes = await import('/src/routes/content-routes.ts');
    registry.get(AppRouter).push(new routes.${routeClass}(${fieldsSource})).catch(() => undefined);
  })()`);
}

/** A tap on the shade beside an open drawer or dialog, once the shade is up. */
export async function tapBeside(page: Page, x: number, y: number): Promise<void> {
  await expect(page.locator('.adm-mask').last()).toBeVisible();
  await page.mouse.click(x, y);
}
