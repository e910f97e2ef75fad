import { blockUrl, expect, Finger, type Page, pagesAsked, settleFrames, standIn, test } from './app-harness';

// The fixture list: 25 entries "示例条目 1" to "示例条目 25", pages of 10, each entry 150 high on the 360-wide screen.
const ITEMS_PATH = '/mobile/dev-fixtures/items';
const pageQuery = (pageNo: number) => `${ITEMS_PATH}?pageNo=${pageNo}&pageSize=10`;
const entry = (page: Page, n: number) => page.getByText(`示例条目 ${n}`, { exact: true });

/**
 * Scrolls so that the top of entry n sits `below` pixels under the bottom of the screen. The list keeps only the
 * entries near the screen in the page; entries are 150 high, so the place of entry n follows from any one there.
 */
async function scrollEntryBelowScreen(page: Page, n: number, below: number) {
  await page
    .getByText(/^示例条目 \d+$/)
    .first()
    .evaluate(
      (element, [wanted, offset]) => {
        const shown = Number(/\d+$/.exec(element.textContent ?? '')?.[0]);
        const { top: shownTop, height } = element.getBoundingClientRect();
        const top = shownTop + window.scrollY + (wanted - shown) * height;
        window.scrollTo(0, top - window.innerHeight - offset);
      },
      [n, below],
    );
  await settleFrames(page);
}

const listHeight = (page: Page) => page.evaluate(() => document.documentElement.scrollHeight);

test('asks for page 2 only once the entry three from the end comes within reach', async ({ page, request }) => {
  await page.goto(blockUrl('paged-list'));
  await expect(entry(page, 1)).toBeVisible();
  await settleFrames(page);
  expect(await pagesAsked(request, '/dev-fixtures/items')).toEqual([1]);

  // Entry 8 is index 7, three from the end of the 10 loaded. A list builds an entry 250 px before it shows.
  await scrollEntryBelowScreen(page, 8, 260);
  expect(await pagesAsked(request, '/dev-fixtures/items')).toEqual([1]);
  await scrollEntryBelowScreen(page, 8, 240);
  await expect.poll(() => pagesAsked(request, '/dev-fixtures/items')).toEqual([1, 2]);

  // Page 3 is the last: 25 entries, nothing more is asked for and no end marker follows.
  await expect.poll(() => listHeight(page)).toBeGreaterThanOrEqual(20 * 150);
  await scrollEntryBelowScreen(page, 18, 240);
  await expect.poll(() => pagesAsked(request, '/dev-fixtures/items')).toEqual([1, 2, 3]);
  await expect.poll(() => listHeight(page)).toBeGreaterThanOrEqual(25 * 150);
  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
  await expect(entry(page, 25)).toBeVisible();
  await settleFrames(page);
  expect(await pagesAsked(request, '/dev-fixtures/items')).toEqual([1, 2, 3]);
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
  expect(await pagesAsked(request, '/dev-fixtures/items')).toEqual([1, 2]);

  await row.tap();
  await expect(entry(page, 11)).toBeAttached();
  await expect(row).toHaveCount(0);
  expect(await pagesAsked(request, '/dev-fixtures/items')).toEqual([1, 2, 2]);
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
    expect(await pagesAsked(request, '/dev-fixtures/items')).toEqual([1, 1]);
    await expect(page.getByText('刷新成功')).toBeHidden();
    // The list ends at entry 10 again; at its end it asks for page 2, held back here to look at that end.
    await standIn(request).inject({ path: pageQuery(2), delayMs: 5000, times: 1 });
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await expect(entry(page, 10)).toBeVisible();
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

test.describe('in a screen that scrolls itself, under tabs', () => {
  const pane = (page: Page, name: string) => page.getByRole('tabpanel', { name });

  test('keeps only the entries near the screen, pages on, and comes back scrolled as it was', async ({
    page,
    request,
  }) => {
    await page.goto(blockUrl('paged-tabs', { count: '100' }));
    await expect(entry(page, 1)).toBeVisible();
    const list = pane(page, '列表');
    // A list of up to 60 entries stays whole; beyond, only the entries near the screen are in the page.
    for (let n = 0; n < 20 && (await entry(page, 70).count()) === 0; n++) {
      await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await settleFrames(page);
    }
    await entry(page, 70).evaluate((element) => element.scrollIntoView({ block: 'start' }));
    await settleFrames(page);
    const top = await entry(page, 70).evaluate((element) => element.getBoundingClientRect().top);
    await expect(list.getByText('示例条目 1', { exact: true })).toHaveCount(0);
    const asked = await pagesAsked(request, '/dev-fixtures/items');
    // Both lists ask for page 1; the list goes on page by page, the hidden grid not at all.
    expect(asked.filter((n) => n > 1)).toEqual([2, 3, 4, 5, 6, 7, 8]);

    await page.getByRole('tab', { name: '网格' }).tap();
    await expect(pane(page, '网格').getByText('示例条目 1', { exact: true })).toBeVisible();
    await page.getByRole('tab', { name: '列表' }).tap();
    await expect(entry(page, 70)).toBeVisible();
    expect(await entry(page, 70).evaluate((element) => element.getBoundingClientRect().top)).toBeCloseTo(top, 0);
  });
});
