import {
  type APIRequestContext,
  apiOrigin,
  exhibitionTab,
  expect,
  expectTopRoute,
  Finger,
  home,
  listQueries,
  openHome,
  openRoutes,
  type Page,
  PROBE,
  prepareStart,
  queriesOn,
  requestsTo,
  settleFrames,
  standIn,
  test,
  waitForRequests,
} from './app-harness';

const tab = exhibitionTab;
const cards = (page: Page) => tab(page).locator('[data-exhibition-id]');
const card = (page: Page, id: string) => tab(page).locator(`[data-exhibition-id="${id}"]`);
/**
 * Matches buttons only: the banner carries the same label but is looked up by its region role, so
 * it does not count here.
 */
const inListAds = (page: Page) => tab(page).locator('button[aria-label="广告"]');
const catalog = (page: Page, label: string) => tab(page).getByRole('button', { name: label, exact: true });

/** The path and query of page 1 of a catalog, as the app writes it. */
const pagePath = (status: string, sort: string, pageNo = 1, cityId = 'shanghai') =>
  `/mobile/exhibitions?cityId=${cityId}&type=COMMON&status=${status}&sort=${sort}&pageNo=${pageNo}&pageSize=10`;
/**
 * Serves both as the address `listed` reads and as the path of the delay faults, so both mean the
 * same page.
 */
const POPULAR_PAGE_1 = pagePath('NOT_END', 'POPULAR');

/** The advertisement slots of this tab the app asked for (the other home tabs ask for their own). */
async function adSlotsAsked(request: APIRequestContext): Promise<string[]> {
  // Keeps the order of the log, which callers rely on when they compare with a banner-then-sliver
  // array. A query without a slot becomes '' and is filtered out.
  return (await queriesOn(request, '/advertisements'))
    .map((q) => q.slot ?? '')
    .filter((slot) => slot.startsWith('EXHIBITION_LIST_'));
}

/** What the stand-in lists for a page, read straight from it. */
async function listed(request: APIRequestContext, path: string): Promise<string[]> {
  // The path must already carry a query, since the mark is appended with "&". The mark makes
  // `requestsTo` skip this look-up, so it never disturbs the counts of the app's own list queries.
  const answer = (await (await request.get(`${apiOrigin}${path}&${PROBE}=1`)).json()) as { items: { id: string }[] };
  return answer.items.map((item) => item.id);
}

/** The tab's entries in screen order: an exhibition's id, or "ad" for an in-list advertisement. */
function entries(page: Page): Promise<string[]> {
  // One combined selector yields both kinds in document order, which two separate look-ups would
  // lose. An advertisement has no exhibition id, so its null attribute becomes "ad".
  return tab(page)
    .locator('[data-exhibition-id], button[aria-label="广告"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-exhibition-id') ?? 'ad'));
}

/** The home tab page's own scroll position, and a way to move it. */
const scrollTop = (page: Page) => tab(page).evaluate((el) => (el.closest('[class*="page"]') as HTMLElement).scrollTop);
/**
 * The function runs in the page, so `dy` has to be handed over as an argument. The browser clamps
 * the scroll at the end, which is why 20,000 simply means "to the bottom".
 */
const scrollBy = (page: Page, dy: number) =>
  tab(page).evaluate((el, dy) => (el.closest('[class*="page"]') as HTMLElement).scrollBy(0, dy), dy);

/**
 * Ten cards are one full page (`pageSize=10`), so returning means page 1 is rendered. A test that
 * makes page 1 fail can't use this, as the wait would time out.
 */
async function startHome(page: Page, request: APIRequestContext): Promise<void> {
  await prepareStart(page, request);
  await openHome(page);
  await expect(cards(page)).toHaveCount(10);
}

