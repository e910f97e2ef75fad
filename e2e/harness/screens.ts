// Where the specs look: the app's screens by route name, the one on top, and the page's width.
import { expect, type Locator, type Page } from '@playwright/test';

export const home = (page: Page): Locator => page.locator('[data-route="HomeRoute"]');
export const route = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]`);
export const exhibitionTab = (page: Page): Locator => home(page).getByTestId('HomeExhibitionListPage');

const shownPages = '.kivo-route--page:not([class*="--exit-"])';

/** The open screen of that name, not one still on its way out (a screen pushed again has both). */
export function shownRoute(page: Page, name: string): Locator {
  return page.locator(`${shownPages}[data-route="${name}"]`);
}

/** The names of the open screens, bottom first; a screen on its way out no longer counts. */
export function openRoutes(page: Page): Promise<string[]> {
  return page.locator(shownPages).evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-route') ?? ''));
}

/** Waits until the named screen is the top one. */
export async function expectTopRoute(page: Page, name: string): Promise<void> {
  await expect(page.locator(shownPages).last()).toHaveAttribute('data-route', name);
}

/** One element wider than the screen would widen the layout viewport and push the overlays off-screen. */
export async function expectNoHorizontalOverflow(page: Page): Promise<void> {
  const widths = await page.evaluate(() => [document.documentElement.scrollWidth, window.innerWidth]);
  if (widths[0] > widths[1]) throw new Error(`the page is ${widths[0]} wide in a ${widths[1]} viewport`);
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

/** The tab strip's indicator stands under the tab `name`, as wide as it, in `color` (a computed CSS colour). */
export async function expectIndicatorUnder(screen: Locator, name: string, color: string): Promise<void> {
  const indicator = screen.getByTestId('tab-indicator');
  const box = (locator: Locator) =>
    locator.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { left: Math.round(r.left), width: Math.round(r.width) };
    });
  const tab = screen.getByRole('tab', { name, exact: true });
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await expect.poll(async () => box(indicator)).toEqual(await box(tab));
  await expect(indicator).toHaveCSS('background-color', color);
}

/** The theme's primary colour as the browser computes it. */
export const PRIMARY = 'rgb(54, 71, 95)';
