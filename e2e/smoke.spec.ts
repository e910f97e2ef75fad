import { expect, test } from './app-harness';

test('the app opens in Chromium', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: '用户协议和隐私政策' })).toBeVisible();
});
