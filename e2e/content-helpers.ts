// What the art-content specs share: the home "展览" tab, the app's list queries, a start without a city and the
// drawer's ways to the content lists.
import { type APIRequestContext, expect, type Locator, type Page } from '@playwright/test';
import { apiOrigin, expectTopRoute, home, prepareStart, route, standIn } from './app-harness';

export const exhibitionTab = (page: Page): Locator => home(page).getByTestId('HomeExhibitionListPage');

/** Marks a spec's own look-ups on the stand-in, which logs them beside the app's requests. */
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

/** A list's search icon opens the search (still a placeholder) on that list's tab. */
export async function expectSearchFrom(screen: Locator, page: Page, tab: string): Promise<void> {
  await screen.getByRole('button', { name: '搜索' }).tap();
  await expectTopRoute(page, 'SearchRoute');
  await expect(route(page, 'SearchRoute').locator('dt', { hasText: 'initialTab' }).locator('+ dd')).toHaveText(tab);
}
