/*
 * Checks the exhibition sections, the shrinking text and the like button, mostly on block pages
 * that show them apart from the app. The helpers at the top measure inside the page, where
 * computed styles, box sizes and running animations can be read. The last test goes through the
 * real app instead and compares an artist's exhibitions with the server's own answer.
 */
import {
  apiOrigin,
  blockUrl,
  expect,
  expectTopRoute,
  type Locator,
  openArtistFromList,
  openHome,
  type Page,
  PROBE,
  prepareStart,
  route,
  test,
} from './app-harness';

const section = (page: Page, title: string) => page.locator('section').filter({ hasText: title });
const fontPx = (locator: Locator) => locator.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
/**
 * Content that overflows makes the scroll size larger than the client size. Half a pixel is
 * allowed for rounding.
 */
const fits = (locator: Locator) =>
  locator.evaluate((el) => el.scrollHeight <= el.clientHeight + 0.5 && el.scrollWidth <= el.clientWidth + 0.5);
/**
 * A box 36 px high with a line height of 18 px gives 2. The line height has to be a length, since
 * "normal" would parse to NaN.
 */
const lines = (locator: Locator) =>
  locator.evaluate((el) => Math.round(el.clientHeight / Number.parseFloat(getComputedStyle(el).lineHeight)));
/** The durations of the CSS animations running in an element's subtree. */
const animationDurations = (locator: Locator) =>
  locator.evaluate((el) =>
    [...new Set(el.getAnimations({ subtree: true }).map((a) => Number(a.effect?.getTiming().duration)))].sort(
      (a, b) => a - b,
    ),
  );

test.describe('exhibition sections', () => {
  test('the stack shows five of eight, the first large; its link lists all eight', async ({ page }) => {
    await page.goto(blockUrl('exhibition-sections'));
    const stack = section(page, '相关展览');
    // The "全部" link is a button as well and would otherwise be counted among the entries.
    const entries = stack.locator('button').filter({ hasNotText: /^全部/ });
    await expect(entries).toHaveCount(5);
    // The large entry: the online exhibition with its VIP badge and its all-year line.
    await expect(entries.nth(0)).toContainText('VIP');
    await expect(entries.nth(0)).toContainText('全年线上24小时不间断');
    const large = await entries.nth(0).boundingBox();
    const compact = await entries.nth(2).boundingBox();
    // A compact entry of 90 px asks for a large one above 180. Without a box for the large entry
    // the comparison fails instead of passing.
    expect(large?.height).toBeGreaterThan(2 * (compact?.height ?? 0));
    await expect(entries.nth(2)).toContainText('VIP会员专享');
    // An exhibition without pavilions: its name and dates, an empty pavilion line.
    await expect(entries.nth(1)).toContainText('云间雅集：松江书画展');
    await expect(entries.nth(1)).not.toContainText('undefined');

    await stack.getByRole('button', { name: '全部(8)' }).tap();
    const list = route(page, 'ExhibitionListRoute');
    await expect(list.getByText('全部展览')).toBeVisible();
    await expect(list.locator('[data-exhibition-id]')).toHaveCount(8);
  });

  test('the strip shows every exhibition, a given link replaces the count, and an entry opens its detail', async ({
    page,
  }) => {
    await page.goto(blockUrl('exhibition-sections'));
    const strip = section(page, '附近展览');
    await expect(strip.getByRole('button', { name: '全部(8)' })).toBeVisible();
    await expect(strip.locator('button').filter({ hasNotText: /^全部/ })).toHaveCount(8);
    const artists = section(page, '艺术家参展');
    await expect(artists.getByText('查看更多')).toBeVisible();
    await expect(artists.getByRole('button', { name: /^全部/ })).toHaveCount(0);
    const width = await page.evaluate(() => document.documentElement.clientWidth);
    const box = await strip.locator('button').nth(1).boundingBox();
    // With precision 0 the difference must stay below half a pixel. On a page 400 px wide an entry
    // is 200 high and 250 wide.
    expect(box?.height).toBeCloseTo(width / 2, 0);
    expect(box?.width).toBeCloseTo((width / 2) * 1.25, 0);
    // The strip has to scroll within itself: eight entries must not make the page wider than the
    // window.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width);

    await strip.locator('button').nth(1).tap();
    await expect(page.getByText('展览详情：云上石窟：线上展')).toBeVisible();
  });
});

