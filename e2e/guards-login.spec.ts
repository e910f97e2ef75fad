/*
 * Checks the sign-in guard in front of the post editor, from the home screen's "动态" tab while
 * signed out. The route stack is the main evidence: the login screen goes on top of home, and then
 * either gives way to the editor or closes without a trace.
 */
import {
  expect,
  home,
  openHome,
  openRoutes,
  prepareStart,
  route,
  signInOnLoginScreen,
  test,
  users,
} from './app-harness';

test.beforeEach(async ({ page, request }) => {
  await prepareStart(page, request);
  await openHome(page);
  await home(page).getByRole('tab', { name: '动态', exact: true }).tap();
});

test('signed out, the create button asks for a sign-in first; after it the post editor opens on top', async ({
  page,
  request,
}) => {
  await home(page).getByRole('button', { name: '发布' }).tap();
  await expect(route(page, 'UserLoginRoute')).toBeVisible();
  await expect.poll(() => openRoutes(page)).toEqual(['HomeRoute', 'UserLoginRoute']);

  await signInOnLoginScreen(page, request, users.member.cellNumber);
  await expect(route(page, 'CreatePostRoute')).toBeVisible();
  await expect(route(page, 'UserLoginRoute')).toHaveCount(0);
  // The whole stack is compared, so a login screen left beneath the editor would fail here; Back
  // from the editor must not lead to it.
  await expect.poll(() => openRoutes(page)).toEqual(['HomeRoute', 'CreatePostRoute']);
});

test('closing the login screen instead leaves the home screen as it was', async ({ page }) => {
  await home(page).getByRole('button', { name: '发布' }).tap();
  const login = route(page, 'UserLoginRoute');
  await expect(login).toBeVisible();
  await login.getByLabel('关闭').tap();
  await expect(login).toHaveCount(0);
  await expect.poll(() => openRoutes(page)).toEqual(['HomeRoute']);
  // The selected tab shows that home was kept as it was and not built anew.
  await expect(home(page).getByRole('tab', { name: '动态', exact: true })).toHaveAttribute('aria-selected', 'true');
  // Still signed out: the friends' tab, built when it first shows, offers the sign-in.
  await home(page).getByRole('tab', { name: '好友', exact: true }).tap();
  await expect(home(page).getByRole('button', { name: '去登录' })).toBeVisible();
});
