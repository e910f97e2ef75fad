/*
 * Shows the states of the entity image side by side on a development page, checks the state each
 * row reports and then compares the whole picture with a stored screenshot.
 */
import { expect, standIn, test } from './app-harness';

test('a list of pictures: loaded, waiting over its blur hash, failed, round and rounded', async ({ page, request }) => {
  const control = standIn(request);
  // Long enough to outlast the test: that row stays on its placeholder.
  await control.inject({ method: 'GET', path: '/assets/pictures/slow-picture.png', delayMs: 60_000 });
  await page.goto('/dev/image-upload.html?view=images');

  const row = (label: string) => page.locator(`[data-row="${label}"] .kivo-entity-image`);
  await expect(row('已加载')).toHaveAttribute('data-state', 'loaded');
  await expect(row('圆形')).toHaveAttribute('data-state', 'loaded');
  await expect(row('圆角')).toHaveAttribute('data-state', 'loaded');
  await expect(row('加载失败')).toHaveAttribute('data-state', 'failed');
  await expect(row('加载中（模糊占位）')).toHaveAttribute('data-state', 'loading');
  await expect(row('加载中（模糊占位）').locator('.kivo-entity-image__blurhash')).toBeVisible();

  // Comes last, when the rows have reached their states; a picture still loading would change the
  // screenshot. Animations are disabled so that runs stay comparable.
  await expect(page).toHaveScreenshot('picture-list.png', { animations: 'disabled' });
});