test.describe('the list', () => {
  test('page 1 of the city in "热门" without a position, advertisements above 3 and 6, page 2 on scrolling', async ({
    page,
    request,
  }) => {
    await startHome(page, request);
    const [first] = await listQueries(request);
    // The comparison is on the whole query: an extra key, such as a coordinate, would fail it.
    // That is how "without a position" is checked.
    expect(first).toEqual({
      cityId: 'shanghai',
      type: 'COMMON',
      status: 'NOT_END',
      sort: 'POPULAR',
      pageNo: '1',
      pageSize: '10',
    });
    await expect(inListAds(page)).toHaveCount(2);
    await expect(tab(page).getByRole('region', { name: '广告' })).toBeVisible();
    const ids = await listed(request, POPULAR_PAGE_1);
    // With ten ids this gives 3 cards, an ad, 3 cards, an ad and the last 4 cards: 12 entries.
    expect(await entries(page)).toEqual([...ids.slice(0, 3), 'ad', ...ids.slice(3, 6), 'ad', ...ids.slice(6)]);

    await scrollBy(page, 20_000);
    await expect(cards(page)).toHaveCount(12);
    // The 12 cards are 10 from page 1 and 2 from page 2, fetched with exactly two queries.
    expect(await listQueries(request)).toHaveLength(2);
    expect((await listQueries(request))[1]).toMatchObject({ pageNo: '2', status: 'NOT_END' });
    // Scrolling to the bottom again must not ask for a page 3; the frames are settled first so
    // that a scroll-triggered request has had its chance.
    await scrollBy(page, 20_000);
    await settleFrames(page);
    expect(await listQueries(request)).toHaveLength(2);
    expect(await adSlotsAsked(request)).toEqual(['EXHIBITION_LIST_BANNER', 'EXHIBITION_LIST_SLIVER']);
  });

  test('the cards show their badges, counts, headphones and tickets, and no distance without a position', async ({
    page,
    request,
  }) => {
    await startHome(page, request);
    await expect(card(page, 'e002')).toContainText('推荐');
    await expect(card(page, 'e002')).toContainText('未开展');
    await expect(card(page, 'e002')).toContainText('海上博物馆 | 5天后开幕');
    await expect(card(page, 'e002')).toContainText('购票');
    await expect(card(page, 'e001')).toContainText('4.7');
    await expect(card(page, 'e001').getByRole('img', { name: '语音导览' })).toBeVisible();
    await expect(card(page, 'e006')).toContainText('常设展');
    await expect(card(page, 'e006')).not.toContainText('未开展');
    await expect(card(page, 'e004')).not.toContainText('推荐');
    await expect(card(page, 'e004').getByRole('img', { name: '语音导览' })).toHaveCount(0);
    await scrollBy(page, 20_000);
    // Without pavilions: no pavilion line, the "未开展" badge still.
    await expect(card(page, 'e009')).toContainText('未开展');
    await expect(card(page, 'e009')).not.toContainText(' | ');
    await expect(tab(page)).not.toContainText('km');
    const width = await page.evaluate(() => document.documentElement.clientWidth);
    // Equal widths mean that nothing on the page sticks out sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width);
  });

  test('"即将开始" turns bold and asks its own query; the chosen catalog again asks nothing', async ({
    page,
    request,
  }) => {
    await startHome(page, request);
    const weight = (label: string) => catalog(page, label).evaluate((el) => getComputedStyle(el).fontWeight);
    expect(await weight('热门')).toBe('700');
    await catalog(page, '即将开始').tap();
    // This waits for the new state to be rendered; the font weights below are read once, without
    // retrying.
    await expect(catalog(page, '即将开始')).toHaveAttribute('aria-pressed', 'true');
    expect(await weight('即将开始')).toBe('700');
    expect(await weight('热门')).toBe('400');
    await expect(cards(page)).toHaveCount((await listed(request, pagePath('NOT_STARTED', 'START_DATE'))).length);
    expect((await listQueries(request)).at(-1)).toMatchObject({
      status: 'NOT_STARTED',
      sort: 'START_DATE',
      pageNo: '1',
    });
    // Taken after the switch has finished, so that a query caused by the second tap would show up
    // as one more.
    const asked = (await listQueries(request)).length;
    await catalog(page, '即将开始').tap();
    await settleFrames(page);
    expect(await listQueries(request)).toHaveLength(asked);
    expect(await adSlotsAsked(request)).toHaveLength(2);
  });

  test('"场馆" opens the pavilion list', async ({ page, request }) => {
    await startHome(page, request);
    await tab(page).getByRole('button', { name: '场馆' }).tap();
    await expectTopRoute(page, 'PavilionListRoute');
  });

  test('a late page of the catalog left behind is never shown', async ({ page, request }) => {
    await startHome(page, request);
    // Leaves "热门" first, so that tapping it later is a real change of catalog that sends a new
    // query.
    await catalog(page, '即将结束').tap();
    // Waits until this catalog's query is in the log; otherwise it could arrive after `asked` is
    // read and be mistaken for one of the two that follow.
    await expect.poll(async () => (await listQueries(request)).at(-1)?.status).toBe('ONGOING');
    // Injected after the first load, so the single delay is spent on the second visit to "热门" and
    // not on the start.
    await standIn(request).inject({ path: POPULAR_PAGE_1, delayMs: 1000, times: 1 });
    const asked = (await listQueries(request)).length;
    await catalog(page, '热门').tap();
    await catalog(page, '即将开始').tap();
    const soon = await listed(request, pagePath('NOT_STARTED', 'START_DATE'));
    await expect(cards(page)).toHaveCount(soon.length);
    // Past the delayed answer of "热门".
    await waitForRequests(request, 'GET', '/exhibitions', { count: asked + 2, answered: true });
    await settleFrames(page);
    // Compares ids and order, not just the count, and also shows that this catalog has no in-list
    // advertisements, as one would appear as "ad".
    expect(await entries(page)).toEqual(soon);
  });

  test('an advertisement opens its target; one that jumps nowhere or to a script does nothing', async ({
    page,
    request,
  }) => {
    await startHome(page, request);
    await inListAds(page).first().tap();
    await expectTopRoute(page, 'ExhibitionDetailRoute');
    await page.goBack();
    await expectTopRoute(page, 'HomeRoute');
    // The second one's kind is unknown to this build: no jump.
    await inListAds(page).nth(1).tap();
    await settleFrames(page);
    expect(await openRoutes(page)).toEqual(['HomeRoute']);

    const picture = { url: `${apiOrigin}/assets/pictures/ad-ad004.png`, width: 690, height: 200 };
    // A fault with status 200 replaces the answer with this body. Without `times` it is not
    // limited to one request, so it is still in place for the reload below.
    await standIn(request).inject({
      method: 'GET',
      path: '/advertisements?slot=EXHIBITION_LIST_SLIVER',
      status: 200,
      body: [{ id: 'ad-js', image: picture, appJump: { type: 'URL', target: 'javascript:alert(1)' } }],
    });
    await page.reload();
    // The injected list has one advertisement where the seed shows two, so a count of 1 also
    // proves that the replaced answer is on screen.
    await expect(inListAds(page)).toHaveCount(1);
    await inListAds(page).first().tap();
    await settleFrames(page);
    expect(await openRoutes(page)).toEqual(['HomeRoute']);
  });

  test('another home tab and back asks nothing again and keeps the scroll', async ({ page, request }) => {
    await startHome(page, request);
    await scrollBy(page, 600);
    const top = await scrollTop(page);
    // Without this, a scroll that never moved would read 0 both times and the later comparison
    // would prove nothing.
    expect(top).toBeGreaterThan(0);
    // The newest request's number is the mark to measure from: whatever has a higher `seq` was
    // sent after the tab was left.
    const [last] = (await requestsTo(request, '*', /^\//)).slice(-1);
    await home(page).getByRole('tab', { name: '专题', exact: true }).tap();
    await expect(home(page).getByTestId('HomeTopicListPage')).toBeInViewport();
    await home(page).getByRole('tab', { name: '展览', exact: true }).tap();
    await expect(tab(page)).toBeInViewport();
    expect(await scrollTop(page)).toBe(top);
    // The topics tab, built when it first shows, asks for its own lists and advertisements; this tab asks nothing.
    const since = (await requestsTo(request, '*', /^\/mobile\/(exhibitions|advertisements)$/)).filter(
      (r) => r.seq > (last?.seq ?? 0) && !r.query.slot?.startsWith('TOPIC_'),
    );
    // Exhibition queries have no `slot`, so the filter keeps them and a repeated list request
    // would fail here as well as a repeated advertisement one.
    expect(since).toEqual([]);
  });
});

test.describe('failures', () => {
  test('page 1 failing shows the server\'s message and the error view, whose "重试" loads it', async ({
    page,
    request,
  }) => {
    // Injected before the page opens so that it hits the very first load; `times: 1` uses it up,
    // and the retry gets the real answer.
    await standIn(request).inject({ path: '/exhibitions', status: 500, body: { detail: '展览服务维护中' }, times: 1 });
    await prepareStart(page, request);
    await openHome(page);
    await expect(page.getByText('展览服务维护中')).toBeVisible();
    await expect(tab(page).getByText('加载失败，检查网络后重试')).toBeVisible();
    await tab(page).getByRole('button', { name: '重试' }).tap();
    await expect(cards(page)).toHaveCount(10);
  });

  test("a later page's error row tries that page again", async ({ page, request }) => {
    // Only page 2 is named, so `startHome` still finds its ten cards and the failure waits for the
    // scroll.
    await standIn(request).inject({ path: pagePath('NOT_END', 'POPULAR', 2), status: 500, times: 1 });
    await startHome(page, request);
    await scrollBy(page, 20_000);
    const retry = tab(page).getByRole('button', { name: /try again/ });
    await expect(retry).toBeVisible();
    await retry.tap();
    await expect(cards(page)).toHaveCount(12);
  });

  test('failing advertisements leave no banners and no in-list advertisements; the list stays', async ({
    page,
    request,
  }) => {
    // Only the sliver slot is made to fail, yet the checks below expect the banner region to be
    // gone too.
    await standIn(request).inject({ path: '/advertisements?slot=EXHIBITION_LIST_SLIVER', status: 500 });
    await startHome(page, request);
    // The counts of zero would hold before the advertisements were even requested, so both
    // requests must be in the log first.
    await expect.poll(() => adSlotsAsked(request)).toHaveLength(2);
    await settleFrames(page);
    await expect(tab(page).getByRole('region', { name: '广告' })).toHaveCount(0);
    await expect(inListAds(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(10);
  });

  test('offline and online again reloads page 1 and both advertisement slots', async ({ page, request, context }) => {
    await startHome(page, request);
    await expect(inListAds(page)).toHaveCount(2);
    // Cleared only once the cards and advertisements of the first load are up, so what is logged
    // from here on belongs to the reconnect.
    await standIn(request).clearRequests();
    await context.setOffline(true);
    await context.setOffline(false);
    await expect.poll(() => adSlotsAsked(request)).toEqual(['EXHIBITION_LIST_BANNER', 'EXHIBITION_LIST_SLIVER']);
    // The list and the advertisements are asked for side by side: either may arrive first.
    await expect
      .poll(() => listQueries(request))
      .toEqual([expect.objectContaining({ pageNo: '1', status: 'NOT_END' })]);
    // Still ten and not twenty: the reloaded page replaces the old cards instead of being added to
    // them.
    await expect(cards(page)).toHaveCount(10);
    await expect(inListAds(page)).toHaveCount(2);
  });

  test('a pull-down keeps the old cards until page 1 is back, and asks no advertisement', async ({ page, request }) => {
    await startHome(page, request);
    await expect(inListAds(page)).toHaveCount(2);
    await standIn(request).clearRequests();
    // Holding the answer for 1.5 seconds leaves time to see the refreshing text with the old cards
    // still in place.
    await standIn(request).inject({ path: POPULAR_PAGE_1, delayMs: 1500, times: 1 });
    const finger = await Finger.down(page, 180, 200);
    await finger.moveBy(0, 30, 3);
    // The finger ends 330 pixels below its start, in 23 moves of about 16 ms each. It stays down
    // until the release hint shows, because lifting it earlier might not start a refresh.
    await finger.moveBy(0, 300, 20);
    await expect(page.getByText('松开开始刷新数据')).toBeVisible();
    await finger.up();
    await expect(page.getByText('刷新中…')).toBeVisible();
    await expect(cards(page)).toHaveCount(10);
    await expect(page.getByText('刷新成功')).toBeVisible();
    expect(await listQueries(request)).toEqual([expect.objectContaining({ pageNo: '1' })]);
    // Unlike the reconnect above, which asks for both slots again, a pull reloads the list alone.
    expect(await adSlotsAsked(request)).toEqual([]);
    await expect(cards(page)).toHaveCount(10);
  });
});
