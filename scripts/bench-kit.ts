// What the browser figures of `npm run bench` share: the phone they run on and its CPU slowdown, the median of the
// runs, the printed row beside its goal, the marks that page scripts set, and the stand-in's signed-in member.
import type { Browser, BrowserContext, CDPSession, Locator, Page, Request } from 'playwright-core';
import { PHONE_PROFILE } from './phone-profile';

export const CPU_SLOWDOWN = Number(process.env.KIVO_BENCH_CPU ?? 4);
export const RUNS = Number(process.env.KIVO_BENCH_RUNS ?? 7);

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** One printed figure: its label, the figure, and its goal when it has one. */
export const row = (label: string, figure: string, goal = '') =>
  console.log(`  ${label.padEnd(58)} ${figure.padStart(10)}${goal ? `  (goal ${goal})` : ''}`);

export const ms = (value: number) => `${value.toFixed(0)} ms`;

/** A fresh phone-sized profile; `localStorage` is stored for `origin` before the first page opens. */
export async function phone(
  browser: Browser,
  localStorage?: Array<{ name: string; value: string }>,
  origin?: string,
): Promise<BrowserContext> {
  return browser.newContext({
    ...PHONE_PROFILE,
    storageState: localStorage && origin ? { cookies: [], origins: [{ origin, localStorage }] } : undefined,
  });
}

/** Slows the page's CPU by the bench's factor, from now on. */
export async function slowDown(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

export async function slowedPage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  return { page, cdp: await slowDown(page) };
}

/**
 * Waits until `holds(arg)` is true in the page, asking every 50 ms. Unlike `page.waitForFunction`, it brings no
 * helper script into the page's world: compiling that one takes about 100 ms of the page's main thread at 4x, and
 * its first use comes right after the action being timed, inside the window measured.
 */
export async function untilInPage<A>(page: Page, holds: (arg: A) => boolean, arg: A): Promise<void> {
  const started = Date.now();
  while (!(await page.evaluate(holds as (arg: unknown) => boolean, arg as unknown))) {
    if (Date.now() - started > 60_000) throw new Error('bench: the page never got there');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits for the mark `to` a watch script sets on `window`, then answers the milliseconds since its mark `from`. */
export async function marksApart(page: Page, from: string, to: string): Promise<number> {
  await untilInPage(page, (mark) => (window as unknown as Record<string, unknown>)[mark] !== undefined, to);
  const [start, end] = await page.evaluate(
    ([a, b]) => [(window as unknown as Record<string, number>)[a], (window as unknown as Record<string, number>)[b]],
    [from, to],
  );
  return end - start;
}

/**
 * Counts the page's open requests, so that a tap can wait until the screen has settled, as a person's tap comes
 * after the pictures are in. Long-lived requests (a playing sound) would hold it: it waits 10 s at the most.
 */
export function requestTracker(page: Page): { quiet(quietMs?: number): Promise<void> } {
  const open = new Set<Request>();
  page.on('request', (request) => open.add(request));
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  return {
    async quiet(quietMs = 500) {
      const started = Date.now();
      let since = Date.now();
      while (Date.now() - since < quietMs && Date.now() - started < 10_000) {
        await page.waitForTimeout(50);
        if (open.size > 0) since = Date.now();
      }
    },
  };
}

/** The seeded member: the pager is for members only. */
const MEMBER_ID = '10001';

async function mintToken(apiUrl: string, type: 'access' | 'refresh'): Promise<string> {
  const response = await fetch(`${new URL(apiUrl).origin}/__control/tokens`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: MEMBER_ID, type }),
  });
  if (!response.ok) throw new Error(`the stand-in minted no token: ${response.status}`);
  return ((await response.json()) as { token: string }).token;
}

export async function memberSession(apiUrl: string) {
  return { access: await mintToken(apiUrl, 'access'), refresh: await mintToken(apiUrl, 'refresh') };
}

/** A phone past the first run with the member signed in, where the web build keeps its session. */
export async function memberPhone(
  browser: Browser,
  apiUrl: string,
  city = 'shanghai',
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phone(browser);
  const page = await context.newPage();
  await page.addInitScript(
    ({ session, city }) => {
      localStorage.setItem('CapacitorStorage.privacy_confirmed', 'true');
      localStorage.setItem('CapacitorStorage.current_city_id', JSON.stringify(city));
      sessionStorage.setItem('kivo.secret.access_token', session.access);
      sessionStorage.setItem('kivo.secret.refresh_token', session.refresh);
    },
    { session: await memberSession(apiUrl), city },
  );
  return { context, page };
}

/** The newest screen of that name: one pushed again lies above the first. */
export const topRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();

/** The stand-in's artist with more than a page of works. */
const ARTIST_WITH_WORKS = 'a001';

/** The way a person comes to an artist: the drawer's "艺术家", then the artist's row, scrolled to in "中国". */
export async function artistInList(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: '展览' }).waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: '菜单' }).tap();
  await page.getByRole('navigation', { name: '菜单' }).getByRole('button', { name: '艺术家' }).tap();
  const list = topRoute(page, 'ArtistListRoute').getByRole('tabpanel', { name: '中国' });
  await list.locator('[data-artist-id]').first().waitFor({ timeout: 60_000 });
  const artist = list.locator(`[data-artist-id="${ARTIST_WITH_WORKS}"]`);
  while ((await artist.count()) === 0) {
    await list.evaluate((el) => el.scrollBy(0, 50_000));
    await page.waitForTimeout(200);
  }
  return artist;
}
