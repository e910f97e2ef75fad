import {
  type APIRequestContext,
  blockUrl,
  expect,
  expectSearchFrom,
  expectTopRoute,
  openFromDrawer,
  openHome,
  type Page,
  prepareStart,
  requestsTo,
  route,
  settleFrames,
  standIn,
  startWithoutCity,
  test,
  users,
  waitForRequests,
} from './app-harness';

const screen = (page: Page) => route(page, 'PavilionListRoute');
const cards = (page: Page) => screen(page).locator('[data-pavilion-id]');
const link = (page: Page, label: string) => screen(page).getByRole('button', { name: label, exact: true });
/**
 * The button's text changes with the chosen category, so it is found by whichever of its possible
 * labels it shows. The anchors keep out buttons that merely contain one of these words.
 */
const dropdown = (page: Page) => screen(page).getByRole('button', { name: /^(分类|博物馆|美术馆|画廊|其他)$/ });
/**
 * The browser reports the computed weight as a number in a string, so bold compares as "700" and
 * normal as "400".
 */
const weight = (page: Page, label: string) => link(page, label).evaluate((el) => getComputedStyle(el).fontWeight);

/** Pavilion list queries the app sent, oldest first, as path ("/pavilions" or "/pavilions/following") and query. */
const pavilionQueries = async (request: APIRequestContext) =>
  (await requestsTo(request, 'GET', /^\/mobile\/pavilions(\/following)?$/)).map(({ path, query }) => ({
    path: path.replace(/^\/mobile/, ''),
    query,
  }));

/**
 * Works whatever category is chosen at the moment, since the dropdown is found by any of its
 * labels. It does not wait for the new cards; the caller has to.
 */
async function choose(page: Page, label: string): Promise<void> {
  await dropdown(page).tap();
  await page.locator('.adm-popover-menu-item').filter({ hasText: label }).tap();
}

const openPavilions = (page: Page) => openFromDrawer(page, '场馆', 'PavilionListRoute');

test.describe('signed out', () => {
  test.beforeEach(async ({ page, request }) => {
    await prepareStart(page, request);
    await openHome(page);
    await openPavilions(page);
    // Waiting for the ten cards means that the answer of page 1 has arrived before a test injects
    // a delay or counts requests.
    await expect(cards(page)).toHaveCount(10);
  });

  test('the banner, then "推荐" with the city and paging only, page 2 on scrolling', async ({ page, request }) => {
    await expect(screen(page).getByRole('region', { name: '广告' })).toBeVisible();
    expect(await weight(page, '推荐')).toBe('700');
    expect(await weight(page, '关注')).toBe('400');
    await expect(dropdown(page)).toHaveText('分类');
    expect(await pavilionQueries(request)).toEqual([
      { path: '/pavilions', query: { cityId: 'shanghai', pageNo: '1', pageSize: '10' } },
    ]);
    // Bringing the last card into view is what asks for page 2. It adds two cards to the ten,
    // which makes the 12 expected next.
    await cards(page).last().scrollIntoViewIfNeeded();
    await expect(cards(page)).toHaveCount(12);
    expect((await pavilionQueries(request)).map((q) => q.query.pageNo)).toEqual(['1', '2']);
    // A pavilion without an address keeps an empty second line.
    const bare = screen(page).locator('[data-pavilion-id]', { hasText: '弄堂里的小展厅' });
    const address = bare.locator('span span span').last();
    await expect(address).toHaveText('');
    // The empty line must still take up height; a collapsed one would measure about 0 and make
    // this card lower than the others.
    expect((await address.boundingBox())?.height).toBeGreaterThan(10);
    // Requests for other advertisement slots may be in the log too and are left out.
    const adsAsked = (await requestsTo(request, 'GET', '/advertisements')).filter(
      (r) => r.query.slot === 'PAVILION_LIST_BANNER',
    );
    expect(adsAsked).toHaveLength(1);
  });

  test('"画廊" asks its category with the label bold and neither link; "推荐" brings "分类" back', async ({
    page,
    request,
  }) => {
    await choose(page, '画廊');
    await expect(dropdown(page)).toHaveText('画廊');
    expect(await dropdown(page).evaluate((el) => getComputedStyle(el).fontWeight)).toBe('700');
    expect(await weight(page, '推荐')).toBe('400');
    expect(await weight(page, '关注')).toBe('400');
    await expect(cards(page)).toHaveCount(3);
    expect((await pavilionQueries(request)).at(-1)).toEqual({
      path: '/pavilions',
      query: { cityId: 'shanghai', category: 'GALLERY', pageNo: '1', pageSize: '10' },
    });
    // Choosing the category that is already active must not send a query, so the number taken here
    // has to stay the same.
    const asked = (await pavilionQueries(request)).length;
    await choose(page, '画廊');
    await settleFrames(page);
    expect(await pavilionQueries(request)).toHaveLength(asked);

    await link(page, '推荐').tap();
    await expect(dropdown(page)).toHaveText('分类');
    expect(await dropdown(page).evaluate((el) => getComputedStyle(el).fontWeight)).toBe('400');
    await expect(cards(page)).toHaveCount(10);
    await link(page, '推荐').tap();
    await settleFrames(page);
    // Two taps on "推荐" but one more query: the first changes the catalog, the second finds it
    // already active.
    expect(await pavilionQueries(request)).toHaveLength(asked + 1);
  });

  test('another city reloads page 1 in the current catalog', async ({ page, request }) => {
    await choose(page, '美术馆');
    await expect(cards(page).first()).toBeVisible();
    await screen(page).getByTestId('CitySelect').tap();
    await route(page, 'CityListRoute').getByRole('button', { name: /^北京/ }).tap();
    await expectTopRoute(page, 'PavilionListRoute');
    await expect(screen(page).getByText('七九八当代艺术馆')).toBeVisible();
    // The new city's query keeps the category chosen before and starts again at page 1.
    expect((await pavilionQueries(request)).at(-1)).toEqual({
      path: '/pavilions',
      query: { cityId: 'beijing', category: 'ART_MUSEUM', pageNo: '1', pageSize: '10' },
    });
    await expect(cards(page)).toHaveCount(1);
  });

  test('a late page of the catalog left behind is never shown', async ({ page, request }) => {
    await choose(page, '其他');
    await expect(cards(page)).toHaveCount(3);
    // Injected after the setup has loaded its own page 1, which has the same query; set earlier,
    // the single delay would be spent on that. Now it holds back the answer to the tap on "推荐"
    // below, so that "画廊" can overtake it.
    await standIn(request).inject({ path: '/pavilions?cityId=shanghai&pageNo=1&pageSize=10', delayMs: 1000, times: 1 });
    const asked = (await pavilionQueries(request)).length;
    await link(page, '推荐').tap();
    await choose(page, '画廊');
    await expect(cards(page)).toHaveCount(3);
    // Past the delayed answer of "推荐".
    await waitForRequests(request, 'GET', '/pavilions', { count: asked + 2, answered: true });
    await settleFrames(page);
    await expect(cards(page)).toHaveCount(3);
    // The names decide here: "其他" also lists three cards, so the count alone would not tell the
    // catalogs apart.
    await expect(screen(page).getByText('白墙画廊')).toBeVisible();
    await expect(screen(page).getByText('西岸艺术中心')).toHaveCount(0);
  });

  test('"关注" opens the login; closing it leaves the error view, whose "重试" asks again', async ({ page }) => {
    await link(page, '关注').tap();
    await expectTopRoute(page, 'UserLoginRoute');
    await route(page, 'UserLoginRoute').getByLabel('关闭').tap();
    await expectTopRoute(page, 'PavilionListRoute');
    // Closing the login gives the list nothing to load, so it shows the same error view as a
    // failed request.
    await expect(screen(page).getByText('加载失败，检查网络后重试')).toBeVisible();
    await screen(page).getByRole('button', { name: '重试' }).tap();
    // Nobody has signed in yet, so the retry ends at the login once more.
    await expectTopRoute(page, 'UserLoginRoute');
  });

  test('the search icon opens the search on pavilions', async ({ page }) => {
    await expectSearchFrom(screen(page), page, 'pavilions');
  });
});

