import {
  expect,
  expectTopRoute,
  openArtistFromList,
  openHome,
  type Page,
  prepareStart,
  queriesOn,
  requestsTo,
  route,
  signInOnLoginScreen,
  standIn,
  test,
  users,
} from './app-harness';

/**
 * Takes the last match, so the locator stays on the uppermost detail screen if several are open.
 */
const detail = (page: Page) => route(page, 'ArtistDetailRoute').last();
const openArtist = openArtistFromList;

test('skeleton, then the description; the exhibitions, "全部(n)"; the works grid pages by artistId', async ({
  page,
  request,
}) => {
  await prepareStart(page, request);
  // Holds the first answer back for 1.5 seconds, long enough for the skeleton to be seen.
  await standIn(request).inject({ method: 'GET', path: '/artists/a001', delayMs: 1500, times: 1 });
  await openHome(page);
  await openArtist(page, '沈墨言');
  await expect(detail(page).getByTestId('artist-description-skeleton')).toBeVisible();
  await expect(detail(page).getByText('海上画派名家')).toBeVisible();
  await expect(detail(page).getByTestId('artist-description-skeleton')).toHaveCount(0);
  await expect(detail(page).getByText(/^\d+人关注$/)).toBeVisible();
  // Sent with the route: the screen waits on that one instead of asking again.
  expect(await requestsTo(request, 'GET', '/artists/a001')).toHaveLength(1);
  const exhibitions = await queriesOn(request, '/exhibitions');
  // Filtered by artist, as other screens on the way may ask for exhibitions too. The comparison
  // below also fixes the count: one request, with exactly these parameters.
  const mine = exhibitions.filter((q) => q.artistId === 'a001');
  expect(mine).toEqual([
    { artistId: 'a001', type: 'COMMON', status: 'NOT_END', sort: 'POPULAR', pageNo: '1', pageSize: '10' },
  ]);
  const section = detail(page).locator('section').filter({ hasText: '参与展览' });
  await expect(section.getByRole('button', { name: /^全部\(\d+\)$/ })).toBeVisible();
  const cards = detail(page).locator('[data-work-id]');
  await expect(cards).toHaveCount(10);
  // The first page fills ten cards; bringing the last into view is what makes the grid ask for the
  // second.
  await cards.last().scrollIntoViewIfNeeded();
  await expect.poll(() => cards.count()).toBeGreaterThan(10);
  // Not filtered: every works request so far must carry this artist, and each page must be asked
  // for once, in order.
  expect((await queriesOn(request, '/works')).map((q) => [q.artistId, q.pageNo])).toEqual([
    ['a001', '1'],
    ['a001', '2'],
  ]);
  // Nothing of the pasted script, handler or link ran; the frame was dropped.
  expect(await page.evaluate(() => (window as { __artistScriptRan?: boolean }).__artistScriptRan)).toBeUndefined();
  await expect(detail(page).locator('iframe, script')).toHaveCount(0);
  const link = detail(page).getByText('生平年表');
  // The entry may be absent from the description. If it is there, tapping it must neither leave
  // the screen nor set the flag.
  if ((await link.count()) > 0) await link.tap();
  await expectTopRoute(page, 'ArtistDetailRoute');
  expect(await page.evaluate(() => (window as { __artistScriptRan?: boolean }).__artistScriptRan)).toBeUndefined();
});

test('no avatar, no circle; "复制链接" copies the artist link', async ({ page, request }) => {
  await prepareStart(page, request);
  await openHome(page);
  await openArtist(page, '高剑南');
  // Waiting for this line first makes the next check meaningful: before the artist is shown, there
  // would be no picture in any case.
  await expect(detail(page).getByText('1879年 | 广东番禺')).toBeVisible();
  await expect(detail(page).getByRole('img', { name: '高剑南' })).toHaveCount(0);
  await detail(page).getByRole('button', { name: '分享' }).tap();
  await page.getByRole('button', { name: '复制链接' }).tap();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/artists\/a007$/);
});

test('"关注" signed out asks for the login, then follows with the toast; the count text stays', async ({
  page,
  request,
}) => {
  await prepareStart(page, request);
  await openHome(page);
  await openArtist(page, '高剑南');
  // Taken before the follow and compared afterwards: following changes the button, not the number
  // beside it.
  const followers = await detail(page)
    .getByText(/人关注$/)
    .textContent();
  await detail(page).getByRole('button', { name: '关注' }).tap();
  await expectTopRoute(page, 'UserLoginRoute');
  await signInOnLoginScreen(page, request, users.nonMember.cellNumber);
  // There is no second tap on "关注": the follow begun before the login has to finish by itself.
  await expectTopRoute(page, 'ArtistDetailRoute');
  await expect(page.getByText('关注成功')).toBeVisible();
  await expect(detail(page).getByRole('button', { name: '已关注' })).toBeVisible();
  await expect(detail(page).getByText(/人关注$/)).toHaveText(followers ?? '');
});

test('a refused follow leaves "关注" tappable and shows the server\'s reason', async ({ page, request }) => {
  await prepareStart(page, request, { signedInAs: users.member.id });
  await standIn(request).inject({
    method: 'POST',
    path: '/artists/a007/follow',
    status: 400,
    body: { detail: '暂时无法关注' },
    times: 1,
  });
  await openHome(page);
  await openArtist(page, '高剑南');
  // A name given as a string matches any part of the button's name, so this locator would find
  // "已关注" too. Success is therefore checked with the longer name.
  const follow = detail(page).getByRole('button', { name: '关注' });
  await expect(follow).toBeEnabled();
  await follow.tap();
  await expect(page.getByText('暂时无法关注')).toBeVisible();
  await expect(follow).toBeEnabled();
  // Looked for only after the refusal is on screen, so a success toast shown with it would be
  // caught.
  await expect(page.getByText('关注成功')).toHaveCount(0);
  await follow.tap();
  await expect(detail(page).getByRole('button', { name: '已关注' })).toBeVisible();
});
