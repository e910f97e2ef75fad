import {
  type APIRequestContext,
  blockUrl,
  expect,
  expectTopRoute,
  home,
  openHome,
  openRoutes,
  type Page,
  type PathPattern,
  prepareStart,
  queriesOn,
  requestsTo,
  route,
  settleFrames,
  standIn,
  test,
  users,
} from './app-harness';

/**
 * These one-line helpers return Playwright locators, which are looked up again at each use. One
 * kept in a variable therefore still finds its element after a re-render or a trip to another
 * route.
 */
const tab = (page: Page) => home(page).getByTestId('HomeTopicListPage');
const card = (page: Page, id: string) => tab(page).locator(`[data-topic-id="${id}"]`);
const screen = (page: Page) => route(page, 'TopicDetailRoute');
const toast = (page: Page) => page.getByRole('status');
/**
 * Looked up inside the topic screen, so a loading indicator on the home page underneath is not
 * mistaken for it.
 */
const spinner = (page: Page) => screen(page).getByRole('progressbar', { name: '加载中' });
/**
 * Compared with `toEqual`, so the order counts as much as the names.
 */
const sectionTitles = ['观点', '线上展览', '展览', '艺术家', '作品', '场馆', '热门评论'];

/** The titles of the topic screen's sections, in screen order. */
const titles = (page: Page) =>
  screen(page)
    .locator('section [class*="_title_"]')
    .evaluateAll((nodes) => nodes.map((n) => n.textContent ?? ''));

/**
 * Counts entries in the request log. A string path is written without the "/mobile" prefix, but a
 * regular expression sees the path with it: `'/topics/t002/like'` against
 * `/^\/mobile\/compositions/`. An anchored pattern that left the prefix out would match nothing,
 * and a check for 0 would pass without proving anything.
 */
async function sent(request: APIRequestContext, method: string, path: PathPattern): Promise<number> {
  return (await requestsTo(request, method, path)).length;
}

/** The advertisement slots of this tab the app asked for. */
async function topicSlotsAsked(request: APIRequestContext): Promise<string[]> {
  // Advertisements share one path and differ only in the `slot` query, so the prefix is what
  // separates this tab's requests from those of other places in the app.
  return (await queriesOn(request, '/advertisements'))
    .map((q) => q.slot ?? '')
    .filter((s) => s.startsWith('TOPIC_LIST_'));
}

/**
 * Leaves `signedInAs` undefined for a signed-out start. It returns only once the first topic is on
 * screen, so a test in which page 1 fails has to take these steps by itself.
 */
async function openTab(page: Page, request: APIRequestContext, signedInAs?: string): Promise<void> {
  await prepareStart(page, request, { signedInAs });
  await openHome(page);
  await home(page).getByRole('tab', { name: '专题', exact: true }).tap();
  await expect(card(page, 't001')).toBeVisible();
}

/**
 * Goes through the card's button, as a user would, so the screen starts with what the list already
 * knows of the topic. It returns when the route is on top, possibly before the detail has arrived;
 * tests that depend on the detail wait for the spinner to go.
 */
async function openTopic(page: Page, request: APIRequestContext, id: string, signedInAs?: string): Promise<void> {
  await openTab(page, request, signedInAs);
  await card(page, id).scrollIntoViewIfNeeded();
  await card(page, id).getByRole('button', { name: '进入专题' }).tap();
  await expectTopRoute(page, 'TopicDetailRoute');
}

