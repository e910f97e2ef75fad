import {
  blockUrl,
  expect,
  expectIndicatorUnder,
  expectSearchFrom,
  expectTopRoute,
  openFromDrawer,
  openHome,
  type Page,
  PRIMARY,
  prepareStart,
  queriesOn,
  route,
  settleFrames,
  standIn,
  test,
  users,
} from './app-harness';

const screen = (page: Page) => route(page, 'ArtistListRoute');
const pane = (page: Page, label: string) => screen(page).getByRole('tabpanel', { name: label });
/**
 * Group names in document order, read once without waiting; callers poll where the list is still
 * loading.
 */
const groupNames = (page: Page, label: string) =>
  pane(page, label)
    .locator('section')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
const rows = (page: Page, label: string) => pane(page, label).locator('[data-artist-id]');
const scrollTop = (page: Page, label: string) => pane(page, label).evaluate((el) => el.scrollTop);
/**
 * Scrolls the panel itself, not the window. The function runs in the page, so `dy` has to be
 * handed over as an argument.
 */
const scrollBy = (page: Page, label: string, dy: number) =>
  pane(page, label).evaluate((el, dy) => el.scrollBy(0, dy), dy);

const asked = queriesOn;
const openArtists = (page: Page) => openFromDrawer(page, '艺术家', 'ArtistListRoute');

test.describe('signed out', () => {
  test.beforeEach(async ({ page, request }) => {
    await prepareStart(page, request);
    await openHome(page);
  });

  test('the movements in sort order; the one met on page 2 rises; no artist twice, none without a movement', async ({
    page,
    request,
  }) => {
    await openArtists(page);
    await expect(pane(page, '中国').locator('section').first()).toBeVisible();
    await expect.poll(() => groupNames(page, '中国')).toEqual(['岭南画派', '新水墨', '金陵画派', '浙派']);
    expect(await asked(request, '/artists')).toEqual([{ artistArea: 'CHINA', pageNo: '1', pageSize: '20' }]);
    // Far beyond the height of the list; the browser stops at the end, which is where the next
    // page is asked for.
    await scrollBy(page, '中国', 50_000);
    // Page 2 brings two new movements, 海上画派 and 长安画派. They are placed by sort order, one at the
    // top and one in the middle, not appended at the end.
    await expect
      .poll(() => groupNames(page, '中国'))
      .toEqual(['海上画派', '岭南画派', '新水墨', '长安画派', '金陵画派', '浙派']);
    await scrollBy(page, '中国', 50_000);
    await expect.poll(async () => (await asked(request, '/artists')).map((q) => q.pageNo)).toEqual(['1', '2', '3']);
    // Page 3 adds to 岭南画派 an artist born before the others: by year, it comes first.
    const lingnan = pane(page, '中国').getByRole('region', { name: '岭南画派' });
    await expect(lingnan.locator('[data-artist-id]')).toHaveCount(7);
    await expect(lingnan.locator('[data-artist-id]').first()).toContainText('梁晴川');
    // The first span nested in another span of a row holds the artist's name.
    const names = await rows(page, '中国').evaluateAll((nodes) =>
      nodes.map((n) => n.querySelector('span span')?.textContent),
    );
    // Counted over the rows of all three pages, so an artist added twice by the merging would show
    // here.
    expect(names.filter((n) => n === '吴晓岚')).toHaveLength(1);
    expect(names).not.toContain('佚名画工');
    expect(names).not.toContain('陈无名');
    // No progress bar remains, so the list knows that page 3 was the last.
    await expect(pane(page, '中国').getByRole('progressbar')).toHaveCount(0);
  });

  test('rows show the number of works in orange and the default avatar where there is none', async ({ page }) => {
    await openArtists(page);
    const row = rows(page, '中国').filter({ hasText: '高剑南' });
    await expect(row).toContainText(/\d+件作品/);
    // The computed style gives the colour in rgb form, whatever notation the style sheet uses.
    const color = await row.getByText(/件作品$/).evaluate((el) => getComputedStyle(el).color);
    expect(color).toBe('rgb(255, 152, 0)');
    await expect(row.getByRole('img', { name: '默认头像' })).toBeVisible();
    await expect(rows(page, '中国').filter({ hasText: '陈岭梅' }).getByRole('img', { name: '默认头像' })).toHaveCount(
      0,
    );
  });

  test('switching tabs keeps each list and its scroll', async ({ page, request }) => {
    await openArtists(page);
    await expect(rows(page, '中国').first()).toBeVisible();
    await scrollBy(page, '中国', 400);
    // Remembered before the switch; the same value after coming back shows that the panel was
    // kept, not built anew.
    const top = await scrollTop(page, '中国');
    await screen(page).getByRole('tab', { name: '欧美' }).tap();
    await expect.poll(() => groupNames(page, '欧美')).toEqual(['印象派', '后印象派', '立体主义']);
    await expectIndicatorUnder(screen(page), '欧美', PRIMARY);
    await screen(page).getByRole('tab', { name: '中国' }).tap();
    expect(await scrollTop(page, '中国')).toBe(top);
    await screen(page).getByRole('tab', { name: '欧美' }).tap();
    // Leaves time for a needless second request to go out before the log is counted.
    await settleFrames(page);
    expect((await asked(request, '/artists')).filter((q) => q.artistArea === 'WESTERN')).toHaveLength(1);
  });

  test('page 1 failing shows the error view without "重试"', async ({ page, request }) => {
    await standIn(request).inject({ path: '/artists', status: 500, times: 1 });
    await openArtists(page);
    await expect(pane(page, '中国').getByText('加载失败，检查网络后重试')).toBeVisible();
    await expect(pane(page, '中国').getByRole('button', { name: '重试' })).toHaveCount(0);
  });

  test("a later page's failure keeps the groups and its error item tries again", async ({ page, request }) => {
    // The full query is given so that only page 2 fails; page 1 is asked for with another `pageNo`
    // and still loads.
    await standIn(request).inject({ path: '/artists?artistArea=CHINA&pageNo=2&pageSize=20', status: 500, times: 1 });
    await openArtists(page);
    await expect(rows(page, '中国').first()).toBeVisible();
    await scrollBy(page, '中国', 50_000);
    const retry = pane(page, '中国').getByRole('button', { name: /try again/ });
    await expect(retry).toBeVisible();
    // The four groups of page 1 stay on screen beside the error item.
    expect(await groupNames(page, '中国')).toEqual(['岭南画派', '新水墨', '金陵画派', '浙派']);
    await retry.tap();
    // 海上画派 first appears with page 2, so seeing it proves that the retry loaded that page.
    await expect.poll(() => groupNames(page, '中国')).toContain('海上画派');
  });

  test('"我的关注" opens the login as it first loads; closing it leaves the error view whose "重试" asks again', async ({
    page,
  }) => {
    await openArtists(page);
    await screen(page).getByRole('tab', { name: '我的关注' }).tap();
    await expectTopRoute(page, 'UserLoginRoute');
    await route(page, 'UserLoginRoute').getByLabel('关闭').tap();
    await expectTopRoute(page, 'ArtistListRoute');
    await expect(pane(page, '我的关注').getByText('加载失败，检查网络后重试')).toBeVisible();
    // Still signed out, so asking again leads to the login once more; that is how the test sees
    // that a request was tried.
    await pane(page, '我的关注').getByRole('button', { name: '重试' }).tap();
    await expectTopRoute(page, 'UserLoginRoute');
  });

  test('the search icon opens the search on artists', async ({ page }) => {
    await openArtists(page);
    await expectSearchFrom(screen(page), page, 'artists');
  });
});

