/*
 * Checks, in a real page, how the work list lays out and loads its cards, and what a tap on a card
 * or on a strip item opens. The list cases run prepareStart, openHome and openAllWorks in that
 * order before they touch a card. What the server was asked for is read back through the request
 * fixture, apart from what the page shows. The strip case needs none of that setup, because it
 * loads a block page directly.
 */
import {
  type APIRequestContext,
  blockUrl,
  expect,
  expectTopRoute,
  openHome,
  type Page,
  prepareStart,
  pushRoute,
  queriesOn,
  route,
  test,
  users,
} from './app-harness';

const list = (page: Page) => route(page, 'WorkListRoute');
const cards = (page: Page) => list(page).locator('[data-work-id]');

async function worksPagesAsked(request: APIRequestContext): Promise<string[]> {
  // A query without a page number stays in the result as '', so it breaks the sequence check
  // instead of vanishing from it.
  return (await queriesOn(request, '/works')).map((q) => q.pageNo ?? '');
}

/**
 * "全部作品" over every work of the stand-in, pushed the way a detail screen hands its list over: the screens that
 * open it hand a pavilion's or a topic's works, and none lists the whole catalogue these cases page through.
 */
async function openAllWorks(page: Page): Promise<void> {
  await pushRoute(
    page,
    async (m) => {
      const { registry } = (await m.load('/src/service-registry.ts')) as {
        /**
         * `never` is assignable to every type, so the result fits the delegate's `fetch` without
         * naming the page type here.
         */
        registry: { get(key: unknown): { workApi: { searchWorks(pageNo: number, pageSize: number): Promise<never> } } };
      };
      const { DataSourceManager } = await m.load('/src/managers/data-source-manager.ts');
      return new m.content.WorkListRoute({
        pagingDelegate: {
          fetch: (pageNo: number, pageSize: number) =>
            registry.get(DataSourceManager).workApi.searchWorks(pageNo, pageSize),
        },
      });
    },
    null,
  );
  await expectTopRoute(page, 'WorkListRoute');
  // Page 2 may follow at once: the third card from the end starts near the bottom of the screen.
  await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(10);
}

test('two columns, each card under the shorter one, and page 2 near the end', async ({ page, request }) => {
  await prepareStart(page, request);
  await openHome(page);
  await openAllWorks(page);
  await expect(list(page).getByText('全部作品')).toBeVisible();
  await cards(page).last().scrollIntoViewIfNeeded();
  await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(20);
  // evaluateAll does not wait, so the count must settle on whole pages first; at 23 cards a page
  // would still be partly rendered.
  await expect.poll(async () => (await cards(page).count()) % 10).toBe(0);
  const boxes = await cards(page).evaluateAll((nodes) =>
    nodes.map((n) => {
      // These tops and bottoms are relative to the viewport; reading them in one evaluation gives
      // them all the same scroll offset.
      const r = n.getBoundingClientRect();
      return { left: Math.round(r.left), top: r.top, bottom: r.bottom };
    }),
  );
  // The default sort compares as text and would put 195 before 8, swapping left and right.
  const columns = [...new Set(boxes.map((b) => b.left))].sort((a, b) => a - b);
  expect(columns).toHaveLength(2);
  // Each card goes under the column that ends higher, the left one of two equal columns.
  const bottoms = [boxes[0].top, boxes[0].top];
  // Needs the cards in placement order. From a top of 100, a first card ending at 300 gives [300,
  // 100]; the second goes right and ends at 250, and as 250 < 299 the third goes right too.
  for (const box of boxes) {
    const shorter = bottoms[1] < bottoms[0] - 1 ? 1 : 0;
    expect(box.left).toBe(columns[shorter]);
    bottoms[shorter] = box.bottom;
  }
  // Page by page, none twice.
  const asked = await worksPagesAsked(request);
  // Comparing with its own indexes leaves the number of pages open; an empty list would pass,
  // hence the length check after it.
  expect(asked).toEqual(asked.map((_, i) => String(i + 1)));
  expect(asked.length).toBeGreaterThanOrEqual(2);
});

test("a member's tap on the third card opens the pager at index 2", async ({ page, request }) => {
  await prepareStart(page, request, { signedInAs: users.member.id });
  await openHome(page);
  await openAllWorks(page);
  await cards(page).nth(2).tap();
  await expectTopRoute(page, 'WorkDetailRoute');
  const names = await cards(page).evaluateAll((nodes) => nodes.map((n) => n.querySelector('span span')?.textContent));
  await expect(
    route(page, 'WorkDetailRoute')
      .locator('[data-work-detail]')
      .filter({ hasText: names[2] ?? '' }),
  ).toBeVisible();
});

test("a non-member's tap meets the membership offer instead", async ({ page, request }) => {
  await prepareStart(page, request, { signedInAs: users.nonMember.id });
  await openHome(page);
  await openAllWorks(page);
  await cards(page).nth(2).tap();
  await expect(page.getByRole('button', { name: '开通会员' })).toBeVisible();
  // A count of 0 passes at once, so it means something only after the offer has appeared.
  await expect(route(page, 'WorkDetailRoute')).toHaveCount(0);
});

test('a work of the strip opens the pager over exactly the strip’s works', async ({ page }) => {
  await page.goto(blockUrl('work-strip'));
  const strip = page.locator('section').filter({ hasText: '相关作品' });
  await expect(strip.getByText('全部(6)')).toBeVisible();
  const items = strip.getByRole('button');
  await expect(items).toHaveCount(6);
  const heights = await items.evaluateAll((nodes) => nodes.map((n) => Math.round(n.getBoundingClientRect().height)));
  expect(new Set(heights).size).toBe(1);
  const names = await items.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
  await items.nth(1).tap();
  await expect(page.getByText('作品浏览：第 2 件，共 6 件')).toBeVisible();
  // Joined in strip order, the names also prove that the pager kept the order.
  await expect(page.getByText(names.join('，'))).toBeVisible();
  await expect(page.getByText('不再加载')).toBeVisible();
});
