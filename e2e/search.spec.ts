import {
  expect,
  expectIndicatorUnder,
  expectTopRoute,
  Finger,
  openFromDrawer,
  openHome,
  type Page,
  PRIMARY,
  prepareStart,
  queriesOn,
  requestsTo,
  route,
  settleFrames,
  standIn,
  test,
  users,
  waitForRequests,
} from './app-harness';

const search = (page: Page) => route(page, 'SearchRoute');
const field = (page: Page) => search(page).getByRole('searchbox', { name: '搜索' });
const panel = (page: Page, label: string) => search(page).getByRole('tabpanel', { name: label });
const historyRows = (page: Page) => search(page).getByRole('listitem');

async function openSearchFromPavilions(page: Page): Promise<void> {
  await openFromDrawer(page, '场馆', 'PavilionListRoute');
  await route(page, 'PavilionListRoute').getByRole('button', { name: '搜索' }).tap();
  await expectTopRoute(page, 'SearchRoute');
}

/** The keywords the pavilion search asked for, oldest first (the pavilion list's own request has none). */
async function pavilionKeywords(request: Parameters<typeof queriesOn>[0]): Promise<string[]> {
  // Only a missing name is dropped. An empty one would stay in the list, so a search sent for an
  // empty field would be noticed.
  return (await queriesOn(request, '/pavilions')).flatMap((q) => (q.name === undefined ? [] : [q.name]));
}

/**
 * fill replaces the whole content, so keywords do not add up; an empty string clears the field and
 * submits that.
 */
async function submit(page: Page, keyword: string): Promise<void> {
  await field(page).fill(keyword);
  await field(page).press('Enter');
}

