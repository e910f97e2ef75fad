/*
 * Makes the web photo picker answer "denied" and checks what a single Back does to the dialog that
 * follows. The member is taken to the post editor first, so that the dialog lies over a second
 * route.
 */
import {
  expect,
  expectTopRoute,
  home,
  openHome,
  openRoutes,
  prepareStart,
  route,
  runInApp,
  test,
  users,
} from './app-harness';

test('refused library access shows a dialog of the router: Back closes it and nothing else', async ({
  page,
  request,
}) => {
  await prepareStart(page, request, { signedInAs: users.member.id });
  await openHome(page);
  await home(page).getByRole('tab', { name: '动态', exact: true }).tap();
  await home(page).getByRole('button', { name: '发布' }).tap();
  await expectTopRoute(page, 'CreatePostRoute');
  // The browser never refuses the library: the app's own web picker is told to.
  await runInApp(
    page,
    async (m) => {
      const { webPhotoPicker } = (await m.load(
        '/src/platform/photo-picker.ts',
      )) as typeof import('../src/platform/photo-picker');
      // Must be replaced before "从相册选择" is tapped below, since that tap is what leads to the
      // refusal.
      webPhotoPicker.requestLibraryAccess = async () => 'denied';
    },
    null,
  );
  await route(page, 'CreatePostRoute').getByRole('button', { name: '添加照片' }).tap();
  await page.getByRole('button', { name: '从相册选择' }).tap();
  const dialog = page.getByRole('dialog', { name: '无法访问相册' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('请在设置中打开相册权限')).toBeVisible();

  await page.goBack();
  await expect(dialog).toHaveCount(0);
  // Two routes left shows that Back took the dialog and left the editor open.
  expect(await openRoutes(page)).toEqual(['HomeRoute', 'CreatePostRoute']);
  await expect(page.locator('.kivo-route--modal')).toHaveCount(0);
});
