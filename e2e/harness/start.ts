// The worker's own servers and a prepared start: this `test` points at the worker's app and stand-in and starts
// every test on a fresh stand-in; a start skips the first-run road unless a spec walks it on purpose.
import { type APIRequestContext, test as base, expect, type Page } from '@playwright/test';
import { ownE2ePorts } from '../ports';
import { expectTopRoute, home, route } from './screens';
import { standIn } from './stand-in';

const appOrigin = `http://127.0.0.1:${ownE2ePorts().web}`;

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

/** Seeded users of the stand-in. */
export const users = {
  member: { id: '10001', cellNumber: '13800000001' },
  nonMember: { id: '10002', cellNumber: '13800000002' },
} as const;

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

/** The test build's shared client gives up after a second here instead of 15, so a lost answer is told soon. */
export async function shortTimeout(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('kivo.test.requestTimeoutMs', '1000'));
}

export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(home(page).getByRole('tab', { name: '展览' })).toBeVisible({ timeout: 15_000 });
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
