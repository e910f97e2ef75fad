/*
 * Checks what the user is told when a request gets no answer: dropped, timed out or made offline.
 * For a change, a toast appears and the button or the typed text stays for another try; for a
 * list, the screen's own error view appears and no toast. The tests first open the screen they
 * need and inject the fault last, so that it hits the action under test and not the way there.
 */
import {
  expect,
  expectTopRoute,
  home,
  type Locator,
  offerUpdate,
  openFromDrawer,
  openHome,
  openOwnPage,
  type Page,
  prepareStart,
  route,
  shortTimeout,
  standIn,
  test,
  users,
  watchToasts,
} from './app-harness';

const CONNECTION_LOST = '网络连接失败，请检查网络后重试';
const TIMED_OUT = '请求超时，请检查网络后重试';
const OFFLINE = '网络未连接，请检查网络设置后重试';

const toast = (page: Page) => page.getByRole('status');

/**
 * Resolves once the introduction is visible, so callers can break the connection without cutting
 * off the load of this screen.
 */
async function openPavilion(page: Page): Promise<Locator> {
  await openFromDrawer(page, '场馆', 'PavilionListRoute');
  await route(page, 'PavilionListRoute').locator('[data-pavilion-id="p001"]').tap();
  await expectTopRoute(page, 'PavilionDetailRoute');
  const detail = route(page, 'PavilionDetailRoute');
  await expect(detail.getByText('场馆介绍')).toBeVisible();
  return detail;
}

test.beforeEach(async ({ page, request }) => {
  await offerUpdate(request, null);
  // Set before a test opens the app, so that the delay injected for the nickname save outlasts the
  // client's wait.
  await shortTimeout(page);
  await prepareStart(page, request, { signedInAs: users.member.id });
});

test.describe('a change that gets no answer is told once', () => {
  test('a follow whose connection drops: the message, and the button stays', async ({ page, request }) => {
    await openHome(page);
    const detail = await openPavilion(page);
    await standIn(request).inject({ path: '/pavilions/{id}/follow', drop: true });
    const button = detail.getByRole('button', { name: /关注/ });
    // The label is read from the screen because it depends on whether the user already follows the
    // pavilion; after the failure it must be the same.
    const before = await button.textContent();
    // Recording starts before the tap. Looking at the toast alone could miss a second message that
    // replaces the first or comes after it.
    const shown = await watchToasts(page);
    await button.tap();
    await expect(toast(page)).toHaveText(CONNECTION_LOST);
    // Waiting for the toast to go gives a repeated message time to appear before the record is
    // compared.
    await expect(toast(page)).toHaveCount(0);
    expect(await shown()).toEqual([CONNECTION_LOST]);
    await expect(button).toHaveText(before ?? '');
    await expect(button).toBeEnabled();
  });

  test('a follow while the device is offline says so', async ({ page, context }) => {
    await openHome(page);
    const detail = await openPavilion(page);
    await context.setOffline(true);
    await detail.getByRole('button', { name: /关注/ }).tap();
    await expect(toast(page)).toHaveText(OFFLINE);
    await context.setOffline(false);
  });

  test('a nickname save that times out: the message, and the typed name stays in the editor', async ({
    page,
    request,
  }) => {
    await openHome(page);
    await (await openOwnPage(page)).getByRole('button', { name: '编辑资料' }).tap();
    const settings = route(page, 'SettingsRoute');
    await settings.getByRole('button', { name: /^昵称/ }).tap();
    const editor = route(page, 'EditNicknameRoute');
    const field = editor.getByRole('textbox', { name: '编辑昵称' });
    await field.fill('山间明月');
    // The server does answer, but three seconds late; the client has given up by then and shows
    // its timeout message.
    await standIn(request).inject({ method: 'PUT', path: '/profile', delayMs: 3000 });
    await editor.getByRole('button', { name: '保存' }).tap();
    await expect(toast(page)).toHaveText(TIMED_OUT);
    await expectTopRoute(page, 'EditNicknameRoute');
    await expect(field).toHaveValue('山间明月');
  });

  test('a post whose connection drops: the message, and the text stays to publish again', async ({ page, request }) => {
    await openHome(page);
    await home(page).getByRole('tab', { name: '动态', exact: true }).tap();
    await home(page).getByRole('button', { name: '发布' }).tap();
    const editor = route(page, 'CreatePostRoute');
    const field = editor.getByRole('textbox', { name: '动态内容' });
    await field.fill('今天去看了展');
    await standIn(request).inject({ method: 'POST', path: '/posts', drop: true });
    await editor.getByRole('button', { name: '发布', exact: true }).tap();
    await expect(toast(page)).toHaveText(CONNECTION_LOST);
    await expect(editor.getByRole('button', { name: '发布', exact: true })).toBeEnabled();
    await expect(field).toHaveValue('今天去看了展');
  });
});

test('a list whose load gets no answer shows its error view and no message besides', async ({ page, request }) => {
  await openHome(page);
  const shown = await watchToasts(page);
  // No number of times is given here, and the fault is cleared by hand before the retry so that
  // the second load can succeed.
  await standIn(request).inject({ method: 'GET', path: '/pavilions', drop: true });
  await openFromDrawer(page, '场馆', 'PavilionListRoute');
  const list = route(page, 'PavilionListRoute');
  await expect(list.getByText('加载失败，检查网络后重试')).toBeVisible();
  await standIn(request).clearFaultsOn('/pavilions');
  await list.getByRole('button', { name: '重试' }).tap();
  await expect(list.locator('[data-pavilion-id]').first()).toBeVisible();
  // Read at the very end, so it covers both the failed load and the successful retry.
  expect(await shown()).toEqual([]);
});
