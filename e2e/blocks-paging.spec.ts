import { blockUrl, expect, Finger, type Page, settleFrames, standIn, test } from './app-harness';

// The fixture list: 25 entries "示例条目 1" to "示例条目 25", pages of 10, each entry 150 high on the 360-wide screen.
const ITEMS_PATH = '/mobile/dev-fixtures/items';
const pageQuery = (pageNo: number) => `${ITEMS_PATH}?pageNo=${pageNo}&pageSize=10`;
const entry = (page: Page, n: number) => page.getByText(`示例条目 ${n}`, { exact: true });

/** Scrolls so that the top of entry n sits `below` pixels under the bottom of the screen. */
async function scrollEntryBelowScreen(page: Page, n: number, below: number) {
  await entry(page, n).evaluate((element, offset) => {
    const top = element.getBoundingClientRect().top + window.scrollY;
    window.scrollTo(0, top - window.innerHeight - offset);
  }, below);
  await settleFrames(page);
}

test('asks for page 2 only once the entry three from the end comes within reach', async ({ page, request }) => {
  await page.goto(blockUrl('paged-list'));
  await expect(entry(page, 1)).toBeVisible();
  await settleFrames(page);
  expect(await standIn(request).fixturePagesAsked()).toEqual([1]);

  // Entry 8 is index 7, three from the end of the 10 loaded. A list builds an entry 250 px before it shows.
  await scrollEntryBelowScreen(page, 8, 260);
  expect(await standIn(request).fixturePagesAsked()).toEqual([1]);
  await scrollEntryBelowScreen(page, 8, 240);
  await expect(entry(page, 11)).toBeAttached();
  expect(await standIn(request).fixturePagesAsked()).toEqual([1, 2]);

  // Page 3 is the last: 25 entries, nothing more is asked for and no end marker follows.
  await scrollEntryBelowScreen(page, 18, 240);
  await expect(entry(page, 25)).toBeAttached();
  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
  await settleFrames(page);
  expect(await standIn(request).fixturePagesAsked()).toEqual([1, 2, 3]);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
});

test('a failed further page shows the error row, whose tap asks for the same page again', async ({ page, request }) => {
  await standIn(request).inject({ path: pageQuery(2), status: 500, times: 1 });
  await page.goto(blockUrl('paged-list'));
  await expect(entry(page, 1)).toBeVisible();
  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
  const row = page.getByRole('button', { name: 'Something went wrong. Tap to try again.' });
  await expect(row).toBeVisible();
  expect(await standIn(request).fixturePagesAsked()).toEqual([1, 2]);

  await row.tap();
  await expect(entry(page, 11)).toBeAttached();
  await expect(row).toHaveCount(0);
  expect(await standIn(request).fixturePagesAsked()).toEqual([1, 2, 2]);
});

test('a failed first page shows the error screen, and "重试" loads it', async ({ page, request }) => {
  await standIn(request).inject({ path: pageQuery(1), status: 500, times: 1 });
  await page.goto(blockUrl('paged-list'));
  await expect(page.getByText('加载失败，检查网络后重试')).toBeVisible();
  await page.getByRole('button', { name: '重试' }).tap();
  await expect(entry(page, 1)).toBeVisible();
});

test.describe('pull-down refresh', () => {
  async function pull(page: Page) {
    const finger = await Finger.down(page, 180, 150);
    await finger.moveBy(0, 30, 3);
    await expect(page.getByText('下拉刷新')).toBeVisible();
    await finger.moveBy(0, 300, 20);
    await expect(page.getByText('松开开始刷新数据')).toBeVisible();
    await finger.up();
  }

  test('goes 下拉刷新 → 松开开始刷新数据 → 刷新中… → 刷新成功, keeping the old list meanwhile', async ({
    page,
    request,
  }) => {
    await page.goto(blockUrl('paged-list'));
    await expect(entry(page, 1)).toBeVisible();
    // Held back long enough to see the refreshing state with the old entries still there.
    await standIn(request).inject({ path: pageQuery(1), delayMs: 1500, times: 1 });
    await pull(page);
    await expect(page.getByText('刷新中…')).toBeVisible();
    await expect(entry(page, 1)).toBeVisible();
    await expect(page.getByText('刷新成功')).toBeVisible();
    expect(await standIn(request).fixturePagesAsked()).toEqual([1, 1]);
    await expect(page.getByText('刷新成功')).toBeHidden();
    await expect(entry(page, 10)).toBeAttached();
    await expect(entry(page, 11)).toHaveCount(0);
  });

  test('says 刷新失败 when the stand-in fails, and keeps the list', async ({ page, request }) => {
    await page.goto(blockUrl('paged-list'));
    await expect(entry(page, 1)).toBeVisible();
    await standIn(request).inject({ path: pageQuery(1), status: 503, times: 1 });
    await pull(page);
    await expect(page.getByText('刷新失败')).toBeVisible();
    await expect(entry(page, 1)).toBeVisible();
  });
});