test('signed in, "关注" lists the followed pavilions whatever the city, without user or city', async ({
  page,
  request,
}) => {
  await prepareStart(page, request, { signedInAs: users.member.id });
  await openHome(page);
  await openPavilions(page);
  await link(page, '关注').tap();
  await expect(cards(page)).toHaveCount(2);
  await expect(screen(page).getByText('京华博物院')).toBeVisible();
  // The exact comparison also proves that no city and no user id were sent along.
  expect((await pavilionQueries(request)).at(-1)).toEqual({
    path: '/pavilions/following',
    query: { pageNo: '1', pageSize: '10' },
  });
});

test('page 1 failing shows the server\'s message and the error view, whose "重试" loads it', async ({
  page,
  request,
}) => {
  // Set before the app starts, because the list's first query is the one that has to fail. With
  // `times: 1` the retry gets the regular answer.
  await standIn(request).inject({ path: '/pavilions', status: 500, body: { detail: '场馆服务维护中' }, times: 1 });
  await prepareStart(page, request);
  await openHome(page);
  await openPavilions(page);
  await expect(page.getByText('场馆服务维护中')).toBeVisible();
  await expect(screen(page).getByText('加载失败，检查网络后重试')).toBeVisible();
  await screen(page).getByRole('button', { name: '重试' }).tap();
  await expect(cards(page)).toHaveCount(10);
});

test.describe('without a city', () => {
  // With no permission granted, the browser gives the page no location either.
  test.use({ permissions: [] });

  test('only the banner and the header show', async ({ page, request }) => {
    await startWithoutCity(page, request);
    await route(page, 'CityListRoute').getByLabel('关闭').tap();
    await expectTopRoute(page, 'HomeRoute');
    await openPavilions(page);
    await expect(screen(page).getByRole('region', { name: '广告' })).toBeVisible();
    await expect(screen(page).getByTestId('CitySelect')).toHaveText('请选择城市');
    // Leaves time for cards, the empty view or a query to appear before their absence is checked.
    await settleFrames(page);
    await expect(cards(page)).toHaveCount(0);
    await expect(screen(page).getByText('暂无内容')).toHaveCount(0);
    // Without a city nothing is asked, not even a query that leaves the city out.
    expect(await pavilionQueries(request)).toEqual([]);
  });
});

test('the pavilion strip: half the screen width high, each entry opens its pavilion', async ({ page }) => {
  await page.goto(blockUrl('pavilion-strip'));
  const strip = page.locator('section').filter({ hasText: '附近场馆' });
  const items = strip.getByRole('button');
  await expect(items).toHaveCount(5);
  const width = await page.evaluate(() => document.documentElement.clientWidth);
  const box = await items.first().boundingBox();
  // On a screen 360 wide, an entry is 180 high and, by the factor 1.3 below, 234 wide. The
  // precision of 0 digits allows for less than half a pixel of difference.
  expect(box?.height).toBeCloseTo(width / 2, 0);
  expect(box?.width).toBeCloseTo((width / 2) * 1.3, 0);
  // Read before the tap, so the text that appears afterwards can be compared with the entry that
  // was tapped.
  const name = await items.nth(1).innerText();
  await items.nth(1).tap();
  await expect(page.getByText(`场馆详情：${name}`)).toBeVisible();
});
