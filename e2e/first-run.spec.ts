import { expect, type Page, test } from '@playwright/test';
import { standIn } from './stand-in-control';

const consentDialog = (page: Page) => page.getByRole('dialog', { name: '用户协议和隐私政策' });
const storedPreference = (page: Page, key: string) =>
  page.evaluate((k) => window.localStorage.getItem(`CapacitorStorage.${k}`), key);

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

test('a fresh start asks for the consent before any request reaches the server', async ({ page, request }) => {
  await page.goto('/');
  const dialog = consentDialog(page);
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: '同意', exact: true })).toBeVisible();
  await expect(dialog.getByRole('button', { name: '不同意' })).toBeVisible();
  await expect(dialog).toContainText(
    '请您务必审慎阅读和充分理解《用户协议》和《隐私政策》各条款。您可以在"设置"中查看、变更、删除个人信息并管理您的授权，以及阅读《用户协议》和《隐私政策》。如您点击同意，视同您已经阅读并同意我们的《用户协议》和《隐私政策》',
  );
  // Tapping beside the dialog does not close it.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  expect(await standIn(request).requests()).toEqual([]);
});

test('"不同意" ends the app with a way to reopen it, still without a request', async ({ page, request }) => {
  await page.goto('/');
  await consentDialog(page).getByRole('button', { name: '不同意' }).tap();
  await expect(page.getByText('KIVO 已退出')).toBeVisible();
  expect(await standIn(request).requests()).toEqual([]);
  expect(await storedPreference(page, 'privacy_confirmed')).toBeNull();

  await page.getByRole('button', { name: '重新打开' }).tap();
  await expect(consentDialog(page)).toBeVisible();
});

test('a document link opens the web view above the dialog; Back closes only the web view', async ({ page }) => {
  await page.goto('/');
  await consentDialog(page).getByRole('button', { name: '《用户协议》' }).tap();
  const webView = page.locator('[data-route="WebViewRoute"]');
  await expect(webView).toContainText('/document/eula.html');
  await expect(webView.getByLabel('关闭')).toBeVisible();

  await page.goBack();
  await expect(webView).toHaveCount(0);
  await expect(consentDialog(page)).toBeVisible();
});

test('"同意" stores the consent, asks for the next advertisement and opens home with the city list on top', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await consentDialog(page).getByRole('button', { name: '同意', exact: true }).tap();

  const cityList = page.locator('[data-route="CityListRoute"]');
  await expect(cityList.getByRole('heading', { name: 'CityListRoute' })).toBeVisible();
  expect(await storedPreference(page, 'privacy_confirmed')).toBe('true');
  const paths = (await standIn(request).requests()).map((r) => `${r.method} ${r.path}`);
  // 360 x 690 at a device pixel ratio of 2, in physical pixels.
  expect(paths).toContain('GET /mobile/splash-screens?screenWidth=720.0&screenHeight=1380.0');
  expect(await storedPreference(page, 'installation_id')).toMatch(
    /^"[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}"$/,
  );

  // The city list is a full-screen dialog: its close mark, and Back, uncover the home screen.
  await page.goBack();
  await expect(cityList).toHaveCount(0);
  await expect(page.locator('[data-route="HomeRoute"]').getByRole('heading', { name: 'HomeRoute' })).toBeVisible();
});

test('keeps every screen of the first-run road within the width of the phone', async ({ page }) => {
  const overflows = () => page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
  await page.goto('/');
  await expect(consentDialog(page)).toBeVisible();
  expect(await overflows()).toBe(false);
  await consentDialog(page).getByRole('button', { name: '同意', exact: true }).tap();
  await expect(page.locator('[data-route="CityListRoute"]')).toBeVisible();
  expect(await overflows()).toBe(false);
});
