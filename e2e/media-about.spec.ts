import { expect, openTestScreen, type Page, pushRoute, test } from './app-harness';

const aboutScreen = (page: Page) => page.locator('[data-route="AboutRoute"]');
const webView = (page: Page) => page.locator('[data-route="WebViewRoute"]');

/**
 * The about screen opens from the settings, and those only from a signed-in user's own page; here the page's clock
 * is moved years ahead, where a session's tokens count as expired. So the screen is pushed on a start without one.
 */
async function openAbout(page: Page): Promise<void> {
  await openTestScreen(page);
  await pushRoute(page, (m) => new m.shell.AboutRoute(), null);
  await expect(aboutScreen(page).locator('.adm-nav-bar-title')).toHaveText('关于KIVO');
}

test('shows the version with its build number and the current local year', async ({ page }) => {
  // Half past midnight on New Year's Day in Shanghai is still the old year in UTC: the line follows local time.
  await page.clock.setFixedTime(new Date('2031-01-01T00:30:00+08:00'));
  await openAbout(page);
  const about = aboutScreen(page);
  // The web build's package constants.
  await expect(about.getByText('1.4.0 (23)')).toBeVisible();
  await expect(about.getByText('@2031 Kivo Art Technology Co., Ltd.')).toBeVisible();
  await expect(about.getByText('北京奇沃艺术科技有限公司')).toBeVisible();
});

for (const [row, heading] of [
  ['用户协议', 'KIVO 用户协议'],
  ['隐私政策', 'KIVO 隐私政策'],
] as const) {
  test(`"${row}" opens the web view titled by the stand-in's document; Back returns to the about screen`, async ({
    page,
  }) => {
    await openAbout(page);
    await aboutScreen(page).getByRole('button', { name: row }).tap();
    await expect(webView(page).locator('.adm-nav-bar-title')).toHaveText(row);
    await expect(webView(page).frameLocator('iframe').getByRole('heading')).toHaveText(heading);

    await page.goBack();
    await expect(webView(page)).toHaveCount(0);
    await expect(aboutScreen(page).getByText('1.4.0 (23)')).toBeVisible();
  });
}
