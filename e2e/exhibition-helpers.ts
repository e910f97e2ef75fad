// What the exhibition specs share: the home "展览" tab and the exhibition list queries the app sent.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { apiOrigin, home, standIn } from './app-harness';

export const exhibitionTab = (page: Page): Locator => home(page).getByTestId('HomeExhibitionListPage');

/** Marks a spec's own look-ups on the stand-in, which logs them beside the app's requests. */
export const PROBE = 'probe';

/** The exhibition list queries the app sent, oldest first. */
export async function listQueries(request: APIRequestContext): Promise<Record<string, string>[]> {
  return (await standIn(request).requests())
    .map((r) => ({ method: r.method, url: new URL(r.path, apiOrigin) }))
    .filter(({ method, url }) => method === 'GET' && url.pathname === '/mobile/exhibitions')
    .filter(({ url }) => !url.searchParams.has(PROBE))
    .map(({ url }) => Object.fromEntries(url.searchParams));
}
