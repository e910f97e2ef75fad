/*
 * Exercises the pager that shows works one at a time, opened from an artist's grid, from a
 * pavilion's strip or pushed directly over a prepared list. The pager and the grid beneath it draw
 * on the same paged list, so several tests compare the two and count requests for each page in the
 * server's log. Position and title are read from the pager's scroll offset, and polled because a
 * swipe takes time to settle. The remaining tests cover collecting, following from within a work,
 * the pinned cover, and the offer a non-member meets.
 */
import {
  expect,
  expectTopRoute,
  openArtistFromList,
  openFromDrawer,
  openHome,
  openRoutes,
  type Page,
  prepareStart,
  pushRoute,
  queriesOn,
  requestsTo,
  route,
  settleFrames,
  standIn,
  swipeToNext,
  test,
  users,
  waitForRequests,
} from './app-harness';

const pager = (page: Page) => route(page, 'WorkDetailRoute');
/**
 * Reads the heading of the page nearest to the scroll position. It gives null while that page has
 * no content, so callers poll until the title appears.
 */
const shownWork = (page: Page) =>
  pager(page)
    .getByTestId('work-pager')
    .evaluate((el) => {
      const index = Math.round(el.scrollLeft / el.clientWidth);
      return el.children[index]?.querySelector('h1')?.textContent ?? null;
    });
const shownIndex = (page: Page) =>
  pager(page)
    .getByTestId('work-pager')
    .evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));
/**
 * Counts pages with work content. The page slots carry data-page-index instead, and there can be
 * far more of them: 14 slots with at most 3 built.
 */
const builtPages = (page: Page) => pager(page).locator('[data-work-detail]').count();

/** 沈墨言's page: his works grid is the way into the pager. */
const openShenMoyan = (page: Page) => openArtistFromList(page, '沈墨言');

