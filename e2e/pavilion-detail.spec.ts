import {
  type APIRequestContext,
  expect,
  expectNoHorizontalOverflow,
  expectTopRoute,
  openFromDrawer,
  openHome,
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
} from './app-harness';

/**
 * The same pavilion can be open twice in the stack; the last match is the screen opened latest.
 * After going back, the same helper finds the lower one, because it is evaluated anew at each use.
 */
const detail = (page: Page) => route(page, 'PavilionDetailRoute').last();
/**
 * Matches a section by text anywhere inside it, not by its heading alone, so a title that also
 * occurs in another section's content would match both.
 */
const section = (page: Page, title: string) => detail(page).locator('section').filter({ hasText: title });

/** From the drawer's pavilion list of the chosen city, as a person gets there. */
async function openPavilion(page: Page, name: string): Promise<void> {
  await openHome(page);
  await openFromDrawer(page, '场馆', 'PavilionListRoute');
  const card = route(page, 'PavilionListRoute').locator('[data-pavilion-id]').filter({ hasText: name });
  await card.first().scrollIntoViewIfNeeded();
  await card.first().tap();
  await expectTopRoute(page, 'PavilionDetailRoute');
  // Waits until the loading indicators are gone; without this, a check that a section is absent
  // could pass merely because it has not loaded yet.
  await expect(detail(page).getByRole('progressbar')).toHaveCount(0);
}

/**
 * Counts the POST requests, so an unfollow, sent as DELETE, does not change the number.
 */
const follows = async (request: APIRequestContext, id: string) =>
  (await requestsTo(request, 'POST', `/pavilions/${id}/follow`)).length;

test('three requests once; the introduction, recent exhibitions, works, guide, photos and the bar of two', async ({
  page,
  request,
}) => {
  await prepareStart(page, request);
  await openPavilion(page, '浦江当代美术馆');
  await expect(section(page, '场馆介绍')).toContainText('旧船厂改建');
  await expect(section(page, '近期展览').getByRole('button', { name: '全部', exact: true })).toBeVisible();
  // The pattern wants a count in brackets, as in "全部(45)", which sets it apart from the plain "全部"
  // of the exhibitions.
  await expect(section(page, '作品').getByRole('button', { name: /^全部\(\d+\)$/ })).toBeVisible();
  await expect(section(page, '观展指南')).toBeVisible();
  await expect(section(page, '热门评论')).toBeVisible();
  await expect(section(page, '热门评论').getByRole('button', { name: '点评', exact: true })).toBeVisible();
  const bar = page.getByRole('button', { name: '馆内服务' });
  await expect(bar).toBeVisible();
  await expect(page.getByRole('button', { name: '参观须知' })).toBeVisible();
  // Gives late requests a chance to go out before the log is counted.
  await settleFrames(page);
  expect(await requestsTo(request, 'GET', '/pavilions/p001')).toHaveLength(1);
  // Queries without this pavilion's id are left out. The comparison covers the whole list, so a
  // second query or an extra parameter fails it.
  expect((await queriesOn(request, '/exhibitions')).filter((q) => q.pavilionId === 'p001')).toEqual([
    { pavilionId: 'p001', type: 'COMMON', sort: 'POPULAR', pageNo: '1', pageSize: '5' },
  ]);
  expect((await queriesOn(request, '/works')).filter((q) => q.pavilionId === 'p001')).toEqual([
    { pavilionId: 'p001', pageNo: '1', pageSize: '20' },
  ]);
  await expectNoHorizontalOverflow(page);

  await bar.tap();
  await expectTopRoute(page, 'PavilionServiceRoute');
  await expect(route(page, 'PavilionServiceRoute').getByText('一层设有咖啡厅与艺术书店。')).toBeVisible();
  expect((await topRouteArgs(page)).title).toBe('馆内服务');
  await page.goBack();
  // Nobody is signed in here, so writing a comment leads to the login.
  await section(page, '热门评论').getByRole('button', { name: '点评', exact: true }).tap();
  await expectTopRoute(page, 'UserLoginRoute');
});

