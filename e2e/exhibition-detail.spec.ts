import {
  type APIRequestContext,
  exhibitionTab,
  expect,
  expectNoHorizontalOverflow,
  expectTopRoute,
  openHome,
  openHomeExhibition,
  openOwnPage,
  openRoutes,
  openTicketedExhibition,
  type Page,
  prepareStart,
  queriesOn,
  requestsTo,
  route,
  settleFrames,
  signInOnLoginScreen,
  standIn,
  test,
  topRouteArgs,
  users,
  waitForRequests,
} from './app-harness';

/**
 * One exhibition can be open twice in the stack, and the last match is the screen on top. The
 * section and heart locators build on this one.
 */
const detail = (page: Page) => route(page, 'ExhibitionDetailRoute').last();
const section = (page: Page, title: string) => detail(page).locator('section').filter({ hasText: title });
const card = (page: Page, id: string) => exhibitionTab(page).locator(`[data-exhibition-id="${id}"]`);
/**
 * A detail screen has two hearts, so callers pick the first or the last, or count both. The exact
 * name keeps "收藏" from matching "取消收藏".
 */
const hearts = (page: Page, name: '收藏' | '取消收藏') => detail(page).getByRole('button', { name, exact: true });

async function openFromHome(page: Page, id: string): Promise<void> {
  await openHome(page);
  await openHomeExhibition(page, id);
}

// Online exhibitions are on no city's list nor in the search: one on sale is on the home "购票" tab, and the
// member keeps one without tickets among the collected exhibitions of the own page.
async function openOnSale(page: Page, name: string): Promise<void> {
  await openHome(page);
  await openTicketedExhibition(page, name);
}

/**
 * Needs a signed-in user who has collected this exhibition, because it is tapped on that user's
 * own page.
 */
async function openCollected(page: Page, id: string): Promise<void> {
  await openHome(page);
  const own = await openOwnPage(page);
  await own.getByRole('tab', { name: '展览' }).tap();
  await own.locator(`[data-exhibition-id="${id}"]`).tap();
  await expectTopRoute(page, 'ExhibitionDetailRoute');
}

/** The hot comments' page-1 requests of an exhibition. */
async function hotCommentLoads(request: APIRequestContext, id: string): Promise<number> {
  // Other queries go to the same path, so the exhibition and the page size of 5 single out those
  // of this section.
  return (await queriesOn(request, '/comments')).filter((q) => q.bizId === id && q.pageSize === '5').length;
}

const posts = async (request: APIRequestContext, method: string, path: string) =>
  (await requestsTo(request, method, path)).length;