test('the shrinking text steps down until it fits its lines, and again when its width changes', async ({ page }) => {
  await page.goto(blockUrl('auto-size-text'));
  const short = page.getByTestId('fit-short').locator('span');
  const long = page.getByTestId('fit-long').locator('span');
  const oneLine = page.getByTestId('fit-one-line').locator('span');
  await expect(long).toBeVisible();
  expect(await fontPx(short)).toBe(15);
  expect(await fontPx(oneLine)).toBe(12);
  const longSize = await fontPx(long);
  expect(longSize).toBeLessThanOrEqual(15);
  expect(longSize).toBeGreaterThanOrEqual(12);
  expect(await fits(long)).toBe(true);
  expect(await lines(long)).toBeLessThanOrEqual(2);

  await page.getByRole('button', { name: '换宽度' }).tap();
  // The text is measured again only after the width has changed, so the new size is polled for.
  await expect.poll(() => fontPx(long)).toBe(12);
  // At the smallest size the text no longer fits: two lines, cut with an ellipsis.
  expect(await fits(long)).toBe(false);
  expect(await lines(long)).toBe(2);
  // This text goes below the 12 at which the long one stops, so the two have different lower
  // limits.
  await expect.poll(() => fontPx(oneLine)).toBeLessThan(12);
  expect(await fontPx(short)).toBe(15);
});

test('the like button bursts for a second when liked and rolls its count for half a second', async ({ page }) => {
  await page.goto(blockUrl('like-button'));
  const button = page.getByRole('button', { name: '点赞' });
  await expect(button).toHaveAttribute('aria-pressed', 'false');
  await expect(button).toHaveText('41');
  await button.tap();
  await expect(button).toHaveAttribute('aria-pressed', 'true');
  // Has to be read right after the state changes, while both animations still run: 500 is the
  // rolling count, 1000 the burst. The helper drops duplicates and sorts, so the order in which
  // they started does not matter.
  expect(await animationDurations(button)).toEqual([500, 1000]);
  await expect(button).toHaveText('42');
  // Waits until both have ended; otherwise the rest of the burst could show up in the reading
  // after the second tap.
  await expect.poll(() => animationDurations(button)).toEqual([]);
  // Unliking rolls the count back without a burst.
  await button.tap();
  await expect(button).toHaveAttribute('aria-pressed', 'false');
  expect(await animationDurations(button)).toEqual([500]);
  await expect(button).toHaveText('41');
});

test('"全部展览" from an artist\'s "全部(n)" lists exactly the exhibitions the section was handed', async ({
  page,
  request,
}) => {
  await prepareStart(page, request);
  await openHome(page);
  // 许青野 takes part in two exhibitions on show.
  await openArtistFromList(page, '许青野');
  // The test's own look-up, marked with PROBE. It reads one page of ten, so the number of items
  // equals the artist's total only while there are no more than ten.
  const query = `artistId=a013&type=COMMON&status=NOT_END&sort=POPULAR&pageNo=1&pageSize=10&${PROBE}=1`;
  const answer = await request.get(`${apiOrigin}/mobile/exhibitions?${query}`);
  const { items } = (await answer.json()) as { items: { name: string }[] };
  expect(items.length).toBeGreaterThan(1);
  await section(page, '参与展览')
    .getByRole('button', { name: `全部(${items.length})` })
    .tap();
  await expectTopRoute(page, 'ExhibitionListRoute');
  const list = route(page, 'ExhibitionListRoute');
  await expect(list.getByText('全部展览')).toBeVisible();
  await expect(list.locator('[data-exhibition-id]')).toHaveCount(items.length);
  // Compares name by name in the server's order, so a missing, additional or moved exhibition
  // fails.
  expect(await list.locator('[data-exhibition-id]').allInnerTexts()).toEqual(
    items.map((item) => expect.stringContaining(item.name)),
  );
});