test('signed in, "我的关注" lists the followed artists, and asks page 1 again when a screen above closes', async ({
  page,
  request,
}) => {
  await prepareStart(page, request, { signedInAs: users.member.id });
  await openHome(page);
  await openArtists(page);
  await screen(page).getByRole('tab', { name: '我的关注' }).tap();
  await expect(rows(page, '我的关注')).toHaveCount(2);
  await expect(rows(page, '我的关注').filter({ hasText: '沈墨言' })).toBeVisible();
  // This list pages by 10, the movements above by 20.
  expect(await asked(request, '/artists/following')).toEqual([{ pageNo: '1', pageSize: '10' }]);
  await rows(page, '我的关注').first().tap();
  await expectTopRoute(page, 'ArtistDetailRoute');
  await page.goBack();
  await expectTopRoute(page, 'ArtistListRoute');
  await expect.poll(async () => (await asked(request, '/artists/following')).length).toBe(2);
  // The second request is for page 1, not page 2: the list is refreshed, not continued. Two rows
  // afterwards show that the answer replaced the old rows.
  expect((await asked(request, '/artists/following'))[1]).toEqual({ pageNo: '1', pageSize: '10' });
  await expect(rows(page, '我的关注')).toHaveCount(2);
});

test('the artist section: nothing for none, a title row for one, a strip for more', async ({ page }) => {
  await page.goto(blockUrl('artist-section'));
  const one = page.locator('section').filter({ hasText: '策展人' });
  const many = page.locator('section').filter({ hasText: '参展艺术家' });
  await expect(one).toBeVisible();
  // Checked after the section with one artist is visible, so the page has been drawn and the
  // absence counts.
  await expect(page.locator('section').filter({ hasText: '无人' })).toHaveCount(0);
  await expect(one.locator('[data-artist-id]')).toHaveCount(0);
  // The button holds the section title and the name together; taking the title away leaves the
  // name expected after the tap.
  const name = (await one.getByRole('button').innerText()).replace('策展人', '').trim();
  await expect(many.locator('[data-artist-id]')).toHaveCount(8);
  const item = await many.locator('[data-artist-id]').first().boundingBox();
  const width = await page.evaluate(() => document.documentElement.clientWidth);
  // An item is 60 wide on a screen of 360 and grows with the width: at 420 it would be 70. Zero
  // digits allow a difference below half a pixel.
  expect(item?.width).toBeCloseTo((60 * width) / 360, 0);
  await one.getByRole('button').tap();
  await expect(page.getByText(`艺术家详情：${name}`)).toBeVisible();
});
