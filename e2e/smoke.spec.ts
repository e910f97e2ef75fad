/*
 * Two basic starts: a fresh one must reach the consent dialog, and a prepared one must reach the
 * home screen without 404 answers or deprecation warnings.
 */
import { expect, openHome, prepareStart, test } from './app-harness';

test('the app opens in Chromium', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: '用户协议和隐私政策' })).toBeVisible();
});

test('a start to the home screen has its icon, asks for nothing missing and warns of nothing deprecated', async ({
  page,
  request,
}) => {
  await prepareStart(page, request);
  const missing: string[] = [];
  const warnings: string[] = [];
  // Both listeners are attached before the page opens, because events that fired earlier would be
  // lost.
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(response.url());
  });
  page.on('console', (message) => {
    if (message.type() === 'warning' && /deprecat/i.test(message.text())) warnings.push(message.text());
  });
  await openHome(page);
  // Late requests can still fail after the home screen shows, so the lists are compared once the
  // network is quiet.
  await page.waitForLoadState('networkidle');
  expect(missing).toEqual([]);
  // A headless browser never asks for the icon itself, so the page's own one is fetched here.
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  expect((await request.get(icon ?? '/favicon.ico')).status()).toBe(200);
  expect(warnings).toEqual([]);
});
