import {
  expect,
  expectTopRoute,
  Finger,
  home,
  type Locator,
  openHome,
  openRoutes,
  type Page,
  photo,
  prepareStart,
  queriesOn,
  route,
  runInApp,
  settleFrames,
  shownRoute,
  standIn,
  test,
  users,
} from './app-harness';

type Request = Parameters<typeof standIn>[0];

/** 云起: a seeded fan without background, avatar or signature, who follows 林墨 only. */
const bare = { id: '10010' };

const ownPage = (page: Page) => route(page, 'UserHomeRoute');
const detailPage = (page: Page) => shownRoute(page, 'UserDetailRoute');
const followLists = (page: Page) => shownRoute(page, 'UserFollowListRoute');
const panel = (screen: Locator, name: string) => screen.getByRole('tabpanel', { name });
const countCell = (screen: Locator, label: string) =>
  screen.getByRole('button', { name: new RegExp(`^\\d+\\s*${label}$`) });
const getsOf = async (request: Request, path: string) =>
  (await standIn(request).requests()).filter((r) => r.method === 'GET' && r.path.split('?')[0] === `/mobile${path}`);

/** The own page as a person opens it: the home screen's drawer, its header. */
async function openOwnPage(page: Page, request: Request, userId: string): Promise<Locator> {
  await prepareStart(page, request, { signedInAs: userId });
  await openHome(page);
  await home(page).getByRole('button', { name: '菜单' }).tap();
  await page.getByRole('navigation', { name: '菜单' }).getByText('我的私人美术馆').tap();
  await expectTopRoute(page, 'UserHomeRoute');
  return ownPage(page);
}

async function comeBackTo(page: Page, name: string): Promise<void> {
  await page.goBack();
  await expectTopRoute(page, name);
}

test.describe('the own page', () => {
  test('a bare profile: plain background, default avatar, no signature; every count and shortcut opens its screen', async ({
    page,
    request,
  }) => {
    const screen = await openOwnPage(page, request, bare.id);
    const background = screen.getByTestId('user-plain-background');
    await expect(background).toHaveCSS('background-color', 'rgb(54, 71, 95)');
    await expect(screen.getByRole('img', { name: '头像' }).first()).toHaveAttribute('src', /\/default\/avatar\.jpg$/);
    await expect(screen.getByText('云起', { exact: true })).toBeVisible();
    // The nickname row is the header's only text: no signature line under it.
    await expect(screen.locator('[data-testid="user-plain-background"] ~ div').getByText(/./)).toHaveText(['云起']);

    const token = await standIn(request).mintToken(bare.id, 'access');
    const counts = (await standIn(request).get('/following-users/count', token)) as Record<string, number>;
    await expect(countCell(screen, '关注')).toHaveText(`${counts.followingCount}关注`);
    await expect(countCell(screen, '粉丝')).toHaveText(`${counts.followerCount}粉丝`);
    await expect(countCell(screen, '积分')).toHaveText('0积分');

    await countCell(screen, '关注').tap();
    await expectTopRoute(page, 'UserFollowListRoute');
    await expect(followLists(page).getByRole('tab', { selected: true })).toHaveText('关注列表');
    await comeBackTo(page, 'UserHomeRoute');
    await countCell(screen, '粉丝').tap();
    await expect(followLists(page).getByRole('tab', { selected: true })).toHaveText('粉丝列表');
    await comeBackTo(page, 'UserHomeRoute');
    const opens: [Locator, string][] = [
      [countCell(screen, '积分'), 'PointRecordListRoute'],
      [screen.getByRole('button', { name: '编辑资料' }), 'SettingsRoute'],
      [screen.getByRole('button', { name: '设置' }), 'SettingsRoute'],
      [screen.getByRole('button', { name: '我的订单' }), 'OrderListRoute'],
      [screen.getByRole('button', { name: '会员中心' }), 'UserMembershipRoute'],
      [screen.getByRole('button', { name: '积分商城' }), 'PointMallRoute'],
      [screen.getByRole('button', { name: '优惠券' }), 'CouponListRoute'],
    ];
    for (const [button, name] of opens) {
      await button.tap();
      await expectTopRoute(page, name);
      await comeBackTo(page, 'UserHomeRoute');
    }
    // The counts were asked for once, however often the page was left and shown again.
    const asked = (await getsOf(request, '/following-users/count')).filter((r) => r.path.includes('userId='));
    expect(asked).toHaveLength(1);

    const title = screen.locator('header').getByText('我的私人美术馆');
    await expect(title).toHaveCSS('opacity', '0');
    await screen.locator('header').evaluate((bar) => bar.parentElement?.scrollBy(0, 400));
    await expect(title).toHaveCSS('opacity', '1');
  });
});
