import jpeg from 'jpeg-js';
import {
  apiOrigin,
  enterSentCode,
  expect,
  expectTopRoute,
  type Locator,
  openHome,
  openOwnPage,
  openRoutes,
  type Page,
  prepareStart,
  pushRoute,
  requestsTo,
  route,
  shownRoute,
  signInOnLoginScreen,
  standIn,
  steerSocialSdks,
  test,
} from './app-harness';

/**
 * Derived from the first parameter of `standIn`, so the helpers below accept exactly what it
 * accepts.
 */
type Request = Parameters<typeof standIn>[0];

const seeded = {
  linMo: { id: '10001', cellNumber: '13800000001', nickname: '林墨' },
  chenYan: { id: '10002', cellNumber: '13800000002' },
  suQinghe: { id: '10003', cellNumber: '13800000003' },
  zhouXiaozhou: { id: '10004' },
} as const;

const toast = (page: Page) => page.getByRole('status');
const settingsScreen = (page: Page) => route(page, 'SettingsRoute');
/**
 * Anchored at the start only, because a row's name goes on with its value, as the phone number
 * does after "手机号". The title becomes part of a pattern, so one with special characters would have
 * to be escaped.
 */
const row = (screen: Locator, title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
const logged = (request: Request, method: string, path: string) => requestsTo(request, method, path);
/**
 * Null when the key is absent, which the tests take as signed out.
 */
const accessToken = (page: Page) => page.evaluate(() => sessionStorage.getItem('kivo.secret.access_token'));

/**
 * Signed in, the settings open from the own page's "编辑资料". Signed out there is no own page to come from: the
 * settings route, which needs no login, is opened bare.
 */
async function openSettings(page: Page, request: Request, userId?: string): Promise<Locator> {
  await prepareStart(page, request, { signedInAs: userId });
  await openHome(page);
  if (userId) await (await openOwnPage(page)).getByRole('button', { name: '编辑资料' }).tap();
  // Signed out no screen leads to the settings (see above).
  else await pushRoute(page, (m) => new m.account.SettingsRoute(), null);
  const screen = settingsScreen(page);
  // Waiting for the regions here lets a test count them or tap a row straight away. The personal
  // region is awaited only with a user, as it does not exist signed out.
  await expect(screen.getByText('系统设置')).toBeVisible();
  await expect(screen.getByRole('region', { name: '其他' })).toBeVisible();
  if (userId) await expect(screen.getByRole('region', { name: '个人信息' })).toBeVisible();
  return screen;
}

/**
 * Ends with the tap on "确定" and does not wait for the outcome, since callers expect different
 * ones: a refusal that stays, a return to the settings, or a deletion. Pass `fixed` where the form
 * comes with the number filled in and locked.
 */
async function verifyWithSentCode(page: Page, request: Request, cellNumber: string, options: { fixed?: boolean } = {}) {
  const verify = shownRoute(page, 'VerifyCellNumberRoute');
  await enterSentCode(verify, request, cellNumber, { fixedNumber: options.fixed });
  await verify.getByRole('button', { name: '确定' }).tap();
}

test.describe('settings', () => {
  test('signed out, only "其他" and the sign-out button', async ({ page, request }) => {
    const screen = await openSettings(page, request);
    // `openSettings` has already seen "其他", so a count of one also proves that the personal region
    // is missing.
    await expect(screen.getByRole('region')).toHaveCount(1);
    for (const title of ['清理图片缓存', '联系客服', '意见反馈', '关于KIVO'])
      await expect(row(screen, title)).toBeVisible();
    await expect(screen.getByRole('button', { name: '退出当前账号' })).toBeVisible();
    await expect(screen.getByText('头像')).toHaveCount(0);
  });

  test('"UID" copies exactly the id; a refused switch stays at the old value', async ({ page, request }) => {
    const screen = await openSettings(page, request, seeded.linMo.id);
    await expect(row(screen, '手机号')).toContainText(seeded.linMo.cellNumber);
    await row(screen, 'UID').tap();
    await expect(toast(page)).toHaveText('UID已复制到剪贴板');
    // Compared for equality, so a copied label or stray space around the id would fail.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(seeded.linMo.id);

    const visible = screen.getByRole('switch', { name: '是否公开我的收藏' });
    await expect(visible).toBeChecked();
    // Refuses the first save only; the second tap below goes through.
    await standIn(request).inject({
      method: 'PUT',
      path: '/profile',
      status: 400,
      body: { detail: '保存失败' },
      times: 1,
    });
    await visible.tap();
    await expect(toast(page)).toHaveText('保存失败');
    // Checked after the toast, when the refusal has arrived. Before that, a switch still showing
    // its old value would prove nothing.
    await expect(visible).toBeChecked();
    await visible.tap();
    await expect(visible).not.toBeChecked();
    // The log holds both saves in order, so the refused one is skipped. The nickname in the body
    // shows that flipping one switch sends the other profile fields along.
    const [, saved] = await logged(request, 'PUT', '/profile');
    expect(saved.body).toMatchObject({ nickname: seeded.linMo.nickname, collectionPublic: false });
  });

  test('a new avatar goes up with catalog USER and the whole profile is saved with it', async ({ page, request }) => {
    const screen = await openSettings(page, request, seeded.linMo.id);
    // Four bytes per pixel, 40 × 30 × 4 = 4800, all of one value, encoded at quality 90. This
    // gives a real JPEG that can be decoded as a picture.
    const picture = jpeg.encode({ data: Buffer.alloc(40 * 30 * 4, 200), width: 40, height: 30 }, 90).data;
    await row(screen, '头像').tap();
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选择').tap();
    await (await chooser).setFiles({ name: 'avatar.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(picture) });
    // The save follows the upload, so once it is logged the token request read next is in the log
    // as well.
    await expect.poll(async () => (await logged(request, 'PUT', '/profile')).length).toBe(1);
    const [grant] = await logged(request, 'GET', '/upload-token');
    expect(grant.query.catalog).toBe('USER');
    const [saved] = await logged(request, 'PUT', '/profile');
    // Both sides are sorted, so the order of the keys is free, but a missing or an extra key
    // fails.
    expect(Object.keys(saved.body as object).sort()).toEqual(
      ['avatarImage', 'backgroundImage', 'collectionPublic', 'nickname', 'signature'].sort(),
    );
    expect((saved.body as { avatarImage: { url: string } }).avatarImage.url).toContain('/user/10001/');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });

  test('an avatar the bucket refuses shows its reason and saves nothing', async ({ page, request }) => {
    const screen = await openSettings(page, request, seeded.linMo.id);
    const picture = jpeg.encode({ data: Buffer.alloc(40 * 30 * 4, 90), width: 40, height: 30 }, 90).data;
    // Aimed at the bucket's listener instead of the API, so the token request still succeeds and
    // only the upload itself is refused. The cast takes this object out of type checking, so its
    // keys need care when edited.
    await standIn(request).inject({ listener: 'bucket', method: 'POST', path: '/', status: 403 } as never);
    await row(screen, '头像').tap();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选择').tap();
    await (await chooser).setFiles({ name: 'avatar.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(picture) });
    await expect(page.getByText('图片上传失败（403）')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // Read after the message is up and the progress bar is gone, so the empty log describes an
    // upload that has ended.
    expect(await logged(request, 'PUT', '/profile')).toEqual([]);
  });

  test('"清理图片缓存" empties the search history, also after a reload', async ({ page, request }) => {
    // An init script runs on every page load, the reload below included. The mark in
    // sessionStorage survives that reload and keeps the history from being seeded again; without
    // it the last check would find the seeded words.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('history-seeded')) {
        sessionStorage.setItem('history-seeded', '1');
        localStorage.setItem('CapacitorStorage.search_history', JSON.stringify(['山水', '莫奈']));
      }
    });
    const screen = await openSettings(page, request);
    await row(screen, '清理图片缓存').tap();
    await expect(toast(page)).toHaveText('清除缓存成功');
    const stored = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.search_history'));
    // Null means the key itself is gone; a stored empty list would fail here.
    expect(await stored()).toBeNull();
    await page.reload();
    await openHome(page);
    expect(await stored()).toBeNull();
  });

  test('"修改手机号": a number of another account keeps the screen; a free one shows in the row', async ({
    page,
    request,
  }) => {
    const screen = await openSettings(page, request, seeded.suQinghe.id);
    await row(screen, '手机号').tap();
    const verify = route(page, 'VerifyCellNumberRoute');
    await expect(verify.getByText('修改后您可以使用新的手机号码登录')).toBeVisible();
    await expect(verify.getByRole('textbox', { name: '手机号' })).toHaveAttribute('placeholder', '请输入新手机号码');
    // Nothing is injected here: the refusal comes from the number already belonging to another
    // seeded account.
    await verifyWithSentCode(page, request, seeded.chenYan.cellNumber);
    await expect(toast(page)).toHaveText('该手机号已绑定其他账号');
    await expectTopRoute(page, 'VerifyCellNumberRoute');
    await expect(verify.getByRole('textbox', { name: '手机号' })).toHaveValue(seeded.chenYan.cellNumber);

    // A form opened anew starts without the cool-down of the first send.
    await page.goBack();
    await row(screen, '手机号').tap();
    // A number that none of the seeded accounts above has, so the change is accepted.
    await verifyWithSentCode(page, request, '13900000031');
    await expectTopRoute(page, 'SettingsRoute');
    await expect(row(screen, '手机号')).toContainText('13900000031');
  });

  test('sign-out: "取消" stays signed in; "确定" leaves only the root, signed out', async ({ page, request }) => {
    const screen = await openSettings(page, request, seeded.linMo.id);
    // A locator is looked up anew at each use, so this one serves both openings of the dialog.
    const dialog = page.getByRole('dialog', { name: '退出当前账号' });
    await screen.getByRole('button', { name: '退出当前账号' }).tap();
    await expect(dialog).toContainText('确定要退出当前账号吗？');
    await dialog.getByRole('button', { name: '取消' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(screen.getByRole('region', { name: '个人信息' })).toBeVisible();
    expect(await accessToken(page)).not.toBeNull();

    await screen.getByRole('button', { name: '退出当前账号' }).tap();
    await dialog.getByRole('button', { name: '确定' }).tap();
    // The whole stack is compared: a settings or own page left beneath the root would fail. The
    // token is read only after the stack has settled.
    await expect.poll(() => openRoutes(page)).toEqual(['HomeRoute']);
    expect(await accessToken(page)).toBeNull();
  });
});

test.describe('nickname and signature editors', () => {
  test('an emptied nickname cannot be saved; 20 characters at most; a save shows in settings at once', async ({
    page,
    request,
  }) => {
    const screen = await openSettings(page, request, seeded.linMo.id);
    await row(screen, '昵称').tap();
    const editor = route(page, 'EditNicknameRoute');
    const field = editor.getByRole('textbox', { name: '编辑昵称' });
    const save = editor.getByRole('button', { name: '保存' });
    await expect(field).toHaveValue(seeded.linMo.nickname);
    await expect(editor.getByText('2/20')).toBeVisible();
    await field.fill('');
    await expect(save).toBeDisabled();
    // The button asks only whether the field is empty: three spaces count as content and enable
    // it.
    await field.fill('   ');
    await expect(save).toBeEnabled();
    // 21 characters go in; the last one, "多", is cut off and the counter stops at 20/20.
    await field.fill('一二三四五六七八九十一二三四五六七八九十多');
    await expect(field).toHaveValue('一二三四五六七八九十一二三四五六七八九十');
    await expect(editor.getByText('20/20')).toBeVisible();

    await standIn(request).inject({
      method: 'PUT',
      path: '/profile',
      status: 400,
      body: { detail: '昵称不可用' },
      times: 1,
    });
    await field.fill('山间明月');
    await save.tap();
    await expect(toast(page)).toHaveText('昵称不可用');
    // The refusal leaves the typed text in place, so the second tap saves it without any new
    // input.
    await expect(field).toHaveValue('山间明月');
    await save.tap();
    await expectTopRoute(page, 'SettingsRoute');
    await expect(row(screen, '昵称')).toContainText('山间明月');
  });

  test('without a signature the editor shows "0/100"; saving it empty sends ""', async ({ page, request }) => {
    const screen = await openSettings(page, request, seeded.chenYan.id);
    await row(screen, '个性签名').tap();
    const editor = route(page, 'EditSignatureRoute');
    await expect(editor.getByText('0/100')).toBeVisible();
    await expect(editor.getByRole('textbox', { name: '编辑个性签名' })).toHaveAttribute('rows', '5');
    await editor.getByRole('button', { name: '保存' }).tap();
    await expectTopRoute(page, 'SettingsRoute');
    const [saved] = await logged(request, 'PUT', '/profile');
    // Saving the untouched field sends an empty string, not null and not a missing key.
    expect((saved.body as { signature: unknown }).signature).toBe('');
  });
});

test.describe('account deletion', () => {
  test('an unused ticket: red ticket row, green order row, and only "联系客服"', async ({ page, request }) => {
    const screen = await openSettings(page, request, seeded.chenYan.id);
    await row(screen, '注销账号').tap();
    const deletion = route(page, 'DeleteUserRoute');
    await expect(deletion.getByText('为确保账号安全，需满足以下条件才能申请注销：')).toBeVisible();
    await expect(deletion.getByRole('listitem', { name: '展览门票' })).toContainText('您有未使用的展览门票');
    // The state of a condition is read from the label of its icon, not from its colour.
    await expect(deletion.getByRole('listitem', { name: '展览门票' }).getByLabel('未满足')).toBeVisible();
    await expect(deletion.getByRole('listitem', { name: '交易订单' })).toContainText('无未完成的交易订单');
    await expect(deletion.getByRole('listitem', { name: '交易订单' }).getByLabel('已满足')).toBeVisible();
    await expect(deletion.getByRole('button', { name: '确认注销' })).toHaveCount(0);
    await deletion.getByRole('button', { name: '联系客服' }).tap();
    await expect.poll(() => steerSocialSdks(page, (sdk) => sdk.wechat.customerServiceChats.length, null)).toBe(1);
  });

  test('with a phone: back from "验证手机号" deletes nothing; the code deletes, signs out and goes to the root', async ({
    page,
    request,
  }) => {
    const screen = await openSettings(page, request, seeded.suQinghe.id);
    await row(screen, '注销账号').tap();
    const deletion = route(page, 'DeleteUserRoute');
    await deletion.getByRole('button', { name: '确认注销' }).tap();
    const verify = route(page, 'VerifyCellNumberRoute');
    await expect(verify.getByText('验证手机号')).toBeVisible();
    await expect(verify.getByRole('textbox', { name: '手机号' })).toHaveValue(seeded.suQinghe.cellNumber);
    // The code must go to the account's own number, so the field is filled in and locked.
    await expect(verify.getByRole('textbox', { name: '手机号' })).toBeDisabled();
    await page.goBack();
    await expectTopRoute(page, 'DeleteUserRoute');
    // Counted once the deletion screen is back on top: leaving the verification must not have sent
    // the request.
    expect(await logged(request, 'POST', '/profile/cancel')).toHaveLength(0);

    await deletion.getByRole('button', { name: '确认注销' }).tap();
    // `fixed` matches the locked field; this is the same form as for a phone change, in its other
    // mode.
    await verifyWithSentCode(page, request, seeded.suQinghe.cellNumber, { fixed: true });
    await expect(toast(page)).toHaveText('账号已注销');
    await expect.poll(() => openRoutes(page)).toEqual(['HomeRoute']);
    expect(await accessToken(page)).toBeNull();

    // The number is free again: it signs in as a new account, once the stand-in's minute between codes is over.
    // The stand-in of this test's own worker: each worker has its own.
    await request.post(`${apiOrigin}/__control/clock`, { data: { advanceSeconds: 61 } });
    await page.getByRole('button', { name: '菜单' }).tap();
    await page.getByRole('navigation', { name: '菜单' }).getByText('登录', { exact: true }).tap();
    await signInOnLoginScreen(page, request, seeded.suQinghe.cellNumber);
    await expectTopRoute(page, 'UserHomeRoute');
    const profile = (await standIn(request).get('/profile', (await accessToken(page)) ?? '')) as { id: string };
    // A different id proves that signing in with the freed number creates an account and does not
    // revive the deleted one.
    expect(profile.id).not.toBe(seeded.suQinghe.id);
  });

  test('without a phone it deletes at once; a refusal shows the reason and keeps the session', async ({
    page,
    request,
  }) => {
    const screen = await openSettings(page, request, seeded.zhouXiaozhou.id);
    await row(screen, '注销账号').tap();
    const deletion = route(page, 'DeleteUserRoute');
    // The refusal covers the first attempt only, so the second tap below deletes the account.
    await standIn(request).inject({
      method: 'POST',
      path: '/profile/cancel',
      status: 400,
      body: { detail: '暂不能注销' },
      times: 1,
    });
    await deletion.getByRole('button', { name: '确认注销' }).tap();
    await expect(toast(page)).toHaveText('暂不能注销');
    await expectTopRoute(page, 'DeleteUserRoute');
    expect(await accessToken(page)).not.toBeNull();

    await deletion.getByRole('button', { name: '确认注销' }).tap();
    await expect(toast(page)).toHaveText('账号已注销');
    await expect.poll(() => openRoutes(page)).toEqual(['HomeRoute']);
    // The second logged request is the accepted one. Without a phone there is no code, and the
    // body says so with an explicit null.
    const [, deleted] = await logged(request, 'POST', '/profile/cancel');
    expect(deleted.body).toEqual({ smsCode: null });
    expect(await accessToken(page)).toBeNull();
  });

  test('a failed pre-check keeps the loading view and an empty footer', async ({ page, request }) => {
    const screen = await openSettings(page, request, seeded.suQinghe.id);
    // Injected before the row is tapped, because the deletion screen asks for the pre-check as it
    // opens.
    await standIn(request).inject({ method: 'POST', path: '/profile/cancel/pre-check', status: 500, times: 1 });
    await row(screen, '注销账号').tap();
    const deletion = route(page, 'DeleteUserRoute');
    await expect(toast(page)).toHaveText('服务器开小差了，请稍后再试');
    await expect(deletion.getByRole('progressbar')).toBeVisible();
    // Counts the buttons of the whole screen, so a footer button appearing beside the expected one
    // would fail.
    await expect(deletion.getByRole('button')).toHaveCount(1);
  });
});
