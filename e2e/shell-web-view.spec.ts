/*
 * Opens the user agreement from the consent dialog and checks the web view while the document
 * fails, loads slowly and arrives. The fault is set on the document's path before the page opens,
 * so the app itself starts normally.
 */
import { expect, type Page, type Route, route, standIn, test } from './app-harness';

const EULA = '/document/eula.html';

async function openEulaFromConsent(page: Page) {
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: '用户协议和隐私政策' });
  await dialog.getByRole('button', { name: '《用户协议》' }).tap();
  return route(page, 'WebViewRoute');
}

test('a legal document opened offline shows the error screen, and "重试" loads it once online', async ({ page }) => {
  // Offline for the document only: the dev server's own modules must still load.
  const offline = (target: Route) => target.abort('internetdisconnected');
  await page.route(`**${EULA}`, offline);
  const webView = await openEulaFromConsent(page);
  await expect(webView.getByText('加载失败，检查网络后重试')).toBeVisible();
  await expect(webView.locator('iframe')).toHaveCount(0);

  // The same handler is passed again so that exactly this route is removed; the retry then reaches
  // the server.
  await page.unroute(`**${EULA}`, offline);
  await webView.getByRole('button', { name: '重试' }).tap();
  const frame = webView.frameLocator('iframe');
  await expect(frame.getByText('用户协议').first()).toBeVisible();
  await expect(webView.getByRole('alert')).toHaveCount(0);
  await expect(webView.getByRole('progressbar')).toHaveCount(0);
});

test('a slow document shows the spinner until it has loaded', async ({ page, request }) => {
  // The delay keeps the load pending long enough for the spinner to be seen before it must vanish.
  await standIn(request).inject({ path: EULA, delayMs: 1500 });
  const webView = await openEulaFromConsent(page);
  await expect(webView.getByRole('progressbar')).toBeVisible();
  await expect(webView.frameLocator('iframe').getByText('用户协议').first()).toBeVisible();
  await expect(webView.getByRole('progressbar')).toHaveCount(0);
});
