import { expect, expectTopRoute, openRoutes, openTestScreen, pushRoute, runInApp, test } from './app-harness';

test('refused library access shows a dialog of the router: Back closes it and nothing else', async ({ page }) => {
  await openTestScreen(page);
  // No built screen picks photos yet, and the page never refuses access: the picker is asked from the app itself.
  await pushRoute(page, (m) => new m.shell.AboutRoute(), null);
  await expectTopRoute(page, 'AboutRoute');
  await runInApp(
    page,
    async (m) => {
      const { webPhotoPicker } = (await m.load(
        '/src/platform/photo-picker.ts',
      )) as typeof import('../src/platform/photo-picker');
      webPhotoPicker.requestLibraryAccess = async () => 'denied';
      const { ImagePicker } = (await m.load(
        '/src/components/dialogs/image-picker.tsx',
      )) as typeof import('../src/components/dialogs/image-picker');
      void ImagePicker.pickPhotos();
    },
    null,
  );
  await page.getByRole('button', { name: '从相册选择' }).tap();
  const dialog = page.getByRole('dialog', { name: '无法访问相册' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('请在设置中打开相册权限')).toBeVisible();

  await page.goBack();
  await expect(dialog).toHaveCount(0);
  expect(await openRoutes(page)).toEqual(['TestRoute', 'AboutRoute']);
  await expect(page.locator('.kivo-route--modal')).toHaveCount(0);
});
