import {
  expect,
  expectTopRoute,
  Finger,
  home,
  type Locator,
  openHome,
  type Page,
  prepareStart,
  requestsTo,
  route,
  signInOnLoginScreen,
  standIn,
  test,
  users,
} from './app-harness';

/**
 * Matches the lists of all sub-tabs at once, so callers pick by position: the first is "广场", and
 * nth(1) is "好友" after that tab has been opened.
 */
const lists = (page: Page) => home(page).getByTestId('HomePostListPage');
const square = (page: Page) => lists(page).first();
const subTab = (page: Page, label: string) => home(page).getByRole('tab', { name: label, exact: true });
/**
 * The text may stand anywhere in the article, replies included. It must fit one post only, since
 * Playwright refuses to act on a locator with several matches.
 */
const postWith = (list: Locator, text: string) => list.locator('article').filter({ hasText: text });
const likeOf = (post: Locator) => post.getByRole('button', { name: '点赞' });
/**
 * The exact name keeps out buttons whose label merely contains 回复. The button's visible text is
 * the number of replies, which the tests read with toHaveText.
 */
const replyCountOf = (post: Locator) => post.getByRole('button', { name: '回复', exact: true });
/**
 * Looked up in the whole page and not inside home. A count of 0 serves the tests as the sign that
 * the reply sheet is closed.
 */
const replyField = (page: Page) => page.getByRole('textbox', { name: '回复内容' });
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });

/**
 * Returns only when a first article is visible, so tests begin on a loaded list. Tests that need a
 * failed first page or an empty list tap the tab themselves.
 */
async function openSquare(page: Page): Promise<void> {
  await home(page).getByRole('tab', { name: '动态', exact: true }).tap();
  await expect(square(page).locator('article').first()).toBeVisible();
}

/**
 * Waits for the post to be attached, then reads its id. A missing attribute gives '', which would
 * turn an expected call into "POST /posts//like".
 */
async function postId(post: Locator): Promise<string> {
  return (await post.getAttribute('data-post-id')) ?? '';
}