test('the list record at once, then every section once the one detail arrives', async ({ page, request }) => {
  await prepareStart(page, request, { city: 'hangzhou' });
  // Holds the detail back for 1.5 seconds. The checks up to the missing "观展指南" have to run in that
  // gap, while only the list's record is there; without the delay the full screen could be up
  // before them.
  await standIn(request).inject({ method: 'GET', path: '/exhibitions/e034', delayMs: 1500, times: 1 });
  await openFromHome(page, 'e034');
  await expect(detail(page).getByTestId('score-card')).toContainText('4.5');
  await expect(detail(page).getByTestId('score-card')).toContainText('（7人点评）');
  await expect(detail(page).getByText(/^展览时间：\d{4}-\d\d-\d\d 至 \d{4}-\d\d-\d\d$/)).toBeVisible();
  await expect(detail(page).getByText('票务：成人 60 元')).toBeVisible();
  await expect(detail(page).getByRole('progressbar')).toBeVisible();
  await expect(detail(page).getByText('观展指南')).toHaveCount(0);

  // This button comes with the detail, so waiting for it ends the first phase. The count after it
  // shows that opening the screen asked once.
  await expect(detail(page).getByRole('button', { name: '查看更多' })).toBeVisible();
  expect(await requestsTo(request, 'GET', '/exhibitions/e034')).toHaveLength(1);
  await expect(detail(page).getByRole('progressbar')).toHaveCount(0);
  const guideWorks = section(page, '作品导览').locator('button[aria-label]');
  await expect(guideWorks).toHaveCount(4);
  // The repeated name is expected: the guide's works keep their order, and two entries with the
  // same name are not merged.
  expect(await guideWorks.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')))).toEqual([
    '漓江春晓',
    '西湖十景·断桥',
    '西湖十景·断桥',
    '窑火',
  ]);
  await expect(section(page, '策展人').getByRole('button', { name: /策展人.*方白石/ })).toBeVisible();
  await expect(section(page, '艺术家').locator('[data-artist-id]')).toHaveCount(3);
  await expect(section(page, '观展指南').getByText('浙江省杭州市西湖区北山街 38 号')).toBeVisible();
  await expect(section(page, '观展指南').getByText('9:00-17:00（周一闭馆）')).toBeVisible();
  const map = section(page, '观展指南').getByRole('button', { name: '湖畔美术馆 地图' });
  await expect(map).toBeVisible();
  // The test build has no map key and its map host does not answer: the failed box, not a broken picture.
  await expect(map.locator('[data-state="failed"]')).toBeVisible();
  await expect(map.locator('img')).toHaveCount(0);
  await expectNoHorizontalOverflow(page);

  // Of eight photos five tiles are shown. The fifth carries the total and leads to the full list,
  // while the others open the gallery.
  const photos = section(page, '现场照片').getByRole('button', { name: /^现场照片/ });
  await expect(photos).toHaveCount(5);
  await expect(photos.nth(4)).toContainText('查看全部');
  await expect(photos.nth(4)).toContainText('8张');
  await expect(photos.nth(3)).not.toContainText('查看全部');
  await photos.first().tap();
  await expectTopRoute(page, 'ImageGalleryRoute');
  // The gallery is handed the five photos of the section, not all eight, and starts at the tapped
  // one, index 0.
  expect(await topRouteArgs(page)).toEqual({ initialIndex: 0, images: 5 });
  await page.goBack();
  // Waiting for the route after going back keeps the next tap from landing on the screen that is
  // just leaving.
  await expectTopRoute(page, 'ExhibitionDetailRoute');
  await photos.nth(4).tap();
  await expectTopRoute(page, 'CommentImageListRoute');
  await page.goBack();
  await expectTopRoute(page, 'ExhibitionDetailRoute');

  const hot = section(page, '热门评论');
  await expect(hot.locator('[data-comment-id]')).toHaveCount(5);
  // Taken as a base, so the checks below count only what each way back from the comment list adds.
  const loads = await hotCommentLoads(request, 'e034');
  // The exact name is needed because "查看全部点评（7）" contains it. The two buttons differ on return:
  // this one leaves the section as it was, the other loads it again.
  await hot.getByRole('button', { name: '查看全部', exact: true }).tap();
  await expectTopRoute(page, 'CommentListRoute');
  await page.goBack();
  await expectTopRoute(page, 'ExhibitionDetailRoute');
  // A reload would need a moment to reach the log; without this pause the unchanged count could be
  // read too early.
  await settleFrames(page);
  expect(await hotCommentLoads(request, 'e034')).toBe(loads);
  await hot.getByRole('button', { name: '查看全部点评（7）' }).tap();
  await expectTopRoute(page, 'CommentListRoute');
  await page.goBack();
  await expectTopRoute(page, 'ExhibitionDetailRoute');
  // Exactly one more than before, and polled because the request goes out only after the return.
  await expect.poll(() => hotCommentLoads(request, 'e034')).toBe(loads + 1);
  await expect(hot.locator('[data-comment-id]')).toHaveCount(5);

  const nearby = section(page, '周边展览');
  const all = nearby.getByRole('button', { name: /^全部\(\d+\)$/ });
  // Takes the number out of the label, so "全部(3)" gives 3. A label without digits becomes NaN,
  // which fails the next check.
  const count = Number((await all.textContent())?.match(/\d+/)?.[0]);
  expect(count).toBeGreaterThan(0);
  await all.tap();
  await expectTopRoute(page, 'ExhibitionListRoute');
  await expect(route(page, 'ExhibitionListRoute').getByText('全部展览')).toBeVisible();
  await expect(route(page, 'ExhibitionListRoute').locator('[data-exhibition-id]')).toHaveCount(count);
  await page.goBack();
  await expect(section(page, '附近场馆')).toBeVisible();
});