test.describe('signed out, from the pavilion list', () => {
  test.beforeEach(async ({ page, request }) => {
    await prepareStart(page, request);
    await openHome(page);
    await openSearchFromPavilions(page);
  });

  test('the field is focused; a search selects "场馆" and asks by name without a city; keywords go as typed', async ({
    page,
    request,
  }) => {
    await expect(field(page)).toBeFocused();
    await expect(field(page)).toHaveAttribute('placeholder', '展览、场馆、艺术家、作品');
    await expect(search(page).getByText('搜索历史')).toHaveCount(0);
    await submit(page, '美术馆');
    await expect(search(page).getByRole('tab', { selected: true })).toHaveText('场馆');
    await expectIndicatorUnder(search(page), '场馆', PRIMARY);
    await expect(panel(page, '场馆').locator('[data-pavilion-id]').first()).toBeVisible();
    // Looks for one matching entry, since the list's own query is in the log as well. The entry
    // has to match exactly, so a city in it would fail.
    expect(await queriesOn(request, '/pavilions')).toContainEqual({ name: '美术馆', pageNo: '1', pageSize: '10' });
    // These characters have a meaning in a URL: put in without encoding, `&` would end the value
    // after "a" and `#` would cut off the rest of the query.
    await submit(page, 'a&b#c %');
    await expect.poll(async () => (await queriesOn(request, '/pavilions')).map((q) => q.name)).toContain('a&b#c %');
    await expect(panel(page, '场馆').getByText('暂无内容')).toBeVisible();
    // A tap outside the field hides the keyboard.
    await field(page).focus();
    await search(page).getByRole('tab', { name: '展览' }).tap();
    await expect(field(page)).not.toBeFocused();
    await expectIndicatorUnder(search(page), '展览', PRIMARY);
    expect((await queriesOn(request, '/exhibitions')).at(-1)).toMatchObject({ name: 'a&b#c %' });
  });

  test('the history: the same keyword again asks nothing but rises; empty and blanks show it; the trash', async ({
    page,
    request,
  }) => {
    await submit(page, '美术馆');
    await expect(panel(page, '场馆').locator('[data-pavilion-id]').first()).toBeVisible();
    await submit(page, '博物馆');
    await expect.poll(async () => (await pavilionKeywords(request)).length).toBe(2);
    await submit(page, '美术馆');
    // Submitted twice in a row, the keyword leads to one query, the third in the list below. It is
    // asked at all because "博物馆" came in between.
    await submit(page, '美术馆');
    await settleFrames(page);
    expect(await pavilionKeywords(request)).toEqual(['美术馆', '博物馆', '美术馆']);
    // An empty submit closes the results and brings the history back, latest first, with a
    // repeated keyword listed once.
    await submit(page, '');
    await expect(search(page).getByText('搜索历史')).toBeVisible();
    await expect(historyRows(page)).toHaveText(['美术馆', '博物馆']);
    // The results were closed in between, so this time the same keyword is asked again and becomes
    // the fourth entry checked below.
    await submit(page, '美术馆');
    await expect(panel(page, '场馆').locator('[data-pavilion-id]').first()).toBeVisible();
    // Two spaces and an ideographic space (U+3000), the blank of Chinese input methods. They count
    // as empty, so the history shows and nothing is asked, yet the field keeps them as typed.
    await submit(page, '  \u3000');
    await expect(search(page).getByText('搜索历史')).toBeVisible();
    await expect(field(page)).toHaveValue('  \u3000');
    await settleFrames(page);
    expect(await pavilionKeywords(request)).toEqual(['美术馆', '博物馆', '美术馆', '美术馆']);
    await expect(historyRows(page)).toHaveText(['美术馆', '博物馆']);
    // The name matches in part, so it also fits the row's delete button, "删除 博物馆"; `first` picks
    // the keyword itself.
    await historyRows(page).nth(1).getByRole('button', { name: '博物馆' }).first().tap();
    await expect(field(page)).toHaveValue('博物馆');
    await submit(page, '');
    // Searching from the history moves the keyword to the top, just as typing it would.
    await expect(historyRows(page).first()).toHaveText('博物馆');
    await historyRows(page).first().getByRole('button', { name: '删除 博物馆' }).tap();
    await expect(historyRows(page)).toHaveCount(1);
    await search(page).getByRole('button', { name: '清空搜索历史' }).tap();
    await expect(search(page).getByText('搜索历史')).toHaveCount(0);
    await expect(historyRows(page)).toHaveCount(0);
  });

  test('the field takes 100 characters at most and says so; the search sends them', async ({ page, request }) => {
    const limit = search(page).getByText('搜索词最多100个字');
    // One character below the limit, where the notice must not show yet.
    await field(page).fill('馆'.repeat(99));
    await expect(limit).toHaveCount(0);
    await field(page).press('End');
    // Typed one by one after the 99 already there: the first fills the field to 100, the other two
    // are not taken.
    await field(page).pressSequentially('馆馆馆');
    await expect(field(page)).toHaveValue('馆'.repeat(100));
    await expect(limit).toBeVisible();
    await field(page).press('Enter');
    await expect.poll(async () => (await pavilionKeywords(request)).at(-1)).toBe('馆'.repeat(100));
    // Down to 99 again, so the notice goes away by itself.
    await field(page).press('Backspace');
    await expect(limit).toHaveCount(0);
  });

  test('a failed first page stays in its tab', async ({ page, request }) => {
    // No number of times is given, and the fault concerns the artists alone, so the other tabs can
    // load as usual.
    await standIn(request).inject({ method: 'GET', path: '/artists', status: 500, body: { detail: '服务繁忙' } });
    await submit(page, '沈');
    await search(page).getByRole('tab', { name: '艺术家' }).tap();
    await expect(panel(page, '艺术家').getByText('加载失败，检查网络后重试')).toBeVisible();
    await search(page).getByRole('tab', { name: '展览' }).tap();
    await expect(panel(page, '展览').getByText('加载失败，检查网络后重试')).toHaveCount(0);
  });

  test('a late page of the earlier keyword is never shown', async ({ page, request }) => {
    // Set after the pavilion list has loaded, so the one delay falls on the first search, "馆", and
    // the second can overtake it.
    await standIn(request).inject({ method: 'GET', path: '/pavilions', delayMs: 1500, times: 1 });
    // Counts the list's own query too, so the two searches bring the number to `asked + 2`.
    const asked = (await requestsTo(request, 'GET', '/pavilions')).length;
    await submit(page, '馆');
    await submit(page, '博物');
    await expect(panel(page, '场馆').locator('[data-pavilion-id]').first()).toBeVisible();
    // Past the delayed answer of "馆".
    await waitForRequests(request, 'GET', '/pavilions', { count: asked + 2, answered: true });
    await settleFrames(page);
    const names = await panel(page, '场馆').locator('[data-pavilion-id]').allTextContents();
    // Without this check the loop below would pass on an empty list.
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect(name).toContain('博物');
  });
});

