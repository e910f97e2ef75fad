import { expect, home, openRoutes, route, settleFrames, test } from './app-harness';

test('Back right after the splash hands over leaves the stack and the screen in agreement', async ({ page }) => {
  // Consent given, no city chosen: the splash hands over to the home screen with the city list on top.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_confirmed', 'true'));
  await page.goto('/');
  await route(page, 'CityListRoute').waitFor({ state: 'attached', timeout: 15_000 });
  await page.evaluate(() => history.back());

  await expect.poll(() => openRoutes(page)).toEqual(['HomeRoute']);
  await expect(route(page, 'SplashRoute')).toHaveCount(0);
  await expect(route(page, 'CityListRoute')).toHaveCount(0);
  await expect(home(page).getByRole('tab', { name: '展览' })).toBeVisible();
  await settleFrames(page);
  await expect(route(page, 'SplashRoute')).toHaveCount(0);
});