test('"无评分" without a score; the ticket line by what the exhibition has; the first pavilion\'s place', async ({
  page,
  request,
}) => {
  await prepareStart(page, request, { city: 'hangzhou' });
  await openFromHome(page, 'e036');
  await expect(detail(page).getByTestId('score-card')).toContainText('无评分');
  await expect(detail(page).getByTestId('score-card')).toContainText('（0人点评）');
  // The guide section appears only with the detail. Waiting for it makes the missing ticket line
  // and button below a statement about the full record, not about one still loading.
  await expect(section(page, '观展指南')).toBeVisible();
  await expect(detail(page).getByText(/^票务：/)).toHaveCount(0);
  await expect(detail(page).getByRole('button', { name: '点评' })).toBeVisible();
  await expect(detail(page).getByRole('button', { name: '立即购票' })).toHaveCount(0);
  await page.goBack();

  await card(page, 'e035').scrollIntoViewIfNeeded();
  await card(page, 'e035').tap();
  // A whole score keeps its decimal: "3.0", not "3".
  await expect(detail(page).getByTestId('score-card')).toContainText('3.0');
  await expect(detail(page).getByText('票务：凭身份证免费参观')).toBeVisible();
  const guide = section(page, '观展指南');
  await expect(guide.getByText('浙江省杭州市余杭区美丽洲路 1 号')).toBeVisible();
  await expect(guide.getByText('周二至周日 10:00-18:00（17:00 停止入馆）')).toBeVisible();
  await expect(guide.getByRole('button', { name: '良渚玉器馆 地图' })).toBeVisible();
  // The map button's name begins with the same pavilion name, so without the exact match two
  // buttons would fit.
  await detail(page).getByRole('button', { name: '良渚玉器馆', exact: true }).tap();
  await expectTopRoute(page, 'PavilionDetailRoute');
  // Several pavilions may belong to an exhibition; the one opened here is the same whose address,
  // hours and map were checked above.
  expect(await topRouteArgs(page)).toEqual({ pavilion: 'p010' });
});

test.describe('the guide works', () => {
  test('"播放" and "全部" start the guide, a work opens at that work; a non-member meets the offer', async ({
    page,
    request,
  }) => {
    await prepareStart(page, request, { city: 'hangzhou', signedInAs: users.member.id });
    await openFromHome(page, 'e034');
    const guide = section(page, '作品导览');
    await guide.getByRole('button', { name: '播放' }).tap();
    await expectTopRoute(page, 'GuidePlayerRoute');
    // The arguments are compared as a whole, so starting with "播放" names no work. Tapping a single
    // work below adds its id as `initialWorkId`.
    expect(await topRouteArgs(page)).toEqual({ guidePackage: 'g007' });
    // The first stop speaks at once, under its first work's name.
    await expect
      .poll(() =>
        page.evaluate(() => [navigator.mediaSession.playbackState, navigator.mediaSession.metadata?.title ?? null]),
      )
      .toEqual(['playing', '漓江春晓']);
    await page.goBack();
    await guide.getByRole('button', { name: '全部' }).tap();
    await expectTopRoute(page, 'GuidePlayerRoute');
    expect(await topRouteArgs(page)).toEqual({ guidePackage: 'g007' });
    await page.goBack();
    await guide.getByRole('button', { name: '窑火' }).tap();
    await expectTopRoute(page, 'GuidePlayerRoute');
    expect(await topRouteArgs(page)).toEqual({ guidePackage: 'g007', initialWorkId: 'w012' });
  });

  test('a non-member tapping "播放" meets the membership offer', async ({ page, request }) => {
    await prepareStart(page, request, { city: 'hangzhou', signedInAs: users.nonMember.id });
    await openFromHome(page, 'e034');
    await section(page, '作品导览').getByRole('button', { name: '播放' }).tap();
    await expect(page.getByRole('alertdialog', { name: '提示' })).toContainText('开通VIP会员');
    // The offer must take the place of the player, so the player's route may not be anywhere in
    // the stack, not even under the dialog.
    expect((await openRoutes(page)).includes('GuidePlayerRoute')).toBe(false);
  });

  test('a guide that fails to load leaves no section', async ({ page, request }) => {
    await prepareStart(page, request, { city: 'hangzhou' });
    // Without `times` the failure holds for each request, so a second attempt would not bring the
    // section back.
    await standIn(request).inject({ method: 'GET', path: '/guide-packages/g007', status: 500 });
    await openFromHome(page, 'e034');
    await expect(section(page, '策展人')).toBeVisible();
    // Until the guide has been asked for, a missing section says nothing. After the request and
    // some settled frames, its absence is the result of the failure.
    await waitForRequests(request, 'GET', '/guide-packages/g007');
    await settleFrames(page);
    // One request also means that the app does not try again by itself.
    expect(await requestsTo(request, 'GET', '/guide-packages/g007')).toHaveLength(1);
    await expect(detail(page).getByText('作品导览')).toHaveCount(0);
  });
});