test.describe('a member', () => {
  test.beforeEach(async ({ page, request }) => {
    await prepareStart(page, request, { signedInAs: users.member.id });
    await openHome(page);
  });

  test('the tapped work first; near the end page 2 of the same list; at most three pages built', async ({
    page,
    request,
  }) => {
    await openShenMoyan(page);
    const cards = route(page, 'ArtistDetailRoute').locator('[data-work-id]');
    await expect(cards).toHaveCount(10);
    const names = await cards.evaluateAll((nodes) => nodes.map((n) => n.querySelector('span span')?.textContent));
    // Index 6 of ten loaded works is close enough to the end for page 2 to be requested during
    // this test.
    await cards.nth(6).tap();
    await expectTopRoute(page, 'WorkDetailRoute');
    await expect.poll(() => shownWork(page)).toBe(names[6]);
    expect(await builtPages(page)).toBeLessThanOrEqual(3);
    // Keeps only this artist's requests, as other screens may query works too.
    const worksPages = async () =>
      (await queriesOn(request, '/works')).filter((q) => q.artistId === 'a001').map((q) => q.pageNo);
    await swipeToNext(page);
    await expect.poll(() => shownWork(page)).toBe(names[7]);
    // The grid or, near the end, the pager asks for page 2; neither asks twice.
    await expect.poll(worksPages).toEqual(['1', '2']);
    await expect(pager(page).locator('[data-page-index]')).toHaveCount(14);
    expect(await builtPages(page)).toBeLessThanOrEqual(3);
  });

  test("paging on in the pager leaves the grid under it as it was; the grid then takes the pager's page unasked", async ({
    page,
    request,
  }) => {
    await openShenMoyan(page);
    const grid = route(page, 'ArtistDetailRoute');
    const cards = grid.locator('[data-work-id]');
    await expect(cards).toHaveCount(10);
    await settleFrames(page);
    const worksPages = async () =>
      (await queriesOn(request, '/works')).filter((q) => q.artistId === 'a001').map((q) => q.pageNo);
    // The grid's first page does not reach down to the card that asks for its second.
    expect(await worksPages()).toEqual(['1']);
    const first = await cards.first().locator('span span').first().textContent();
    // Scrolled by as little as shows the first card: the tap's own scroll may bring it to the top, and the card
    // that asks for page 2 near enough to ask.
    await cards.first().evaluate((card) => card.scrollIntoView({ block: 'end' }));
    await settleFrames(page);
    await cards.first().tap();
    await expectTopRoute(page, 'WorkDetailRoute');
    await expect.poll(() => shownWork(page)).toBe(first);
    // Three works before the last loaded one, the pager asks for page 2.
    for (let index = 1; index <= 7; index += 1) {
      await swipeToNext(page);
      await expect.poll(() => shownIndex(page)).toBe(index);
    }
    await expect(pager(page).locator('[data-page-index]')).toHaveCount(14);
    // The pager already has 14 pages while the grid still shows 10 cards, before and after going
    // back. Only scrolling to the last card brings in the other four, and the request log must
    // still read 1, 2.
    await expect(cards).toHaveCount(10);
    await page.goBack();
    await expectTopRoute(page, 'ArtistDetailRoute');
    await settleFrames(page);
    await expect(cards).toHaveCount(10);
    await cards.last().scrollIntoViewIfNeeded();
    await expect(cards).toHaveCount(14);
    expect(await worksPages()).toEqual(['1', '2']);
  });

  test('a list that holds one work twice: a page for each entry, and swiping steps through both', async ({ page }) => {
    const errors: string[] = [];
    // Listens before the pager is pushed, since an error about repeated keys would be logged
    // during its first render.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    // No seeded list names a work twice (a guide does, once per stop); the pager is pushed over such a list.
    await pushRoute(
      page,
      async (m) => {
        const { registry } = (await m.load('/src/service-registry.ts')) as {
          registry: {
            get(key: unknown): {
              workApi: { searchWorks(pageNo: number, pageSize: number): Promise<{ items: never[] }> };
            };
          };
        };
        const { DataSourceManager } = await m.load('/src/managers/data-source-manager.ts');
        const { items } = await registry.get(DataSourceManager).workApi.searchWorks(1, 2);
        // The list is A, B, A, and the delegate has nothing but its loaded items. Two works are
        // fetched to build it, so the titles must differ for the swipes below to be told apart.
        return new m.content.WorkDetailRoute({ pagingDelegate: { state: { items: [items[0], items[1], items[0]] } } });
      },
      null,
    );
    await expectTopRoute(page, 'WorkDetailRoute');
    await expect(pager(page).locator('[data-page-index]')).toHaveCount(3);
    const first = await shownWork(page);
    await swipeToNext(page);
    await expect.poll(() => shownWork(page)).not.toBe(first);
    await swipeToNext(page);
    await expect.poll(() => shownWork(page)).toBe(first);
    // The title alone could also come from the first page. This checks that the third slot has
    // content of its own.
    await expect(pager(page).locator('[data-page-index="2"] [data-work-detail]')).toHaveCount(1);
    expect(errors.filter((text) => text.includes('same key'))).toEqual([]);
  });

  test('the heart: POST, count + 1, no toast; a double tap sends one request; a refusal changes nothing', async ({
    page,
    request,
  }) => {
    await openShenMoyan(page);
    await route(page, 'ArtistDetailRoute').locator('[data-work-id]').first().tap();
    await expectTopRoute(page, 'WorkDetailRoute');
    const content = pager(page).locator('[data-work-detail]').first();
    const heart = content.getByRole('button', { name: /收藏$/ });
    await expect(heart).toBeVisible();
    // The detail tells whether the member collected it already; the heart starts from there.
    await waitForRequests(request, 'GET', /^\/mobile\/works\/w/);
    await settleFrames(page);
    // The test adapts to the seeded state: for a work not yet collected with a count of 12 it
    // expects a POST and 13, for a collected one a DELETE and 11.
    const wasCollected = (await heart.getAttribute('aria-pressed')) === 'true';
    const before = Number(await heart.getAttribute('data-count'));
    const id = await content.getAttribute('data-work-detail');
    const method = wasCollected ? 'DELETE' : 'POST';
    // The 600 ms delay keeps the first request under way while the second tap lands, which is the
    // moment a duplicate could be sent.
    await standIn(request).inject({ method, path: `/works/${id}/collect`, delayMs: 600, times: 1 });
    await heart.dblclick();
    const after = before + (wasCollected ? -1 : 1);
    await expect(heart).toHaveAttribute('aria-pressed', String(!wasCollected));
    await expect(heart).toHaveAttribute('data-count', String(after));
    const sent = await requestsTo(request, method, `/works/${id}/collect`);
    expect(sent).toHaveLength(1);
    await expect(page.getByText(/收藏成功|收藏取消/)).toHaveCount(0);
    // The state has just flipped, so the next tap sends the opposite method, and that is the one
    // to refuse. The state and the count must stay as the first tap left them.
    await standIn(request).inject({
      method: wasCollected ? 'POST' : 'DELETE',
      path: `/works/${id}/collect`,
      status: 400,
      body: { detail: '操作失败' },
      times: 1,
    });
    await heart.tap();
    await expect(page.getByText('操作失败')).toBeVisible();
    await expect(heart).toHaveAttribute('aria-pressed', String(!wasCollected));
    await expect(heart).toHaveAttribute('data-count', String(after));
    await expect(content.getByRole('button', { name: '分享' })).toBeDisabled();
  });

  test('the artist row opens the same artist again; following there follows below too', async ({ page }) => {
    await openFromDrawer(page, '艺术家', 'ArtistListRoute');
    await route(page, 'ArtistListRoute').locator('[data-artist-id]').filter({ hasText: '陈岭梅' }).first().tap();
    await expectTopRoute(page, 'ArtistDetailRoute');
    // After the artist is opened a second time two routes match: the first is the lower page, the
    // last the one on top.
    const below = route(page, 'ArtistDetailRoute').first();
    const followers = await below.getByText(/人关注$/).textContent();
    await below.locator('[data-work-id]').first().tap();
    await expectTopRoute(page, 'WorkDetailRoute');
    await pager(page)
      .locator('[data-work-detail]')
      .first()
      .getByRole('button', { name: /陈岭梅/ })
      .tap();
    await expectTopRoute(page, 'ArtistDetailRoute');
    await route(page, 'ArtistDetailRoute').last().getByRole('button', { name: '关注' }).tap();
    await expect(page.getByText('关注成功')).toBeVisible();
    await page.goBack();
    await page.goBack();
    await expect.poll(() => openRoutes(page)).toEqual(['HomeRoute', 'ArtistListRoute', 'ArtistDetailRoute']);
    await expect(below.getByRole('button', { name: '已关注' })).toBeVisible();
    // The lower page's button changes, but its follower text must still be the one read at the
    // start.
    await expect(below.getByText(/人关注$/)).toHaveText(followers ?? '');
  });

  test('the cover scrolls up under the app bar and stays pinned there as the work scrolls on', async ({ page }) => {
    // A short screen, so that even a work with little text scrolls its cover all the way up.
    await page.setViewportSize({ width: 360, height: 360 });
    await openShenMoyan(page);
    await route(page, 'ArtistDetailRoute').locator('[data-work-id]').first().tap();
    await expectTopRoute(page, 'WorkDetailRoute');
    const header = pager(page).locator('[data-work-detail]').first().getByTestId('work-title-header');
    await expect(header).toBeVisible();
    const bottom = () => header.evaluate((el) => Math.round(el.getBoundingClientRect().bottom));
    const full = await bottom();
    // The distance is passed as an argument because the callback runs in the page and cannot see
    // the test's variables.
    const scrollBy = (dy: number) =>
      header.evaluate((el, dy) => {
        el.closest('[data-work-detail]')?.scrollBy(0, dy);
      }, dy);
    await scrollBy(100);
    await expect.poll(bottom).toBe(full - 100);
    // Far more than the content's height, so the browser stops at the end of the scroll range.
    await scrollBy(5000);
    // The app bar's height, 56 design units (a unit is a 360th of this screen's width), where the cover stays.
    await expect.poll(bottom).toBe(56);
    await scrollBy(-5000);
    await expect.poll(bottom).toBe(full);
  });

  test("a pavilion's works strip opens a pager over exactly its works, which stops at the last", async ({
    page,
    request,
  }) => {
    await openFromDrawer(page, '场馆', 'PavilionListRoute');
    await route(page, 'PavilionListRoute')
      .locator('[data-pavilion-id]')
      .filter({ hasText: '浦江当代美术馆' })
      .first()
      .tap();
    await expectTopRoute(page, 'PavilionDetailRoute');
    // The heading text alone may fit several sections; requiring a button such as "全部(12)" singles
    // out the strip.
    const strip = route(page, 'PavilionDetailRoute')
      .locator('section')
      .filter({ hasText: '作品' })
      .filter({ has: page.getByRole('button', { name: /^全部\(\d+\)$/ }) });
    const items = strip.locator('button[aria-label]');
    await expect(items.first()).toBeVisible();
    const names = await items.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
    const last = names.length - 1;
    await items.nth(last).scrollIntoViewIfNeeded();
    await items.nth(last).tap();
    await expectTopRoute(page, 'WorkDetailRoute');
    await expect.poll(() => shownWork(page)).toBe(names[last]);
    await expect(pager(page).locator('[data-page-index]')).toHaveCount(names.length);
    // Clears the log so that works the pavilion page loaded for itself are not taken for a request
    // by the pager.
    await standIn(request).clearRequests();
    await swipeToNext(page);
    // The swipe past the end must leave the last work showing, and the log must hold no works
    // request for this pavilion.
    await expect.poll(() => shownWork(page)).toBe(names[last]);
    expect((await queriesOn(request, '/works')).filter((q) => q.pavilionId === 'p001')).toEqual([]);
  });
});

test("a non-member's tap on a work meets the membership offer", async ({ page, request }) => {
  await prepareStart(page, request, { signedInAs: users.nonMember.id });
  await openHome(page);
  await openShenMoyan(page);
  await route(page, 'ArtistDetailRoute').locator('[data-work-id]').first().tap();
  await expect(page.getByRole('button', { name: '开通会员' })).toBeVisible();
  // The offer has to replace the pager, not lie over it, so no work route may be open.
  await expect(pager(page)).toHaveCount(0);
});