test.describe('a member', () => {
  test.beforeEach(async ({ page, request }) => {
    await prepareStart(page, request, { signedInAs: users.member.id });
    await openHome(page);
    await openSearchFromPavilions(page);
  });

  test('a work opens the pager at it; near the end, page 2 of the same search', async ({ page, request }) => {
    await submit(page, '册页');
    await search(page).getByRole('tab', { name: '作品' }).tap();
    const cards = panel(page, '作品').locator('[data-work-id]');
    await expect(cards).toHaveCount(10);
    // The ninth of ten cards, hence the "之九" in the title below, and close enough to the end for
    // the pager to fetch the next page.
    await cards.nth(8).tap();
    await expectTopRoute(page, 'WorkDetailRoute');
    const pager = route(page, 'WorkDetailRoute');
    await expect(pager.locator('[data-work-detail]').filter({ hasText: '山水册页之九' })).toBeVisible();
    // The complete list is compared: the pager goes on with page 2 of the same keyword and does
    // not ask for page 1 again.
    await expect
      .poll(async () => (await queriesOn(request, '/works')).map((q) => [q.name, q.pageNo]))
      .toEqual([
        ['册页', '1'],
        ['册页', '2'],
      ]);
    // Ten works from the search tab and two from page 2 make one run of pages.
    await expect(pager.locator('[data-page-index]')).toHaveCount(12);
  });

  test('"1 / 3" over the cover; a tap opens the gallery', async ({ page }) => {
    await submit(page, '长卷');
    await search(page).getByRole('tab', { name: '作品' }).tap();
    await panel(page, '作品').locator('[data-work-id]').first().tap();
    await expectTopRoute(page, 'WorkDetailRoute');
    const header = route(page, 'WorkDetailRoute').getByTestId('work-title-header').first();
    await expect(header.getByText('1 / 3')).toBeVisible();
    // Layout sizes can be fractions, so the height is rounded before it is compared.
    expect(Math.round((await header.boundingBox())?.height ?? 0)).toBe(200);
    await header.getByRole('button', { name: '查看图片' }).tap();
    await expectTopRoute(page, 'ImageGalleryRoute');
  });

  test('a pager over one result stops at it', async ({ page }) => {
    await submit(page, '立轴');
    await search(page).getByRole('tab', { name: '作品' }).tap();
    await panel(page, '作品').locator('[data-work-id]').first().tap();
    const pager = route(page, 'WorkDetailRoute');
    await expect(pager.locator('[data-work-detail]')).toHaveCount(1);
    await expect(pager.getByText('1 / ')).toHaveCount(0);
    // A drag 260 pixels to the left, from x = 300 to 40, the gesture that would turn to a next
    // page if there were one.
    const finger = await Finger.down(page, 300, 450);
    await finger.moveBy(-260, 0, 8);
    await finger.up();
    await settleFrames(page);
    await expect(pager.locator('[data-page-index]')).toHaveCount(1);
    // It is not enough that the page still exists; it must have come back into view after the
    // drag.
    await expect(pager.getByRole('heading', { name: '立轴·孤峰' })).toBeInViewport();
  });
});