test.describe('the hearts', () => {
  test('signed out: the login first; closing it sends nothing', async ({ page, request }) => {
    await prepareStart(page, request, { city: 'hangzhou' });
    await openFromHome(page, 'e034');
    await hearts(page, '收藏').last().tap();
    await expectTopRoute(page, 'UserLoginRoute');
    await page.goBack();
    await expectTopRoute(page, 'ExhibitionDetailRoute');
    await settleFrames(page);
    // Closing the login must drop the tap: the collect is not sent later, and both hearts keep
    // their state.
    expect(await posts(request, 'POST', '/exhibitions/e034/collect')).toBe(0);
    await expect(hearts(page, '收藏')).toHaveCount(2);
  });

  test('collect and revoke turn both hearts; a refusal shows the reason and changes nothing; a double tap sends one', async ({
    page,
    request,
  }) => {
    await prepareStart(page, request, { city: 'hangzhou', signedInAs: users.nonMember.id });
    await openFromHome(page, 'e034');
    // Waits for the detail, so its answer cannot arrive in the middle of the taps and blur what
    // they changed.
    await expect(section(page, '策展人')).toBeVisible();
    // Refuses one collect only; the next one is set up separately below, once this has been used.
    await standIn(request).inject({
      method: 'POST',
      path: '/exhibitions/e034/collect',
      status: 400,
      body: { detail: '暂时无法收藏' },
      times: 1,
    });
    await hearts(page, '收藏').first().tap();
    await expect(page.getByText('暂时无法收藏')).toBeVisible();
    await expect(hearts(page, '收藏')).toHaveCount(2);

    // Keeps the request open for 800 ms, so the second tap arrives while the first is still under
    // way. With a quick answer the heart could already be named "取消收藏" and the locator would find
    // nothing to tap.
    await standIn(request).inject({ method: 'POST', path: '/exhibitions/e034/collect', delayMs: 800, times: 1 });
    const heart = hearts(page, '收藏').last();
    await heart.tap();
    await heart.tap();
    await expect(page.getByText('收藏成功')).toBeVisible();
    await expect(hearts(page, '取消收藏')).toHaveCount(2);
    // The refused collect is one and the double tap adds a single one, which gives 2. Three would
    // mean that the second tap was sent too.
    expect(await posts(request, 'POST', '/exhibitions/e034/collect')).toBe(2);

    await hearts(page, '取消收藏').first().tap();
    await expect(page.getByText('收藏取消')).toBeVisible();
    await expect(hearts(page, '收藏')).toHaveCount(2);
    expect(await posts(request, 'DELETE', '/exhibitions/e034/collect')).toBe(1);
  });

  test('the same exhibition lower in the stack follows', async ({ page, request }) => {
    await prepareStart(page, request, { city: 'hangzhou', signedInAs: users.nonMember.id });
    await openFromHome(page, 'e034');
    await detail(page).getByRole('button', { name: '湖畔美术馆', exact: true }).tap();
    await expectTopRoute(page, 'PavilionDetailRoute');
    const recent = route(page, 'PavilionDetailRoute').locator('section').filter({ hasText: '近期展览' });
    await recent.getByRole('button', { name: /湖上边界/ }).tap();
    // The pavilion opens the same exhibition again above itself, so the stack now holds detail,
    // pavilion and detail.
    await expect(route(page, 'ExhibitionDetailRoute')).toHaveCount(2);
    await expect(section(page, '策展人')).toBeVisible();
    await hearts(page, '收藏').first().tap();
    await expect(page.getByText('收藏成功')).toBeVisible();
    // Two steps back, over the upper detail and the pavilion, to the screen that was opened first.
    await page.goBack();
    await page.goBack();
    await expect(route(page, 'ExhibitionDetailRoute')).toHaveCount(1);
    // This screen's hearts were never tapped; they can only have turned because the collect above
    // reached it as well.
    await expect(hearts(page, '取消收藏')).toHaveCount(2);
  });
});