test.describe('the "专题" tab', () => {
  test('banners, the cards with an advertisement above the fourth; no score is five empty stars and 0.0', async ({
    page,
    request,
  }) => {
    await openTab(page, request);
    await expect(tab(page).getByRole('region', { name: '广告' })).toBeVisible();
    // The selector matches both kinds of entry in document order. An advertisement has no
    // `data-topic-id` and becomes 'ad', and five entries are just enough to reach the fourth topic
    // behind it.
    const entries = await tab(page)
      .locator('[data-topic-id], button[aria-label="广告"]')
      .evaluateAll((nodes) => nodes.slice(0, 5).map((n) => n.getAttribute('data-topic-id') ?? 'ad'));
    expect(entries).toEqual(['t001', 't002', 't003', 'ad', 't004']);

    // "看见古代" has no score, no brief, no example works and nothing to look at quickly.
    const bare = card(page, 't003');
    await expect(bare.getByRole('img', { name: '评分 0' })).toBeVisible();
    await expect(bare).toContainText('0.0');
    // `toHaveText` compares the whole text, so the label alone proves that nothing follows it.
    // `toContainText` would pass for t001 as well.
    await expect(bare.locator('[class*="quickLook"]')).toHaveText('快速查看');
    await expect(card(page, 't001').locator('[class*="quickLook"]')).toHaveText('快速查看观点线上展览艺术家');

    // The example work without a size is square; the very wide one keeps its shape.
    const strip = card(page, 't001').getByTestId('example-works');
    const unsized = await strip.getByRole('img', { name: '残片·无题' }).boundingBox();
    // Precision 0 accepts a difference below half a pixel, so 80.3 by 80 still counts as square.
    // If the picture had no box, the left side would be undefined and the check would fail.
    expect(unsized?.width).toBeCloseTo(unsized?.height ?? 0, 0);
    const wide = await strip.getByRole('img', { name: '长卷·千里江岸' }).boundingBox();
    expect(wide?.width).toBeGreaterThan(10 * (wide?.height ?? 0));
    const width = await page.evaluate(() => document.documentElement.clientWidth);
    // Equal widths mean the very wide picture scrolls inside its strip and does not stretch the
    // document.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width);

    await card(page, 't002').getByRole('button', { name: '进入专题' }).tap();
    await expectTopRoute(page, 'TopicDetailRoute');
    await expect(screen(page).getByRole('heading', { name: '光与影：印象派以来' })).toBeVisible();
  });

  test('page 1 failing shows the server\'s reason and the error view; "重试" asks for the topics only', async ({
    page,
    request,
  }) => {
    // The path carries the query, which limits the fault to page 1, and `times: 1` uses it up on
    // the first request so that the retry gets through. It is set before `prepareStart` and has to
    // outlast it.
    await standIn(request).inject({
      method: 'GET',
      path: '/topics?pageNo=1&pageSize=10',
      status: 500,
      body: { detail: '专题暂时无法加载' },
      times: 1,
    });
    await prepareStart(page, request);
    await openHome(page);
    // The tab asks for its first page when it first shows.
    await home(page).getByRole('tab', { name: '专题', exact: true }).tap();
    await expect(toast(page)).toHaveText('专题暂时无法加载');
    await expect(tab(page).getByText('加载失败，检查网络后重试')).toBeVisible();
    // Polled because the advertisement requests run beside the failed topic request and may reach
    // the log after the error view is up.
    await expect.poll(() => topicSlotsAsked(request)).toEqual(['TOPIC_LIST_BANNER', 'TOPIC_LIST_SLIVER']);
    await tab(page).getByRole('button', { name: '重试' }).tap();
    await expect(card(page, 't001')).toBeVisible();
    // The log holds failed requests too: the first entry is the one answered with 500, the second
    // comes from "重试".
    expect(await queriesOn(request, '/topics')).toEqual([
      { pageNo: '1', pageSize: '10' },
      { pageNo: '1', pageSize: '10' },
    ]);
    expect(await topicSlotsAsked(request)).toEqual(['TOPIC_LIST_BANNER', 'TOPIC_LIST_SLIVER']);
  });

  test('failing advertisements leave the topics without banner or in-list cards', async ({ page, request }) => {
    // Only the banner slot is made to fail, yet the in-list cards are expected to be missing too:
    // one failing slot costs the tab both kinds of advertisement.
    await standIn(request).inject({ method: 'GET', path: '/advertisements?slot=TOPIC_LIST_BANNER', status: 500 });
    await openTab(page, request);
    // The fourth topic is the one an advertisement would stand above, so its place is on the page
    // before the absence is checked.
    await expect(card(page, 't004')).toBeVisible();
    await expect(tab(page).getByRole('region', { name: '广告' })).toHaveCount(0);
    await expect(tab(page).locator('button[aria-label="广告"]')).toHaveCount(0);
  });

  test('"展览" and back keeps the tab as it was and asks nothing again', async ({ page, request }) => {
    await openTab(page, request);
    // The tenth card ends the first page. It lies far below the fold, so being in the document is
    // all that is asked of it.
    await expect(card(page, 't010')).toBeAttached();
    // The log at this moment is the yardstick, so the test does not depend on how many pages have
    // been asked for by now.
    const asked = await queriesOn(request, '/topics');
    await home(page).getByRole('tab', { name: '展览', exact: true }).tap();
    await expect(home(page).getByTestId('HomeExhibitionListPage')).toBeInViewport();
    await home(page).getByRole('tab', { name: '专题', exact: true }).tap();
    await expect(card(page, 't001')).toBeInViewport();
    // The two log checks below read once and do not retry, so the app first gets time to send
    // whatever the return might trigger.
    await settleFrames(page);
    expect(await queriesOn(request, '/topics')).toEqual(asked);
    expect(await topicSlotsAsked(request)).toHaveLength(2);
  });

  test('the compact card of the block page opens its topic', async ({ page }) => {
    await page.goto(blockUrl('topic-cards'));
    // The block page is opened by its URL and has no home tab around it, so `card` would find
    // nothing here. Opening a topic shows as a line of text instead of a new route.
    const compact = page.locator('[data-topic-id="t002"]');
    await expect(compact).toContainText('4.8');
    await compact.tap();
    await expect(page.getByText('专题详情：光与影：印象派以来')).toBeVisible();
  });
});