test('"关注": signed out the login first, then followed; the count stays; lower in the stack too; a refusal changes nothing', async ({
  page,
  request,
}) => {
  await prepareStart(page, request, { city: 'hangzhou' });
  await openPavilion(page, '湖畔美术馆');
  await expect(detail(page).getByText('980人关注')).toBeVisible();
  // A second screen of the same pavilion, through one of its exhibitions.
  await section(page, '近期展览')
    .getByRole('button', { name: /湖上边界/ })
    .tap();
  await expectTopRoute(page, 'ExhibitionDetailRoute');
  await route(page, 'ExhibitionDetailRoute').getByRole('button', { name: '湖畔美术馆', exact: true }).tap();
  // From here on `detail` means the upper of the two screens.
  await expect(route(page, 'PavilionDetailRoute')).toHaveCount(2);

  await detail(page).getByRole('button', { name: '关注' }).tap();
  await expectTopRoute(page, 'UserLoginRoute');
  // No second tap on "关注" follows: signing in returns to the pavilion and the follow that was
  // asked for is carried out.
  await signInOnLoginScreen(page, request, users.nonMember.cellNumber);
  await expectTopRoute(page, 'PavilionDetailRoute');
  await expect(page.getByText('关注成功')).toBeVisible();
  await expect(detail(page).getByRole('button', { name: '已关注' })).toBeVisible();
  // The number shown is the same as before the follow; the app does not add one by itself.
  await expect(detail(page).getByText('980人关注')).toBeVisible();
  // The first step back leaves the upper pavilion screen, the second the exhibition, which
  // uncovers the first pavilion screen. It was open before the follow and must show it too.
  await page.goBack();
  await page.goBack();
  await expect(route(page, 'PavilionDetailRoute')).toHaveCount(1);
  await expect(detail(page).getByRole('button', { name: '已关注' })).toBeVisible();

  // The refusal answers one unfollow request. Its `detail` text is what the screen is expected to
  // show.
  await standIn(request).inject({
    method: 'DELETE',
    path: '/pavilions/p009/follow',
    status: 400,
    body: { detail: '暂时无法取消关注' },
    times: 1,
  });
  await detail(page).getByRole('button', { name: '已关注' }).tap();
  await expect(page.getByText('暂时无法取消关注')).toBeVisible();
  await expect(detail(page).getByRole('button', { name: '已关注' })).toBeVisible();
  // One POST over the whole test: neither the login in between nor the second screen sent the
  // follow again.
  expect(await follows(request, 'p009')).toBe(1);
});

test('the pavilion "175" has no visitor guide nor photos; a bar of one; hostile texts run and cover nothing', async ({
  page,
  request,
}) => {
  await prepareStart(page, request, { city: 'hangzhou' });
  await openPavilion(page, '孤山印学馆');
  await expect(section(page, '热门评论')).toBeVisible();
  await expect(section(page, '观展指南')).toHaveCount(0);
  await expect(section(page, '现场照片')).toHaveCount(0);
  expect(await requestsTo(request, 'GET', '/comments/images')).toHaveLength(0);
  // "参观须知" is empty: one button.
  await expect(page.getByRole('button', { name: '参观须知' })).toHaveCount(0);

  // Reads a flag on the window that stays undefined as long as no script from the pavilion's texts
  // has set it.
  const ran = () => page.evaluate(() => (window as { __detailScriptRan?: boolean }).__detailScriptRan);
  const intro = section(page, '场馆介绍');
  // The tap on this piece of the text must neither leave the screen nor set the flag; both are
  // checked once the frames have settled.
  await intro.getByText('导览手册').tap();
  await settleFrames(page);
  await expectTopRoute(page, 'PavilionDetailRoute');
  expect(await ran()).toBeUndefined();
  await expect(detail(page).locator('iframe, script')).toHaveCount(0);
  // The fixed overlay is part of the text and does get rendered. What counts is that it stays
  // within the text's box, which the next check measures.
  await expect(page.getByText('固定遮罩').first()).toBeVisible();
  expect(await coveredOutside(intro)).toBe(0);

  await page.getByRole('button', { name: '馆内服务' }).tap();
  const service = route(page, 'PavilionServiceRoute');
  await expect(service.getByText('提供印泥拓印体验。')).toBeVisible();
  await service.getByText('导览手册').tap();
  await settleFrames(page);
  await expectTopRoute(page, 'PavilionServiceRoute');
  expect(await ran()).toBeUndefined();
  await expect(service.locator('iframe, script')).toHaveCount(0);
  expect(await coveredOutside(service.locator('[class*="html"]'))).toBe(0);
});

/** Points of the screen outside the text's box that the text's fixed box lies over. */
function coveredOutside(text: ReturnType<Page['locator']>): Promise<number> {
  return text.evaluate((el) => {
    // Viewport coordinates, the same that elementFromPoint expects, so box and points can be
    // compared directly.
    const box = el.getBoundingClientRect();
    // Heights to probe at x = 180: near the screen's top and bottom and just outside the box.
    // Those off the screen or inside the box drop out. With a box from 30 to 500 on a screen 800
    // high, 5, 25, 505 and 795 remain and 60 falls away. A point counts when the topmost element
    // there belongs to a `data-probe` element, so 0 means the overlay reaches none of them.
    return [5, 60, box.top - 5, box.bottom + 5, window.innerHeight - 5]
      .filter((y) => y > 0 && y < window.innerHeight && (y < box.top || y > box.bottom))
      .filter((y) => document.elementFromPoint(180, y)?.closest('[data-probe]')).length;
  });
}