test.describe('the bottom bar', () => {
  test('online: no guide nor photos; signed out the membership offer, then as a member "立即购票"', async ({
    page,
    request,
  }) => {
    await prepareStart(page, request);
    await openOnSale(page, '云游西湖');
    await expect(detail(page).getByText('VIP会员专享', { exact: true })).toBeVisible();
    // Either would betray a comment section: the list itself or the message for an empty one.
    await expect(section(page, '热门评论').or(detail(page).getByText('暂无'))).toHaveCount(0);
    await expect(detail(page).getByRole('progressbar')).toHaveCount(0);
    await expect(section(page, '观展指南')).toHaveCount(0);
    await expect(section(page, '现场照片')).toHaveCount(0);
    await detail(page).getByRole('button', { name: 'VIP会员专享(点击了解)' }).tap();
    await expectTopRoute(page, 'UserLoginRoute');
    // After signing in, the interrupted tap goes on to the membership order by itself, with no
    // second tap on the button.
    await signInOnLoginScreen(page, request, users.member.cellNumber);
    await expectTopRoute(page, 'CreateMembershipOrderRoute');
    // The login screen's own step back in the browser history is still on its way at first; a person's Back
    // comes later than that.
    await settleFrames(page);
    await page.goBack();
    await expectTopRoute(page, 'ExhibitionDetailRoute');
    // The detail stayed open below the login and the order, and has to take on the new membership:
    // the offer gives way to the purchase button.
    await expect(detail(page).getByRole('button', { name: '立即购票' })).toBeVisible();
    await expect(detail(page).getByRole('button', { name: 'VIP会员专享(点击了解)' })).toHaveCount(0);
  });

  test('online without tickets: a member has only "点评"', async ({ page, request }) => {
    await prepareStart(page, request, { signedInAs: users.member.id });
    await openCollected(page, 'e027');
    await expect(detail(page).getByRole('button', { name: '点评' })).toBeVisible();
    await expect(section(page, '观展指南')).toHaveCount(0);
    // The bar may still change after its first paint, so the two missing buttons are checked only
    // once things have settled.
    await settleFrames(page);
    await expect(detail(page).getByRole('button', { name: 'VIP会员专享(点击了解)' })).toHaveCount(0);
    await expect(detail(page).getByRole('button', { name: '立即购票' })).toHaveCount(0);
  });

  test('"立即购票": signed out the login, declined nothing; signed in the ticket sheet', async ({ page, request }) => {
    await prepareStart(page, request);
    await openFromHome(page, 'e001');
    await expect(detail(page).getByText('VIP会员价：￥30.00~150.00')).toBeVisible();
    await detail(page).getByRole('button', { name: '立即购票' }).tap();
    await expectTopRoute(page, 'UserLoginRoute');
    await page.goBack();
    await expectTopRoute(page, 'ExhibitionDetailRoute');
    // Time for a ticket sheet to open if leaving the login were wrongly taken as signing in.
    await settleFrames(page);
    await expect(page.getByText('票种')).toHaveCount(0);
    await detail(page).getByRole('button', { name: '立即购票' }).tap();
    // The same button again, this time with the login completed: the sheet opens without another
    // tap. The user is no member, so buying a ticket does not ask for membership.
    await signInOnLoginScreen(page, request, users.nonMember.cellNumber);
    await expect(page.getByText('票种')).toBeVisible();
    await expect(page.getByRole('button', { name: /^成人票/ })).toBeVisible();
  });

  test('"点评" opens the comment editor for the exhibition', async ({ page, request }) => {
    await prepareStart(page, request, { city: 'hangzhou', signedInAs: users.nonMember.id });
    await openFromHome(page, 'e036');
    await detail(page).getByRole('button', { name: '点评' }).tap();
    await expectTopRoute(page, 'CreateCommentRoute');
    // The editor gets only the kind and the id of what is commented on, not the exhibition itself.
    expect(await topRouteArgs(page)).toEqual({ bizType: 'EXHIBITION', bizId: 'e036' });
  });
});