test.describe('a topic', () => {
  test('header and name before the delayed detail, then the sections in order with the folded content', async ({
    page,
    request,
  }) => {
    // Holding the detail back for 1.5 seconds opens a window in which the name, score and author
    // below can come only from what the list had loaded.
    await standIn(request).inject({ method: 'GET', path: '/topics/t001', delayMs: 1500, times: 1 });
    await openTopic(page, request, 't001');
    await expect(screen(page).getByRole('heading', { name: '海上风华：近代上海的书画' })).toBeVisible();
    await expect(screen(page).getByTestId('score-card')).toHaveText(/4\.6.*（1人点评）/);
    await expect(screen(page).getByText('编辑部')).toBeVisible();
    await expect(spinner(page)).toBeVisible();
    // `titles` reads once without retrying. The visible spinner just before shows that the detail
    // is still out, so the empty list describes the waiting state.
    expect(await titles(page)).toEqual([]);

    await expect(spinner(page)).toHaveCount(0);
    // The hot comments come with a request of their own.
    await expect.poll(() => titles(page)).toEqual(sectionTitles);
    await expect(screen(page).getByRole('button', { name: '查看更多' })).toBeVisible();
    // Text clipped by a fold still counts as visible to Playwright, so the check asks about the
    // viewport instead.
    await expect(screen(page).getByText('第8段', { exact: false })).not.toBeInViewport();
  });

  test('"全部（8）" lists the eight compositions without asking; "线上展览" shows VIP, one without pavilions', async ({
    page,
    request,
  }) => {
    await openTopic(page, request, 't001');
    const online = screen(page).locator('section').filter({ hasText: '线上展览' });
    await expect(online.getByText('VIP').first()).toBeVisible();
    // Takes out the section's "全部" button, leaving just the exhibition entries to be counted and
    // indexed.
    const entries = online.locator('button').filter({ hasNotText: /^全部/ });
    await expect(entries).toHaveCount(2);
    await expect(entries.nth(0)).toContainText('浦江当代美术馆');
    await expect(entries.nth(1)).toContainText('云上石窟：线上展');
    await expect(entries.nth(1)).not.toContainText('美术馆');

    // `hasText` matches any part of a section's text, so a later section that mentions "观点" could
    // match too; the first one is meant.
    const compositions = screen(page).locator('section').filter({ hasText: '观点' }).first();
    await expect(compositions.locator('[data-composition-id]')).toHaveCount(5);
    // Cleared right before the tap, so the zero below speaks only of the opened list. The screen
    // shows five of the eight compositions, and the list gets the other three from the detail
    // already loaded.
    await standIn(request).clearRequests();
    await compositions.getByRole('button', { name: '全部（8）' }).tap();
    await expectTopRoute(page, 'CompositionListRoute');
    await expect(route(page, 'CompositionListRoute').locator('[data-composition-id]')).toHaveCount(8);
    await settleFrames(page);
    expect(await sent(request, 'GET', /^\/mobile\/compositions/)).toBe(0);
  });

  test('"全部(13)" opens "全部作品" paging through the topic\'s works', async ({ page, request }) => {
    await openTopic(page, request, 't001');
    // The count is in half-width brackets here, unlike "全部（8）" of the compositions, and it picks
    // out the section by its own button.
    const works = screen(page).locator('section').filter({ hasText: '全部(13)' });
    await works.getByRole('button', { name: '全部(13)' }).tap();
    await expectTopRoute(page, 'WorkListRoute');
    const list = route(page, 'WorkListRoute');
    await expect(list.getByText('全部作品')).toBeVisible();
    // Ten a page: the grid may come to page 2 by itself while its pictures are still giving the cards their height.
    await expect(list.locator('[data-work-id]').nth(9)).toBeAttached();
    // Reaching the last card brings up page 2 if it has not come already. Ten works and then three
    // make the 13 expected next, and the log must show no request for a third page.
    await list.locator('[data-work-id]').last().scrollIntoViewIfNeeded();
    await expect(list.locator('[data-work-id]')).toHaveCount(13);
    expect(await queriesOn(request, '/topics/t001/works')).toEqual([
      { pageNo: '1', pageSize: '10' },
      { pageNo: '2', pageSize: '10' },
    ]);
  });

  test('a bare topic shows "无评分" and below its name only what hot comments there are', async ({ page, request }) => {
    await openTopic(page, request, 't003');
    await expect(screen(page).getByTestId('score-card')).toContainText('无评分');
    await expect(screen(page).getByTestId('score-card').getByRole('img', { name: '评分 0' })).toBeVisible();
    // Without this wait the empty title list would prove nothing, since a topic whose detail is
    // still loading shows no sections either.
    await expect(spinner(page)).toHaveCount(0);
    expect(await titles(page)).toEqual([]);
    await expect(screen(page).locator('[class*="html"]')).toHaveCount(0);
  });

  test('an author name without a picture shows no author row', async ({ page, request }) => {
    await openTab(page, request);
    await card(page, 't005').scrollIntoViewIfNeeded();
    // The tap lands on the card itself, not on its "进入专题" button, and must open the topic as well.
    await card(page, 't005').tap();
    await expectTopRoute(page, 'TopicDetailRoute');
    await expect(screen(page).getByRole('heading', { name: '古籍里的花鸟' })).toBeVisible();
    await expect(screen(page).getByText('方知白')).toHaveCount(0);
  });

  test('signed out, a like asks for the login; declined, nothing is sent and nothing changes', async ({
    page,
    request,
  }) => {
    await openTopic(page, request, 't002');
    const like = screen(page).getByRole('button', { name: '点赞' });
    await expect(like).toHaveAttribute('data-count', '260');
    await like.tap();
    await expectTopRoute(page, 'UserLoginRoute');
    // Going back from the login screen is how the user declines. The count, the pressed state and
    // the log must then be as they were before the tap.
    await page.goBack();
    await expectTopRoute(page, 'TopicDetailRoute');
    await settleFrames(page);
    await expect(like).toHaveAttribute('data-count', '260');
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    expect(await sent(request, 'POST', /\/like$/)).toBe(0);
  });

  test('like and collect move their counts once per tap, the collect with its toasts and red count', async ({
    page,
    request,
  }) => {
    await openTopic(page, request, 't002', users.nonMember.id);
    // With the detail in, its arrival cannot fall between the taps and change the counts under
    // test.
    await expect(spinner(page)).toHaveCount(0);
    const like = screen(page).getByRole('button', { name: '点赞' });
    await like.tap();
    // The second tap must neither take the like back nor send it again: 260 becomes 261 and the
    // log shows a single POST. Collecting differs, since its second tap revokes.
    await like.tap();
    await expect(like).toHaveAttribute('data-count', '261');
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await expect(toast(page)).toHaveCount(0);
    expect(await sent(request, 'POST', '/topics/t002/like')).toBe(1);

    const collect = screen(page).getByRole('button', { name: '收藏' });
    await collect.tap();
    await expect(toast(page)).toHaveText('收藏成功');
    await expect(collect).toHaveAttribute('data-count', '181');
    // Computed colours come back in `rgb()` form however the stylesheet writes them. This is read
    // once, after the new count has been waited for; with no count element the call throws and the
    // test fails.
    const red = await collect.evaluate((el) => getComputedStyle(el.querySelector('[class*="count"]') as Element).color);
    expect(red).toBe('rgb(244, 67, 54)');
    // Past the burst, a second tap revokes.
    await expect(collect.locator('[class*="burst"]')).toHaveCount(0);
    await collect.tap();
    await expect(toast(page)).toHaveText('收藏取消');
    await expect(collect).toHaveAttribute('data-count', '180');
    expect(await sent(request, 'POST', '/topics/t002/collect')).toBe(1);
    expect(await sent(request, 'DELETE', '/topics/t002/collect')).toBe(1);
  });

  test("a refused collect shows the server's reason and keeps the heart and its count", async ({ page, request }) => {
    await standIn(request).inject({
      method: 'POST',
      path: '/topics/t002/collect',
      status: 400,
      body: { detail: '暂时无法收藏' },
      times: 1,
    });
    await openTopic(page, request, 't002', users.nonMember.id);
    await expect(spinner(page)).toHaveCount(0);
    const collect = screen(page).getByRole('button', { name: '收藏' });
    await collect.tap();
    // The toast shows that the refusal has been handled. Checked any earlier, the unchanged count
    // could simply mean that the answer was still on its way.
    await expect(toast(page)).toHaveText('暂时无法收藏');
    await expect(collect).toHaveAttribute('data-count', '180');
    await expect(collect).toHaveAttribute('aria-pressed', 'false');
  });

  test('a failed detail keeps the spinner; the bar still opens the comments', async ({ page, request }) => {
    // The path names the detail alone, so the list request, `/topics` with its page query, still
    // succeeds and the card can be tapped.
    await standIn(request).inject({ method: 'GET', path: '/topics/t002', status: 500, body: { detail: '专题不可用' } });
    await openTopic(page, request, 't002');
    await expect(toast(page)).toHaveText('专题不可用');
    await expect(spinner(page)).toBeVisible();
    await expect(screen(page).getByRole('button', { name: '收藏' })).toHaveAttribute('data-count', '180');
    await screen(page).getByRole('button', { name: '评论' }).tap();
    await expectTopRoute(page, 'CommentListRoute');
    // The comments now cover the topic screen, so the spinner needs only to be in the document,
    // not in view.
    await expect(spinner(page)).toBeAttached();
  });

  test('hostile content runs nothing and leads nowhere', async ({ page, request }) => {
    await openTopic(page, request, 't001');
    // The link lies in the folded part of the content, so it has to be unfolded before it can be
    // tapped.
    await screen(page).getByRole('button', { name: '查看更多' }).tap();
    const link = screen(page).getByText('危险链接');
    await expect(link).toBeVisible();
    await expect(screen(page).locator('iframe, script')).toHaveCount(0);
    await link.tap();
    await settleFrames(page);
    // The whole route stack is compared, so a screen opened by the link would show up as an extra
    // entry.
    expect(await openRoutes(page)).toEqual(['HomeRoute', 'TopicDetailRoute']);
    expect(await page.evaluate(() => (window as unknown as { __hostile?: string }).__hostile)).toBeUndefined();
  });
});
