/*
 * Drives the profile screens end to end: the signed-in user's own page, another user's page, the
 * follow lists, and the sideways swipe between their tabs. A test first prepares a signed-in
 * start, then opens the home screen, and from there reaches its page by taps as a person would.
 * Expected values come from the test server or from a list read before the action, and the
 * server's request log shows what the app asked for and how often. Some tests load the app's own
 * modules inside the page to fire an event or sign out, because a change made there reaches the
 * screen that is already open.
 */
import {
  expect,
  expectNoHorizontalOverflow,
  expectTopRoute,
  Finger,
  home,
  type Locator,
  openHome,
  openOwnPage,
  openRoutes,
  type Page,
  photo,
  prepareStart,
  queriesOn,
  requestsTo,
  route,
  runInApp,
  settleFrames,
  shownRoute,
  standIn,
  swipeToNext,
  test,
  users,
} from './app-harness';

/**
 * Takes the type from the harness helper, so it follows that signature; within this module it
 * hides the global Request type.
 */
type Request = Parameters<typeof standIn>[0];

/** 云起: a seeded fan without background, avatar or signature, who follows 林墨 only. */
const bare = { id: '10010' };

const detailPage = (page: Page) => shownRoute(page, 'UserDetailRoute');
const followLists = (page: Page) => shownRoute(page, 'UserFollowListRoute');
const panel = (screen: Locator, name: string) => screen.getByRole('tabpanel', { name });
/**
 * The name must be digits followed by the label and nothing else. "12关注" matches, while the follow
 * buttons "关注" and "已关注", which carry no number, do not.
 */
const countCell = (screen: Locator, label: string) =>
  screen.getByRole('button', { name: new RegExp(`^\\d+\\s*${label}$`) });
const getsOf = (request: Request, path: string) => requestsTo(request, 'GET', path);

/**
 * The start has to be prepared before the home screen loads, since the signed-in user is part of
 * it. The returned locator is the page the tests then work on.
 */
async function openOwnPageAs(page: Page, request: Request, userId: string): Promise<Locator> {
  await prepareStart(page, request, { signedInAs: userId });
  await openHome(page);
  return openOwnPage(page);
}

/**
 * Waits for the route to be on top again before returning, so the next tap does not land on the
 * screen that is being left.
 */
async function comeBackTo(page: Page, name: string): Promise<void> {
  await page.goBack();
  await expectTopRoute(page, name);
}

/** The picture arrived and decoded: its address alone says nothing about whether a person sees it. */
async function expectPictureShown(img: Locator): Promise<void> {
  await expect
    .poll(() => img.evaluate((el) => (el instanceof HTMLImageElement && el.complete ? el.naturalWidth : 0)))
    .toBeGreaterThan(0);
}

test.describe('the own page', () => {
  test('a bare profile: plain background, default avatar, no signature; every count and shortcut opens its screen', async ({
    page,
    request,
  }) => {
    const screen = await openOwnPageAs(page, request, bare.id);
    const background = screen.getByTestId('user-plain-background');
    await expect(background).toHaveCSS('background-color', 'rgb(54, 71, 95)');
    await expectPictureShown(screen.getByRole('img', { name: '头像' }).first());
    await expect(screen.getByText('云起', { exact: true })).toBeVisible();
    // The nickname row is the header's only text: no signature line under it.
    await expect(screen.locator('[data-testid="user-plain-background"] ~ div').getByText(/./)).toHaveText(['云起']);

    // The expected counts are read from the server with a token for the same user, so the seeded
    // follows can change without this test changing.
    const token = await standIn(request).mintToken(bare.id, 'access');
    const counts = (await standIn(request).get('/following-users/count', token)) as Record<string, number>;
    await expect(countCell(screen, '关注')).toHaveText(`${counts.followingCount}关注`);
    await expect(countCell(screen, '粉丝')).toHaveText(`${counts.followerCount}粉丝`);
    await expect(countCell(screen, '积分')).toHaveText('0积分');
    await expectNoHorizontalOverflow(page);

    await countCell(screen, '关注').tap();
    await expectTopRoute(page, 'UserFollowListRoute');
    await expect(followLists(page).getByRole('tab', { selected: true })).toHaveText('关注列表');
    await comeBackTo(page, 'UserHomeRoute');
    await countCell(screen, '粉丝').tap();
    await expect(followLists(page).getByRole('tab', { selected: true })).toHaveText('粉丝列表');
    await comeBackTo(page, 'UserHomeRoute');
    // Each pair is a control and the route it must open. The loop returns to the own page after
    // every tap, because the next button is only reachable there. Two of the buttons lead to the
    // same settings route.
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
    const asked = (await getsOf(request, '/following-users/count')).filter((r) => 'userId' in r.query);
    expect(asked).toHaveLength(1);

    const title = screen.locator('header').getByText('我的私人美术馆');
    await expect(title).toHaveCSS('opacity', '0');
    // The header's parent is the scrolling element. At the top the bar's title is fully
    // transparent; 400 pixels further down it must be opaque.
    await screen.locator('header').evaluate((bar) => bar.parentElement?.scrollBy(0, 400));
    await expect(title).toHaveCSS('opacity', '1');
  });
});