test('only "参观须知": a bar of one; no texts at all: no bar; no comments: the "点评" bar', async ({
  page,
  request,
}) => {
  await prepareStart(page, request, { city: 'hangzhou' });
  await openPavilion(page, '湖畔美术馆');
  await expect(page.getByRole('button', { name: '参观须知' })).toBeVisible();
  await expect(page.getByRole('button', { name: '馆内服务' })).toHaveCount(0);
  // Back to the list, which is still in the stack, to open the second pavilion from there.
  await page.goBack();
  const card = route(page, 'PavilionListRoute').locator('[data-pavilion-id]').filter({ hasText: '良渚玉器馆' });
  await card.tap();
  await expectTopRoute(page, 'PavilionDetailRoute');
  await expect(section(page, '观展指南')).toBeVisible();
  await expect(page.getByRole('button', { name: '参观须知' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '馆内服务' })).toHaveCount(0);
  // Searches the whole screen and not just a section, so the heading may not appear anywhere. The
  // "点评" button tapped next therefore does not belong to a comments section.
  await expect(detail(page).getByText('热门评论')).toHaveCount(0);
  await detail(page).getByRole('button', { name: '点评', exact: true }).tap();
  await expectTopRoute(page, 'UserLoginRoute');
});

test('"全部(45)": the 20 works, then page 3 of ten from the 21st, none twice', async ({ page, request }) => {
  await prepareStart(page, request, { city: 'hangzhou' });
  await openPavilion(page, '湖滨拓片馆');
  await expect(section(page, '近期展览')).toHaveCount(0);
  await section(page, '作品').getByRole('button', { name: '全部(45)' }).tap();
  await expectTopRoute(page, 'WorkListRoute');
  const list = route(page, 'WorkListRoute');
  const cards = list.locator('[data-work-id]');
  await expect(cards.first()).toBeVisible();
  await expect
    .poll(async () => {
      // Scrolls on every attempt, because each page that arrives makes the list longer and moves
      // its end further down. The distance is far more than needed; the browser stops at the end.
      await list
        .locator('[class*="body"]')
        .first()
        .evaluate((el) => el.scrollBy(0, 50_000));
      return cards.count();
    })
    .toBeGreaterThanOrEqual(45);
  const ids = await cards.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-work-id')));
  // A set drops repeated ids, so equal sizes mean that no work is listed twice.
  expect(new Set(ids).size).toBe(ids.length);
  expect(ids).toContain('w221');
  const pages = (await queriesOn(request, '/works')).filter((q) => q.pavilionId === 'p025');
  // The detail screen's 20 works equal two pages of ten, so the list goes on with page 3 (works 21
  // to 30), then page 4 (31 to 40) and page 5 (41 to 45). Starting at page 2 would bring works 11
  // to 20 a second time.
  expect(pages.map((q) => `${q.pageNo}/${q.pageSize}`)).toEqual(['1/20', '3/10', '4/10', '5/10']);
});

test('"近期展览" "全部": three tabs, each asked once when first shown', async ({ page, request }) => {
  await prepareStart(page, request, { city: 'hangzhou' });
  await openPavilion(page, '湖畔美术馆');
  await section(page, '近期展览').getByRole('button', { name: '全部', exact: true }).tap();
  await expectTopRoute(page, 'PavilionExhibitionListRoute');
  const list = route(page, 'PavilionExhibitionListRoute');
  await expect(list.getByText('湖畔美术馆', { exact: true })).toBeVisible();
  // The page size of 10 singles out the list's own queries; the detail screen asks for the same
  // pavilion with 5. A query without a status appears as "none".
  const asked = async () =>
    (await queriesOn(request, '/exhibitions'))
      .filter((q) => q.pavilionId === 'p009' && q.pageSize === '10')
      .map((q) => q.status ?? 'none');
  // The first tab's answer must be in before the next tab is tapped, so that the order of the log
  // is certain.
  await expect(list.locator('[data-exhibition-id]').first()).toBeVisible();
  await list.getByRole('tab', { name: '即将展出' }).tap();
  await expect.poll(asked).toEqual(['none', 'NOT_STARTED']);
  await expect(list.getByText('暂无内容').first()).toBeVisible();
  await list.getByRole('tab', { name: '过往展览' }).tap();
  await expect.poll(asked).toEqual(['none', 'NOT_STARTED', 'END']);
  await list.getByRole('tab', { name: '全部' }).tap();
  await settleFrames(page);
  // Returning to the first tab adds nothing to the log: its exhibitions are still there from the
  // first time.
  expect(await asked()).toEqual(['none', 'NOT_STARTED', 'END']);
  await expect(list.getByRole('button', { name: /^湖山胜概/ })).toBeVisible();
});