/** The app's calls since the last clear, as "METHOD /path?query" without the "/mobile" prefix nor preflights. */
async function calls(request: Parameters<typeof standIn>[0]): Promise<string[]> {
  // The app's calls only: pictures come from the stand-in too, whenever they scroll near.
  return (await requestsTo(request, '*', /^\/mobile\//)).map((r) => `${r.method} ${r.target.replace(/^\/mobile/, '')}`);
}

/** The scroll box of the community sub-tab in front. */
const scroller = (list: Locator) => list.locator('xpath=..');

test.describe('signed out', () => {
  test.beforeEach(async ({ page, request }) => {
    await prepareStart(page, request);
    await openHome(page);
    await openSquare(page);
  });

  test('"广场" shows the posts with their kinds, photos, folded text and attached record', async ({ page }) => {
    const list = square(page);
    await expect(postWith(list, '布展很用心').getByText('评论了展览')).toBeVisible();
    await expect(postWith(list, '场馆动线清晰').getByText('评论了场馆')).toBeVisible();

    // One photo is a picture across the width at 4:3.
    const single = postWith(list, '场馆动线清晰').getByRole('button', { name: /^查看图片/ });
    await expect(single).toHaveCount(1);
    // boundingBox gives null for an element that isn't visible; "box &&" then hands null to
    // expect, which fails as a normal assertion. A box of 328 by 246 gives 1.333, times 100 and
    // rounded 133.
    const box = await single.boundingBox();
    expect(box && Math.round((box.width / box.height) * 100)).toBe(133);
    expect(box && Math.round(box.width)).toBe(328);

    // Twelve photos: nine cells, the ninth telling the other three; it opens the gallery over all twelve.
    const twelve = postWith(list, '一口气拍了十二张');
    await expect(twelve.getByRole('button', { name: /^查看图片/ })).toHaveCount(9);
    await expect(twelve.getByText('+3', { exact: true })).toBeVisible();
    await twelve.getByRole('button', { name: '查看图片 9' }).tap();
    const gallery = route(page, 'ImageGalleryRoute');
    await expect(gallery).toBeVisible();
    // Pages are counted in the DOM, not by visibility, so all twelve must be there although the
    // gallery was opened from the ninth photo.
    await expect(gallery.locator('[data-gallery-page]')).toHaveCount(12);
    await expect(gallery.getByTestId('image-gallery-dot')).toHaveCount(12);
    await page.goBack();
    // The gallery has to be gone before the list below it is used again.
    await expect(gallery).toHaveCount(0);

    // A long text folds to three lines.
    const long = postWith(list, '周六在馆里待了一整天');
    const text = long.getByText(/^周六在馆里/);
    await expect(long.getByRole('button', { name: '展开' })).toBeVisible();
    // Measured after "展开" has appeared, so the height is that of the folded text.
    const folded = (await text.boundingBox())?.height ?? 0;
    await long.getByRole('button', { name: '展开' }).tap();
    await expect(long.getByRole('button', { name: '收起' })).toBeVisible();
    // Three lines growing to four would give a ratio of only 1.33 and fail; five lines give 1.67
    // and pass. The height is read once, which is why "收起" is awaited first.
    expect((await text.boundingBox())?.height ?? 0).toBeGreaterThan(folded * 1.4);
    await long.getByRole('button', { name: '收起' }).tap();
    await expect(long.getByRole('button', { name: '展开' })).toBeVisible();
    await expect(postWith(list, '场馆动线清晰').getByRole('button', { name: '展开' })).toHaveCount(0);

    // A post about an exhibition and a work shows the exhibition only, and opens it.
    const both = postWith(list, '看完展又专门去看了这件作品');
    const card = both.getByRole('button', { name: '山水之间：海上画派精品展' });
    await expect(card).toBeVisible();
    // A count of 0 is also true of a post that has not rendered yet, so the card's visibility is
    // checked before it.
    await expect(both.getByText('远山')).toHaveCount(0);
    await card.tap();
    await expectTopRoute(page, 'ExhibitionDetailRoute');

    // Content reaching past the right edge would raise scrollWidth above 360.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(360);
  });

  test('no delete links; liking asks to sign in, then sends the like; "好友" signs in and lists page 1', async ({
    page,
    request,
  }) => {
    const list = square(page);
    await expect(postWith(list, '周末去看了海上画派的展').locator('[data-reply-id]')).toHaveCount(3);
    // Checked after the three replies are there, so that neither posts nor reply lines can still
    // be missing when the links are counted.
    await expect(list.getByRole('button', { name: '删除', exact: true })).toHaveCount(0);

    // The reply button asks to sign in; leaving the login screen opens no sheet.
    const first = postWith(list, '这篇把金石入画讲透了');
    await replyCountOf(first).tap();
    await expect(route(page, 'UserLoginRoute')).toBeVisible();
    await route(page, 'UserLoginRoute').getByLabel('关闭').tap();
    await expect(route(page, 'UserLoginRoute')).toHaveCount(0);
    await expect(replyField(page)).toHaveCount(0);

    const id = await postId(first);
    await expect(likeOf(first)).toHaveAttribute('data-count', '0');
    await likeOf(first).tap();
    await expect(route(page, 'UserLoginRoute')).toBeVisible();
    // Cleared after the tap but before signing in, so a like sent as soon as the login succeeds
    // stays in the record. No second tap follows: the pending like has to go out by itself.
    await standIn(request).clearRequests();
    await signInOnLoginScreen(page, request, users.nonMember.cellNumber);
    await expect(route(page, 'UserLoginRoute')).toHaveCount(0);
    await expect(likeOf(first)).toHaveAttribute('data-count', '1');
    await expect(likeOf(first)).toHaveAttribute('aria-pressed', 'true');
    // The sign-in makes calls of its own, so the like only has to be among them.
    expect(await calls(request)).toContain(`POST /posts/${id}/like`);

    await subTab(page, '好友').tap();
    const friends = lists(page).nth(1);
    // Proves that the list has entries; without it, the count of 0 below would also hold for an
    // empty list.
    await expect(friends.locator('article').first()).toBeVisible();
    expect(await calls(request)).toContain('GET /posts/following-users?pageNo=1&pageSize=10');
    // 陈砚 follows 林墨 only.
    await expect(friends.locator('article').filter({ hasNotText: '林墨' })).toHaveCount(0);
  });
});

test.describe('signed in as 林墨', () => {
  test.beforeEach(async ({ page, request }) => {
    await prepareStart(page, request, { signedInAs: users.member.id });
    await openHome(page);
    await openSquare(page);
  });

  test('a like adds one and POSTs, an unlike DELETEs', async ({ page, request }) => {
    const post = postWith(square(page), '这篇把金石入画讲透了');
    const id = await postId(post);
    await standIn(request).clearRequests();
    await likeOf(post).tap();
    await expect(likeOf(post)).toHaveAttribute('data-count', '1');
    await expect(likeOf(post)).toHaveAttribute('aria-pressed', 'true');
    // Taps during the burst do nothing.
    await likeOf(post).tap();
    // Waits for the animation element to leave, found by any class name containing "burst", since
    // a tap during it is ignored.
    await expect(likeOf(post).locator('[class*="burst"]')).toHaveCount(0);
    // A tap while the like is on its way is not a second change either: the unlike waits for the answer.
    await expect(likeOf(post)).toHaveAttribute('aria-busy', 'false');
    await likeOf(post).tap();
    await expect(likeOf(post)).toHaveAttribute('data-count', '0');
    // Comparing the whole filtered list fixes both number and order: the first tap sends the POST,
    // the second nothing, the third the DELETE.
    expect((await calls(request)).filter((c) => c.includes('/like'))).toEqual([
      `POST /posts/${id}/like`,
      `DELETE /posts/${id}/like`,
    ]);
  });

  // The reply count is followed through every step: 3 at the start, 4 after the reply, 5 after the
  // answer to 陈砚, and 4 again once that answer is deleted.
  test('a reply is appended, a reply to a reply names both, and the own reply can be deleted', async ({ page }) => {
    const post = postWith(square(page), '周末去看了海上画派的展');
    await expect(replyCountOf(post)).toHaveText('3');
    await replyCountOf(post).tap();
    await expect(replyField(page)).toBeFocused();
    await expect(replyField(page)).toHaveAttribute('placeholder', '说点什么...');
    await replyField(page).fill('下周再去一次');
    await replyField(page).press('Enter');
    await expect(replyField(page)).toHaveCount(0);
    await expect(post.getByText('林墨：下周再去一次')).toBeVisible();
    await expect(replyCountOf(post)).toHaveText('4');

    // Starting the text with the colon aims the tap at the words of the reply. The names in a
    // reply line are buttons that open a user's page.
    await post.getByText('：拍得真好！').tap();
    await expect(replyField(page)).toHaveAttribute('placeholder', '回复 陈砚');
    await replyField(page).fill('一起去');
    await replyField(page).press('Enter');
    // The pattern spans the whole line, including the trailing "删除" that only an own reply
    // carries. After the deletion the locator matches nothing, which the count of 0 relies on.
    const answer = post.locator('[data-reply-id]').filter({ hasText: /^林墨 回复 陈砚：一起去 删除$/ });
    await expect(answer).toHaveText('林墨 回复 陈砚：一起去 删除');
    await expect(replyCountOf(post)).toHaveText('5');

    // Another's reply has no delete link; the own one asks first.
    await expect(post.locator('[data-reply-id]').filter({ hasText: '拍得真好' }).getByText('删除')).toHaveCount(0);
    await answer.getByRole('button', { name: '删除' }).tap();
    await expect(dialog(page, '删除回复').getByText('确认删除该回复吗')).toBeVisible();
    await dialog(page, '删除回复').getByRole('button', { name: '确定' }).tap();
    await expect(dialog(page, '删除回复')).toHaveCount(0);
    await expect(answer).toHaveCount(0);
    await expect(replyCountOf(post)).toHaveText('4');
  });

  test('a blank reply goes as typed; the refusal shows its detail, and the sheet stays as typed, adding nothing', async ({
    page,
    request,
  }) => {
    const post = postWith(square(page), '这篇把金石入画讲透了');
    const id = await postId(post);
    await replyCountOf(post).tap();
    await replyField(page).fill('   ');
    // Cleared with the sheet already open and filled, so the comparison at the end sees what Enter
    // caused: one POST and no reload of the list.
    await standIn(request).clearRequests();
    await replyField(page).press('Enter');
    await expect(page.getByText('请输入回复内容')).toBeVisible();
    // Waiting for the message to vanish means the field and the count are checked after the
    // refusal has run its course.
    await expect(page.getByText('请输入回复内容')).toHaveCount(0);
    await expect(replyField(page)).toHaveValue('   ');
    await expect(replyCountOf(post)).toHaveText('0');
    expect(await calls(request)).toEqual([`POST /posts/${id}/replies`]);
  });

  test('"删除" of the own post: a refusal keeps dialog and post; confirmed, the post leaves both lists', async ({
    page,
    request,
  }) => {
    const list = square(page);
    const own = postWith(list, '周末去看了海上画派的展');
    await expect(postWith(list, '布展很用心').getByRole('button', { name: '删除', exact: true })).toHaveCount(0);
    const id = await postId(own);
    // Opening "好友" first gets its list loaded, so the later check for the deleted post looks at a
    // list that exists.
    await subTab(page, '好友').tap();
    await expect(lists(page).nth(1).locator('article').first()).toBeVisible();
    await subTab(page, '广场').tap();

    await standIn(request).inject({
      method: 'DELETE',
      path: `/posts/${id}`,
      status: 400,
      body: { detail: '内容审核中，暂不能删除' },
      times: 1,
    });
    // The item's own link comes first; its reply lines hold their own.
    const remove = own.getByRole('button', { name: '删除', exact: true }).first();
    await remove.tap();
    await expect(dialog(page, '删除确认').getByText('确定要删除吗？')).toBeVisible();
    await dialog(page, '删除确认').getByRole('button', { name: '确定' }).tap();
    await expect(page.getByText('内容审核中，暂不能删除')).toBeVisible();
    await expect(dialog(page, '删除确认')).toBeVisible();
    await expect(own).toHaveCount(1);

    // The dialog is still open from the refused attempt, so confirming again needs no new tap on
    // "删除".
    await dialog(page, '删除确认').getByRole('button', { name: '确定' }).tap();
    await expect(dialog(page, '删除确认')).toHaveCount(0);
    await expect(own).toHaveCount(0);
    await expect(lists(page).nth(1).locator(`[data-post-id="${id}"]`)).toHaveCount(0);
    // Still signed in: the other sub-tab still lists the followed users' posts.
    await expect(subTab(page, '好友')).toBeVisible();
    await expect(home(page).getByRole('button', { name: '去登录' })).toHaveCount(0);
  });

  test("avatars open the own page or another user's page", async ({ page }) => {
    const list = square(page);
    await postWith(list, '周末去看了海上画派的展').getByRole('button', { name: '林墨的头像' }).tap();
    await expectTopRoute(page, 'UserHomeRoute');
    await page.goBack();
    // Home must be on top again before the next avatar is tapped.
    await expectTopRoute(page, 'HomeRoute');
    await postWith(list, '布展很用心').getByRole('button', { name: '陈砚的头像' }).tap();
    await expectTopRoute(page, 'UserDetailRoute');
    await expect(route(page, 'UserDetailRoute').getByText('陈砚').first()).toBeVisible();
    await page.goBack();
    // The names of a reply line open pages too.
    await postWith(list, '周末去看了海上画派的展').getByRole('button', { name: '苏青禾', exact: true }).tap();
    await expectTopRoute(page, 'UserDetailRoute');
  });
});

// No shared setup here: the tests differ in sign-in, and two of them must inject an answer before
// home opens and loads its lists.
test.describe('the lists', () => {
  test('each sub-tab keeps its scroll position; a pull keeps the old entries until page 1 is there', async ({
    page,
    request,
  }) => {
    await prepareStart(page, request, { signedInAs: users.member.id });
    await openHome(page);
    await openSquare(page);
    const squareBox = scroller(square(page));
    // The two lists get different offsets, 1500 and 300, so a position shared between them would
    // show up.
    await squareBox.evaluate((el) => el.scrollTo(0, 1500));
    await subTab(page, '好友').tap();
    const friends = lists(page).nth(1);
    await expect(friends.locator('article').first()).toBeVisible();
    await scroller(friends).evaluate((el) => el.scrollTo(0, 300));
    await subTab(page, '广场').tap();
    // Polled, as the position may be restored a moment after the tab change, and rounded because
    // scrollTop can be fractional.
    await expect.poll(() => squareBox.evaluate((el) => Math.round(el.scrollTop))).toBe(1500);
    await subTab(page, '好友').tap();
    await expect.poll(() => scroller(friends).evaluate((el) => Math.round(el.scrollTop))).toBe(300);
    await subTab(page, '广场').tap();

    await squareBox.evaluate((el) => el.scrollTo(0, 0));
    const first = square(page).locator('article').first();
    await expect(first).toBeInViewport();
    // Holding the answer back for 2.5 s leaves time to see "刷新中…" with the old entries still in
    // place; the 8 s timeout below makes room for that delay.
    await standIn(request).inject({ method: 'GET', path: '/posts', delayMs: 2500, times: 1 });
    await standIn(request).clearRequests();
    // The finger goes down at y = 260 and moves 260 further, to y = 520, with the list scrolled to
    // its top beforehand.
    const finger = await Finger.down(page, 180, 260);
    await finger.moveBy(0, 260, 16);
    await finger.up();
    await expect(home(page).getByText('刷新中…')).toBeVisible();
    await expect(first).toBeVisible();
    await expect(home(page).getByText('刷新成功')).toBeVisible({ timeout: 8000 });
    await expect(first).toBeVisible();
    expect(await calls(request)).toContain('GET /posts?pageNo=1&pageSize=10');
  });

  test('a failed first page shows the error, and "重试" loads it', async ({ page, request }) => {
    await prepareStart(page, request);
    // Injected before home opens so that the first load meets it. It applies once, which lets "重试"
    // succeed.
    await standIn(request).inject({ method: 'GET', path: '/posts', status: 500, times: 1 });
    await openHome(page);
    await home(page).getByRole('tab', { name: '动态', exact: true }).tap();
    await expect(square(page).getByText('加载失败，检查网络后重试')).toBeVisible();
    await square(page).getByRole('button', { name: '重试' }).tap();
    await expect(square(page).locator('article').first()).toBeVisible();
  });

  test('an empty list shows "暂无内容"', async ({ page, request }) => {
    await prepareStart(page, request, { signedInAs: users.member.id });
    // A successful answer with no items, as opposed to the failed request of the previous test.
    const empty = { current: 1, totalPages: 0, totalElements: 0, items: [] };
    await standIn(request).inject({ method: 'GET', path: '/posts/following-users', status: 200, body: empty });
    await openHome(page);
    await home(page).getByRole('tab', { name: '动态', exact: true }).tap();
    await subTab(page, '好友').tap();
    await expect(lists(page).nth(1).getByText('暂无内容')).toBeVisible();
  });
});
