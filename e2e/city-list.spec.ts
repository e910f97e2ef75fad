import {
  apiOrigin,
  exhibitionTab,
  expect,
  expectTopRoute,
  listQueries,
  openHome,
  type Page,
  prepareStart,
  requestsTo,
  route,
  settleFrames,
  standIn,
  startWithoutCity,
  test,
} from './app-harness';

const tab = exhibitionTab;
const citySelect = (page: Page) => tab(page).getByTestId('CitySelect');
const cityList = (page: Page) => route(page, 'CityListRoute');
/**
 * Matches only the start of the name, because a tile's text goes on with a count of pavilions or
 * exhibitions.
 */
const tile = (page: Page, name: string) => cityList(page).getByRole('button', { name: new RegExp(`^${name}`) });
const CONTINENTS = ['中国', '亚洲', '欧洲', '美洲', '非洲', '大洋洲'];

test.describe('with a city', () => {
  test.beforeEach(async ({ page, request }) => {
    await prepareStart(page, request);
  });

  test('the list shows the six continents in order with the current city dark; a continent without cities shows its header alone', async ({
    page,
    request,
  }) => {
    // The real list is fetched before the fault is injected; afterwards the same path would answer
    // with the reduced one.
    const all = (await (await request.get(`${apiOrigin}/mobile/cities`)).json()) as { continent: string }[];
    await standIn(request).inject({
      method: 'GET',
      path: '/cities',
      status: 200,
      body: all.filter((city) => city.continent !== 'AFRICA'),
    });
    await openHome(page);
    await expect(citySelect(page)).toHaveText('上海');
    await citySelect(page).tap();
    await expectTopRoute(page, 'CityListRoute');
    await expect(cityList(page).getByText('请选择城市')).toBeVisible();
    // The matchers sit in an array, so the number and order of the headers are checked too. `\s*`
    // accepts a line break, a space or nothing between the two names.
    expect(await cityList(page).locator('h2').allInnerTexts()).toEqual(
      ['中国 CHINA', '亚洲 ASIA', '欧洲 EUROPE', '美洲 AMERICA', '非洲 AFRICA', '大洋洲 AUSTRALIA'].map((text) =>
        expect.stringMatching(new RegExp(text.replace(' ', '\\s*'))),
      ),
    );
    for (const name of CONTINENTS) await expect(cityList(page).getByRole('region', { name })).toBeAttached();
    // The region is known to exist from the loop above, so zero buttons means an empty continent,
    // not a missing one.
    await expect(cityList(page).getByRole('region', { name: '非洲' }).getByRole('button')).toHaveCount(0);
    await expect(tile(page, '上海')).toHaveAttribute('aria-current', 'true');
    const background = await tile(page, '上海').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe('rgba(54, 71, 95, 0.9)');
    await expect(tile(page, '北京')).not.toHaveAttribute('aria-current', 'true');
    // Fewer than five running exhibitions: the pavilions are counted.
    await expect(tile(page, '北京')).toContainText(/\d+个场馆/);
    await expect(tile(page, '上海')).toContainText(/\d+个展览/);
  });

  test('choosing "北京" closes the list and loads Beijing from page 1, without advertisements', async ({
    page,
    request,
  }) => {
    await openHome(page);
    // Waits until the first city's exhibitions are on show, so that their request is logged before
    // the log is cleared below.
    await expect(tab(page).locator('[data-exhibition-id]').first()).toBeVisible();
    await citySelect(page).tap();
    await expect(tile(page, '北京')).toBeVisible();
    await standIn(request).clearRequests();
    await tile(page, '北京').tap();
    await expectTopRoute(page, 'HomeRoute');
    await expect(citySelect(page)).toHaveText('北京');
    await expect(tab(page).getByText('宫廷书画特展')).toBeVisible();
    // The array has one element, so a second list request, such as one for page 2 or for the old
    // city, would fail here. `objectContaining` leaves the other parameters open.
    await expect
      .poll(() => listQueries(request))
      .toEqual([expect.objectContaining({ cityId: 'beijing', pageNo: '1', status: 'NOT_END' })]);
    expect(await requestsTo(request, '*', '/advertisements')).toEqual([]);
    await expect(tab(page).getByText('山水之间：海上画派精品展')).toHaveCount(0);
  });

  test('the selector spins while the city list loads, then names the city', async ({ page, request }) => {
    // Long enough to outlast the splash, which waits for nothing but its advertisement.
    await standIn(request).inject({ path: '/cities', delayMs: 7000, times: 1 });
    await openHome(page);
    await expect(citySelect(page).getByRole('progressbar')).toBeVisible();
    await expect(citySelect(page)).toHaveText('上海');
  });

  test('a failing city list keeps the list screen loading and marks the selector', async ({ page, request }) => {
    await standIn(request).inject({ path: '/cities', status: 500 });
    await openHome(page);
    await expect(citySelect(page).getByLabel('城市列表加载失败')).toBeVisible();
    await citySelect(page).tap();
    await expectTopRoute(page, 'CityListRoute');
    await expect(cityList(page).getByRole('progressbar')).toBeVisible();
    // A continent without cities still gets its header, so no headers at all tells a list that
    // never loaded from an empty one.
    await expect(cityList(page).locator('h2')).toHaveCount(0);
  });
});

test.describe('without a city', () => {
  test('with the position granted, the nearest city is chosen and kept after a plain close; cards show distances', async ({
    page,
    request,
  }) => {
    await startWithoutCity(page, request);
    await expect(tile(page, '上海')).toHaveAttribute('aria-current', 'true');
    // No tile is tapped before closing, so the city shown afterwards can only be the one chosen
    // from the position.
    await cityList(page).getByLabel('关闭').tap();
    await expectTopRoute(page, 'HomeRoute');
    await expect(citySelect(page)).toHaveText('上海');
    // The ten cards also serve as the wait for the list request, which is read from the log right
    // after.
    await expect(tab(page).locator('[data-exhibition-id]')).toHaveCount(10);
    // Only the city list asked for the position; the list asked once a city was there, with the position.
    const queries = await listQueries(request);
    expect(queries).toEqual([
      expect.objectContaining({ cityId: 'shanghai', latitude: '31.2304', longitude: '121.4737' }),
    ]);
    await expect(tab(page).locator('[data-exhibition-id="e001"]')).toContainText(/\d+\.\d\dkm/);
    await expect(tab(page).locator('[data-exhibition-id="e006"]')).not.toContainText('km');
    // After a reload the home screen is on top again instead of the city list, so the choice
    // outlives the page.
    await page.reload();
    await expectTopRoute(page, 'HomeRoute');
    await expect(citySelect(page)).toHaveText('上海');
  });

  test.describe('with the position denied', () => {
    // Applies to this group alone: with an empty list the browser context is granted no
    // geolocation.
    test.use({ permissions: [] });

    test('no city is chosen: the selector asks for one and the tab is empty without a request', async ({
      page,
      request,
    }) => {
      await startWithoutCity(page, request);
      // The six headers show that the cities have loaded; before that, finding no current city
      // would prove nothing.
      await expect(cityList(page).locator('h2')).toHaveCount(6);
      await expect(cityList(page).locator('[aria-current="true"]')).toHaveCount(0);
      await cityList(page).getByLabel('关闭').tap();
      await expectTopRoute(page, 'HomeRoute');
      await expect(citySelect(page)).toHaveText('请选择城市');
      await expect(tab(page).getByText('暂无内容')).toBeVisible();
      // Gives a late effect the chance to send its request before the log is expected to be empty.
      await settleFrames(page);
      expect(await listQueries(request)).toEqual([]);
    });
  });
});