test('a detail answering 500: the toast, the spinner stays, the heart still works', async ({ page, request }) => {
  await prepareStart(page, request, { city: 'hangzhou', signedInAs: users.nonMember.id });
  // Applies to each request for the detail, so the screen has nothing but the list's record for
  // the whole test.
  await standIn(request).inject({
    method: 'GET',
    path: '/exhibitions/e034',
    status: 500,
    body: { detail: '展览详情暂不可用' },
  });
  await openFromHome(page, 'e034');
  await expect(page.getByText('展览详情暂不可用')).toBeVisible();
  // Lets the failure be dealt with completely; the spinner seen afterwards is therefore the
  // lasting state and not the one before the answer.
  await settleFrames(page);
  await expect(detail(page).getByRole('progressbar')).toBeVisible();
  await expect(detail(page).getByText('热门评论')).toHaveCount(0);
  // Collecting does not need the detail: the id from the list's record is enough.
  await hearts(page, '收藏').last().tap();
  await expect(page.getByText('收藏成功')).toBeVisible();
  await expect(hearts(page, '取消收藏')).toHaveCount(2);
});

test('hostile markup in the description runs nothing, frames nothing and covers nothing', async ({ page, request }) => {
  await prepareStart(page, request, { city: 'hangzhou' });
  await openFromHome(page, 'e034');
  // Unfolds the description first, so that the link further down in it can be tapped.
  await detail(page).getByRole('button', { name: '查看更多' }).tap();
  const link = detail(page).getByText('展览手册');
  await link.tap();
  await settleFrames(page);
  await expectTopRoute(page, 'ExhibitionDetailRoute');
  // A script that ran would leave this global behind. It is read after the tap and the settled
  // frames, so a late run counts as well.
  expect(await page.evaluate(() => (window as { __detailScriptRan?: boolean }).__detailScriptRan)).toBeUndefined();
  await expect(detail(page).locator('iframe, script')).toHaveCount(0);
  expect(new URL(page.url()).pathname).not.toContain('javascript');
  await expectBoxInsideText(page);
});

/** The `position:fixed` box of the server's text covers nothing outside the text's own box. */
async function expectBoxInsideText(page: Page): Promise<void> {
  const end = detail(page).getByText('展览尾声。');
  await end.scrollIntoViewIfNeeded();
  // The box has to be there and visible. Were it simply missing, no point could be covered and the
  // check below would pass for the wrong reason.
  await expect(detail(page).getByText('固定遮罩')).toBeVisible();
  // Probes 180 px from the left near the window's top and bottom and 5 px outside the text's
  // edges, leaving out points beyond the window or within the text. In a window 800 px high with
  // the text from -50 to 600, y = 5 lies in the text and -55 is out of view, so 795 and 605
  // remain.
  const covered = await end.evaluate((el) => {
    const text = (el.closest('[class*="html"]') as HTMLElement).getBoundingClientRect();
    const points = [
      [180, 5],
      [180, window.innerHeight - 5],
      [180, text.top - 5],
      [180, text.bottom + 5],
    ].filter(([, y]) => y > 0 && y < window.innerHeight && (y < text.top || y > text.bottom));
    // Looks up the uppermost element at each point and counts those that are, or lie within, an
    // element marked `data-probe`. A box that only sits underneath other content is not counted.
    return points.filter(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-probe]')).length;
  });
  expect(covered).toBe(0);
}