test.describe("林墨's own page", () => {
  test('the camera: a chosen photo shows "正在上传图片...", then the new background; a cancel sends nothing', async ({
    page,
    request,
  }) => {
    const screen = await openOwnPageAs(page, request, users.member.id);
    const background = screen.getByRole('img', { name: '背景图' });
    await expect(background).toHaveAttribute('src', /background-10001/);

    await screen.getByRole('button', { name: '更换背景' }).tap();
    await page.getByText('取消', { exact: true }).tap();
    await expect(page.getByText('从相册选择')).toHaveCount(0);
    await expect(page.getByText('正在上传图片...')).toHaveCount(0);
    // Cancelling must end before the first step of an upload, which is asking for a token.
    expect(await getsOf(request, '/upload-token')).toHaveLength(0);

    // The delayed token holds the upload open for 800 ms. Without it the progress text could come
    // and go before the assertion looks for it.
    await standIn(request).inject({ method: 'GET', path: '/upload-token', delayMs: 800, times: 1 });
    await screen.getByRole('button', { name: '更换背景' }).tap();
    // The wait starts before the tap and is awaited after it; a listener added after the tap could
    // miss the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选择').tap();
    await (await chooser).setFiles(photo('background.jpg', 90));
    await expect(page.getByText('正在上传图片...')).toBeVisible();
    // The seeded address contains "background-10001", the uploaded one a "/user/10001/" path, so
    // this pattern cannot match the old picture.
    await expect(background).toHaveAttribute('src', /\/user\/10001\//);
    await expect(page.getByText('正在上传图片...')).toHaveCount(0);
    const [grant] = await getsOf(request, '/upload-token');
    expect(grant.query.catalog).toBe('USER');
    // Read as a function because it is used twice: polled until the first save arrives, then
    // checked again after the refused upload, when the number must still be 1.
    const profileSaves = async () => (await requestsTo(request, 'PUT', '/profile')).length;
    await expect.poll(profileSaves).toBe(1);

    // The object store refuses the next one: its reason shows, the background stays.
    await standIn(request).inject({ method: 'POST', listener: 'bucket', path: '/', status: 403, times: 1 });
    await screen.getByRole('button', { name: '更换背景' }).tap();
    const refused = page.waitForEvent('filechooser');
    await page.getByText('从相册选择').tap();
    await (await refused).setFiles(photo('refused.jpg', 60));
    await expect(page.getByText('图片上传失败（403）')).toBeVisible();
    await expect(background).toHaveAttribute('src', /\/user\/10001\//);
    expect(await profileSaves()).toBe(1);
  });

  test('tabs: collect events put an exhibition first in "展览" and a revoke removes it; a deleted post leaves "动态"', async ({
    page,
    request,
  }) => {
    const screen = await openOwnPageAs(page, request, users.member.id);
    await expect(screen.getByRole('tab')).toHaveText(['动态', '展览', '场馆', '艺术家', '作品', '观点', '专题']);
    const posts = panel(screen, '动态').locator('article');
    await expect(posts.first()).toBeVisible();
    // The ids are noted before the deletion, as the locator resolves anew on each use: afterwards
    // its first article is a different post. The checks below need both the deleted id and the old
    // length.
    const postIds = await posts.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-post-id')));
    const own = posts.first();
    await own.getByRole('button', { name: '删除', exact: true }).first().tap();
    await page.getByRole('dialog', { name: '删除确认' }).getByRole('button', { name: '确定' }).tap();
    await expect(panel(screen, '动态').locator(`[data-post-id="${postIds[0]}"]`)).toHaveCount(0);
    await expect(posts).toHaveCount(postIds.length - 1);

    await screen.getByRole('tab', { name: '展览' }).tap();
    const cards = panel(screen, '展览').locator('[data-exhibition-id]');
    const ids = () => cards.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-exhibition-id')));
    await expect(cards.first()).toBeVisible();
    const listed = await ids();
    // The exhibition must be missing at the start, otherwise the first event would test a move
    // instead of an insertion.
    expect(listed).not.toContain('e002');
    // Fired as the exhibition's heart fires it, with the record the app reads.
    const collect = (json: unknown, collected: boolean) =>
      runInApp(
        page,
        async (m, arg) => {
          const [{ eventBus }, { ExhibitionCollectEvent }, { Exhibition }] = await Promise.all([
            m.load('/src/events/event-bus.ts'),
            m.load('/src/events/exhibition-collect-event.ts'),
            m.load('/src/datasource/cms/exhibition.ts'),
          ]);
          const record = (Exhibition as { fromJson(json: unknown): unknown }).fromJson(arg.json);
          const Event = ExhibitionCollectEvent as new (e: unknown, c: boolean) => object;
          (eventBus as { fire(event: object): void }).fire(new Event(record, arg.collected));
        },
        { json, collected },
      );
    const token = await standIn(request).mintToken(users.member.id, 'access');
    await collect(await standIn(request).get('/exhibitions/e002', token), true);
    await expect.poll(ids).toEqual(['e002', ...listed]);
    // An exhibition already in the list moves to the front and is not added twice. With a list of
    // A, B, C the steps give e002, A, B, C, then B, e002, A, C, and after the revoke B, A, C.
    await collect(await standIn(request).get(`/exhibitions/${listed[1]}`, token), true);
    await expect.poll(ids).toEqual([listed[1], 'e002', listed[0], ...listed.slice(2)]);
    await collect(await standIn(request).get('/exhibitions/e002', token), false);
    await expect.poll(ids).toEqual([listed[1], listed[0], ...listed.slice(2)]);
    // The list was fetched once, so the reordering above was done on the loaded list without
    // asking the server again.
    expect(await getsOf(request, '/exhibitions/collected')).toHaveLength(1);
  });

  test('"作品": the third work opens the pager at index 2; swiping past the loaded works goes on into page 2, asked once', async ({
    page,
    request,
  }) => {
    const screen = await openOwnPageAs(page, request, users.member.id);
    await screen.getByRole('tab', { name: '作品' }).tap();
    const cards = panel(screen, '作品').locator('[data-work-id]');
    await expect(cards).toHaveCount(10);
    const loaded = await cards.evaluateAll((els) => els.map((el) => el.getAttribute('data-work-id')));
    const third = loaded[2];
    await cards.nth(2).tap();
    await expectTopRoute(page, 'WorkDetailRoute');
    const pager = route(page, 'WorkDetailRoute').getByTestId('work-pager');
    // Rounds the scroll position to the nearest page, so a pager scrolled 720 wide at a width of
    // 360 is at index 2. Gives null when that page holds no work content yet, which keeps a poll
    // waiting.
    const shown = () =>
      pager.evaluate((el) => {
        const index = Math.round(el.scrollLeft / el.clientWidth);
        return el.children[index]?.querySelector('[data-work-detail]')?.getAttribute('data-work-detail') ?? null;
      });
    await expect.poll(shown).toBe(third);
    // Tapping the third card may scroll the grid near its end, so the grid itself may come to page 2 first: either
    // way the page is asked for once and the pager goes on into it.
    const worksPages = async () => (await queriesOn(request, '/works/collected')).map((q) => q.pageNo);
    // Eight swipes from index 2 arrive at index 10, the first one beyond the ten loaded works,
    // which have the indexes 0 to 9.
    for (let i = 2; i < 10; i++) await swipeToNext(page);
    await expect.poll(worksPages).toEqual(['1', '2']);
    // The null check is needed: an unbuilt page is not among the loaded ids either and would pass
    // as a work from page 2.
    const intoPage2 = async () => {
      const id = await shown();
      return id !== null && !loaded.includes(id);
    };
    await expect.poll(intoPage2).toBe(true);
  });

  test('signing out while the page is open: the default header with "KIVO用户", no info block, an empty body', async ({
    page,
    request,
  }) => {
    const screen = await openOwnPageAs(page, request, users.member.id);
    await expect(countCell(screen, '积分')).toBeVisible();
    // Signs out through a session built over the store the running app has registered. No
    // navigation is involved, so the own page stays open and has to change in place.
    await runInApp(
      page,
      async (m) => {
        const [{ registry }, { StateStoreKey }, { UserSession }] = await Promise.all([
          m.load('/src/service-registry.ts'),
          m.load('/src/service-keys.ts'),
          m.load('/src/providers/user-session-provider.ts'),
        ]);
        const store = (registry as { get(key: unknown): unknown }).get(StateStoreKey);
        const Session = UserSession as new (store: unknown) => { logout(): Promise<void> };
        await new Session(store).logout();
      },
      null,
    );
    await expect(screen.getByText('KIVO用户')).toBeVisible();
    await expect(screen.getByTestId('user-plain-background')).toBeVisible();
    await expectPictureShown(screen.getByRole('img', { name: '头像' }).first());
    await expect(countCell(screen, '积分')).toHaveCount(0);
    await expect(screen.getByRole('button', { name: '编辑资料' })).toHaveCount(0);
    await expect(screen.getByText('暂无内容')).toBeVisible();
  });
});

/** Another person's page as a person opens it: the avatar on one of their posts in the home "动态" tab. */
async function openFromPost(page: Page, nickname: string): Promise<Locator> {
  await home(page).getByRole('tab', { name: '动态', exact: true }).tap();
  await home(page)
    .getByRole('button', { name: `${nickname}的头像` })
    .first()
    .tap();
  await expectTopRoute(page, 'UserDetailRoute');
  return detailPage(page);
}

/** 苏青禾 shares her collections; her name in a reply line of the home "动态" tab opens her page. */
async function openSharingUserPage(page: Page): Promise<Locator> {
  await home(page).getByRole('tab', { name: '动态', exact: true }).tap();
  await home(page)
    .locator('article', { hasText: '周末去看了海上画派的展' })
    .getByRole('button', { name: '苏青禾', exact: true })
    .tap();
  await expectTopRoute(page, 'UserDetailRoute');
  return detailPage(page);
}

test.describe("another user's page, seen by 林墨", () => {
  // Tests in this group begin on the home screen, signed in as the same member; each one then
  // picks its own way to the other user's page.
  test.beforeEach(async ({ page, request }) => {
    await prepareStart(page, request, { signedInAs: users.member.id });
    await openHome(page);
  });

  test('陈砚 does not share: a divider and the posts only; his own avatar there pushes nothing; the button works', async ({
    page,
    request,
  }) => {
    const screen = await openFromPost(page, '陈砚');
    const posts = screen.locator('article[data-post-id]');
    await expect(posts.first()).toBeVisible();
    await expect(screen.getByRole('tab')).toHaveCount(0);
    // Collects the author label of every post. A post without an avatar button adds undefined to
    // the set, so the comparison fails for a missing avatar as well as for a foreign one.
    const authors = await posts.evaluateAll((nodes) =>
      nodes.map((n) => n.querySelector('button[aria-label$="的头像"]')?.getAttribute('aria-label')),
    );
    expect(new Set(authors)).toEqual(new Set(['陈砚的头像']));
    expect(await getsOf(request, '/exhibitions/collected')).toHaveLength(0);

    // A tap that does nothing has no event to wait for. The open routes are noted first, the
    // screen is given time to settle, and the two lists must then be equal.
    const before = await openRoutes(page);
    await posts.first().getByRole('button', { name: '陈砚的头像' }).tap();
    await settleFrames(page);
    expect(await openRoutes(page)).toEqual(before);

    await screen.getByRole('button', { name: '已关注' }).tap();
    await expect(page.getByText('关注取消')).toBeVisible();
    // Needs the exact match, because a plain name search for "关注" also finds "已关注" and would pass
    // before the button has changed.
    await expect(screen.getByRole('button', { name: '关注', exact: true })).toBeVisible();
    await screen.getByRole('button', { name: '关注', exact: true }).tap();
    await expect(page.getByText('关注成功')).toBeVisible();
    await expect(screen.getByRole('button', { name: '已关注' })).toBeVisible();
    // One detail request for the whole visit: neither unfollowing nor following again loaded the
    // user a second time.
    expect(await getsOf(request, '/users/10002')).toHaveLength(1);
  });

  test('a sharing user has the seven tabs; a failed detail shows the error without "重试"', async ({
    page,
    request,
  }) => {
    await openSharingUserPage(page);
    await expect(detailPage(page).getByRole('tab')).toHaveText([
      '动态',
      '展览',
      '场馆',
      '艺术家',
      '作品',
      '观点',
      '专题',
    ]);
    await detailPage(page).getByRole('tab', { name: '展览' }).tap();
    // The tab must ask for the collections of the user being viewed. A request without that id, or
    // a second request, makes the list differ.
    await expect
      .poll(async () => (await queriesOn(request, '/exhibitions/collected')).map((q) => q.userId))
      .toEqual(['10003']);
    await page.goBack();
    await expectTopRoute(page, 'HomeRoute');

    await standIn(request).inject({ method: 'GET', path: '/users/10002', status: 500, body: { detail: '服务繁忙' } });
    const screen = await openFromPost(page, '陈砚');
    await expect(screen.getByText('加载失败，检查网络后重试')).toBeVisible();
    await expect(screen.getByRole('button', { name: '重试' })).toHaveCount(0);
    // With the detail refused, the nickname and the plain background still have to be there; the
    // error takes the place of the body, not of the header.
    await expect(screen.getByText('陈砚', { exact: true }).first()).toBeVisible();
    await expect(screen.getByTestId('user-plain-background')).toBeVisible();
  });
});

test.describe('the follow lists', () => {
  test('opened on "粉丝列表" only followers load; rows show an avatar and a signature only when there is one', async ({
    page,
    request,
  }) => {
    const screen = await openOwnPageAs(page, request, users.member.id);
    // Forgets what was requested on the way here, so the checks below concern only what opening
    // the list caused.
    await standIn(request).clearRequests();
    await countCell(screen, '粉丝').tap();
    await expectTopRoute(page, 'UserFollowListRoute');
    const fans = panel(followLists(page), '粉丝列表');
    await expect(fans.locator('[data-user-id]').first()).toBeVisible();
    expect(await getsOf(request, '/following-users')).toHaveLength(0);
    expect(await getsOf(request, '/follower-users')).not.toHaveLength(0);
    // 画眉 has no avatar; 云起 neither avatar nor signature.
    const huamei = fans.locator('[data-user-id="10007"]');
    await expect(huamei).toContainText('逛展中');
    await expect(huamei.locator('img')).toHaveCount(0);
    const yunqi = fans.locator('[data-user-id="10010"]');
    // Compares the row's whole text, so a signature next to the nickname would fail it. The row of
    // 10006 below is the counterpart that does show a picture.
    await expect(yunqi).toHaveText('云起');
    await expect(fans.locator('[data-user-id="10006"] img')).toHaveCount(1);

    await followLists(page).getByRole('tab', { name: '关注列表' }).tap();
    await expect(panel(followLists(page), '关注列表').locator('[data-user-id]')).toHaveCount(2);
    // The second list is fetched when its tab is first chosen: none before the tap, one after it.
    expect(await getsOf(request, '/following-users')).toHaveLength(1);

    // 云起 follows nobody back and has no fans: an empty list.
    await followLists(page).getByRole('tab', { name: '粉丝列表' }).tap();
    await yunqi.tap();
    await expectTopRoute(page, 'UserDetailRoute');
    await countCell(detailPage(page), '粉丝').tap();
    await expect(panel(followLists(page), '粉丝列表').getByText('暂无内容')).toBeVisible();
  });

  test('the own "关注列表": following someone on their page puts them first, unfollowing removes them', async ({
    page,
    request,
  }) => {
    const screen = await openOwnPageAs(page, request, users.member.id);
    await countCell(screen, '关注').tap();
    await expectTopRoute(page, 'UserFollowListRoute');
    const listed = panel(followLists(page), '关注列表').locator('[data-user-id]');
    // Reads the ids in display order, because the test is about position as well as membership.
    const ids = () => listed.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-user-id')));
    await expect.poll(ids).toEqual(['10003', '10002']);

    // The person to follow is taken from the other tab, as 10005 is not in the list of followed
    // users at this point.
    await followLists(page).getByRole('tab', { name: '粉丝列表' }).tap();
    await panel(followLists(page), '粉丝列表').locator('[data-user-id="10005"]').tap();
    await expectTopRoute(page, 'UserDetailRoute');
    await detailPage(page).getByRole('button', { name: '关注', exact: true }).tap();
    await expect(detailPage(page).getByRole('button', { name: '已关注' })).toBeVisible();
    await comeBackTo(page, 'UserFollowListRoute');
    await followLists(page).getByRole('tab', { name: '关注列表' }).tap();
    // The newly followed user comes first and the other two keep their order. Unfollowing below
    // must bring back exactly the two seeded rows.
    await expect.poll(ids).toEqual(['10005', '10003', '10002']);

    await listed.first().tap();
    await expectTopRoute(page, 'UserDetailRoute');
    await detailPage(page).getByRole('button', { name: '已关注' }).tap();
    await expect(detailPage(page).getByRole('button', { name: '关注', exact: true })).toBeVisible();
    await comeBackTo(page, 'UserFollowListRoute');
    await expect.poll(ids).toEqual(['10003', '10002']);
    // Moved and removed in place: the list was fetched once.
    expect(await getsOf(request, '/following-users')).toHaveLength(1);
  });
});

test.describe('the tab pages follow a sideways swipe', () => {
  const selectedTab = (screen: Locator) => screen.getByRole('tab', { selected: true });
  const indicatorLeft = (screen: Locator) =>
    screen.getByTestId('tab-indicator').evaluate((el) => el.getBoundingClientRect().left);
  const tabLeft = (screen: Locator, name: string) =>
    screen.getByRole('tab', { name, exact: true }).evaluate((el) => el.getBoundingClientRect().left);

  /** A finger across the lists, held half way to read the strip, then lifted. */
  async function swipeAcross(page: Page, screen: Locator, dx: number, from: string, to: string) {
    const y = 600;
    const finger = await Finger.down(page, dx < 0 ? 300 : 60, y);
    await finger.moveBy(dx / 2, 0, 6);
    await settleFrames(page);
    const between = await indicatorLeft(screen);
    const [a, b] = [await tabLeft(screen, from), await tabLeft(screen, to)];
    expect(between).toBeGreaterThan(Math.min(a, b) + 2);
    expect(between).toBeLessThan(Math.max(a, b) - 2);
    await finger.moveBy(dx / 2, 0, 6);
    await finger.up();
    await expect(selectedTab(screen)).toHaveText(to);
    // The target position measured half way is used again here; precision 0 means a difference
    // below half a pixel.
    await expect.poll(() => indicatorLeft(screen)).toBeCloseTo(b, 0);
    // The page turned to is where the screen is, not beside it.
    await expect.poll(() => panel(screen, to).evaluate((el) => el.getBoundingClientRect().left)).toBeCloseTo(0, 0);
  }

  test('the own page: to "展览" and back; a vertical scroll stays on its tab', async ({ page, request }) => {
    const screen = await openOwnPageAs(page, request, users.member.id);
    // Waits for the posts first, so the swipe starts on a filled list.
    await expect(panel(screen, '动态').locator('article').first()).toBeVisible();
    await swipeAcross(page, screen, -240, '动态', '展览');
    await expect(panel(screen, '展览').locator('[data-exhibition-id]').first()).toBeVisible();
    await expect(panel(screen, '动态')).toBeHidden();
    await swipeAcross(page, screen, 240, '展览', '动态');

    const scroller = screen.locator('[class*="scroller"]').first();
    const before = await scroller.evaluate((el) => el.scrollTop);
    const finger = await Finger.down(page, 200, 600);
    // Mostly vertical, with 40 pixels of sideways drift as in a real thumb movement. The list has
    // to scroll by more than 100 pixels and the drift must not turn the tab.
    await finger.moveBy(-40, -300, 10);
    await finger.up();
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(before + 100);
    await expect(selectedTab(screen)).toHaveText('动态');
  });

  test("another user's page turns from tab to tab", async ({ page, request }) => {
    await prepareStart(page, request, { signedInAs: users.member.id });
    await openHome(page);
    const screen = await openSharingUserPage(page);
    await expect(screen.getByRole('tab')).toHaveCount(7);
    await swipeAcross(page, screen, -240, '动态', '展览');
  });

  test('the follow lists: from "粉丝列表" to "关注列表"', async ({ page, request }) => {
    const own = await openOwnPageAs(page, request, users.member.id);
    await countCell(own, '粉丝').tap();
    await expectTopRoute(page, 'UserFollowListRoute');
    const screen = followLists(page);
    await expect(panel(screen, '粉丝列表').locator('[data-user-id]').first()).toBeVisible();
    // The finger moves right here, because "关注列表" is the tab to the left of "粉丝列表".
    await swipeAcross(page, screen, 240, '粉丝列表', '关注列表');
    await expect(panel(screen, '关注列表').locator('[data-user-id="10002"]')).toBeVisible();
  });
});
