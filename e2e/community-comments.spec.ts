import {
  expect,
  expectTopRoute,
  type Fault,
  openHome,
  openHomeExhibition,
  openHotCommentList,
  type Page,
  prepareStart,
  pushRoute,
  requestsTo,
  route,
  shortTimeout,
  standIn,
  test,
  users,
  watchToasts,
} from './app-harness';

/** 听雨 (10006) wrote the 3.5-star comment on the first exhibition. */
const rainUser = '10006';

const list = (page: Page) => route(page, 'CommentListRoute');
/**
 * The filter matches any part of a comment's text, its replies included, so the text passed in has
 * to occur in one comment alone.
 */
const commentWith = (page: Page, text: string) => list(page).locator('[data-comment-id]').filter({ hasText: text });

/** An exhibition in Hangzhou with more photos than its detail's "现场照片" shows, so that its last tile opens them all. */
const PHOTOGENIC = 'e034';

/**
 * An exhibition's comments as a person opens them from its detail: "查看全部" over the hot comments, or the last
 * tile of "现场照片" (shown when there are more photos than tiles).
 */
async function openComments(page: Page, kind: 'list' | 'images' = 'list'): Promise<void> {
  const detail = route(page, 'ExhibitionDetailRoute').last();
  if (kind === 'list') {
    await openHotCommentList(detail);
  } else {
    // The names of several tiles begin with "现场照片", but only the last tile also carries "查看全部".
    // Without the filter the tap would match more than one element and fail.
    await detail
      .getByRole('button', { name: /^现场照片/ })
      .filter({ hasText: '查看全部' })
      .tap();
  }
}

/** An exhibition without comments shows neither section on its detail, so no tap leads to its two lists. */
async function pushCommentsOf(page: Page, bizId: string, kind: 'list' | 'images'): Promise<void> {
  await pushRoute(
    page,
    (m, arg) =>
      arg.kind === 'list'
        ? new m.community.CommentListRoute({ bizType: 'EXHIBITION', bizId: arg.bizId })
        : new m.community.CommentImageListRoute({ bizType: 'EXHIBITION', bizId: arg.bizId }),
    { bizId, kind },
  );
}

test('"评论列表": half stars without a number, the own comment deleted, a like on the comment\'s own id', async ({
  page,
  request,
}) => {
  await prepareStart(page, request, { signedInAs: rainUser });
  await openHome(page);
  await openHomeExhibition(page, 'e001');
  await openComments(page);
  await expect(list(page).getByText('评论列表')).toBeVisible();

  const own = commentWith(page, '比想象中小');
  const stars = own.getByRole('img', { name: '评分 3.5' });
  await expect(stars).toBeVisible();
  // Only innermost spans with an inline width count as fills; a span that wraps others is dropped.
  // A score of 3.5 over five stars gives three full fills, one of 50% and one of 0%.
  const fills = await stars.evaluate((el) =>
    [...el.querySelectorAll('span[style*="width: "]')]
      .filter((s) => s.children.length === 0)
      .map((s) => (s as HTMLElement).style.width),
  );
  expect(fills).toEqual(['100%', '100%', '100%', '50%', '0%']);
  // getByText reads text and not accessible names, so the "评分 3.5" label of the stars does not
  // count here.
  await expect(own.getByText('3.5')).toHaveCount(0);
  await expect(commentWith(page, '值得二刷').getByRole('img', { name: /^评分/ })).toHaveCount(0);
  await expect(commentWith(page, '布展很用心').getByRole('button', { name: '删除', exact: true })).toHaveCount(0);

  const liked = commentWith(page, '布展很用心');
  // Both ids are read before the deletion, because afterwards the own comment's locator matches
  // nothing.
  const likedId = await liked.getAttribute('data-comment-id');
  const ownId = await own.getAttribute('data-comment-id');
  await standIn(request).clearRequests();
  await liked.getByRole('button', { name: '点赞' }).tap();
  await expect(liked.getByRole('button', { name: '点赞' })).toHaveAttribute('aria-pressed', 'true');

  await own.getByRole('button', { name: '删除', exact: true }).tap();
  const confirm = page.getByRole('dialog', { name: '删除确认' });
  await confirm.getByRole('button', { name: '确定' }).tap();
  await expect(own).toHaveCount(0);
  // Likes and deletions of comments go to the posts path. The order counts too: the like was
  // tapped before the deletion was confirmed.
  const paths = (await requestsTo(request, '*', /^\/mobile\/posts/)).map((r) => `${r.method} ${r.target}`);
  expect(paths).toEqual([`POST /mobile/posts/${likedId}/like`, `DELETE /mobile/posts/${ownId}`]);

  await list(page).getByRole('button', { name: '写评论' }).tap();
  await expectTopRoute(page, 'CreateCommentRoute');
});

test('a record without comments shows "暂无内容" on both screens', async ({ page, request }) => {
  await prepareStart(page, request);
  await openHome(page);
  await pushCommentsOf(page, 'e002', 'list');
  await expect(list(page).getByText('暂无内容')).toBeVisible();
  await page.goBack();
  await pushCommentsOf(page, 'e002', 'images');
  await expect(route(page, 'CommentImageListRoute').getByText('暂无内容')).toBeVisible();
});

test('"现场照片" is a grid of two columns; a photo opens alone in the gallery', async ({ page, request }) => {
  await prepareStart(page, request, { city: 'hangzhou' });
  await openHome(page);
  await openHomeExhibition(page, PHOTOGENIC);
  await openComments(page, 'images');
  const photos = route(page, 'CommentImageListRoute');
  await expect(photos.getByText('现场照片')).toBeVisible();
  const first = await photos.getByRole('button', { name: '现场照片 1' }).boundingBox();
  const second = await photos.getByRole('button', { name: '现场照片 2' }).boundingBox();
  // Equal tops mean that both photos share a row. If a box is missing, the expression is null and
  // not 0, so the check fails instead of passing unnoticed.
  expect(first && second && Math.round(second.y - first.y)).toBe(0);
  expect(first && Math.round(first.width - first.height)).toBe(0);
  await photos.getByRole('button', { name: '现场照片 2' }).tap();
  const gallery = route(page, 'ImageGalleryRoute');
  await expect(gallery).toBeVisible();
  // One page, although the grid holds more photos: the gallery gets the tapped photo only.
  await expect(gallery.locator('[data-gallery-page]')).toHaveCount(1);
});

test('a failed first page of comments shows the error with "重试"; the photos show it without', async ({
  page,
  request,
}) => {
  await prepareStart(page, request, { city: 'hangzhou' });
  await openHome(page);
  const detail = await openHomeExhibition(page, PHOTOGENIC);
  // Once the detail has shown its own comments and photos, the two lists' first pages fail.
  await expect(detail.locator('section').filter({ hasText: '热门评论' })).toBeVisible();
  await expect(detail.getByRole('button', { name: /^现场照片/ }).first()).toBeVisible();
  // The single use is spent on the list's first page, so "重试" gets the real answer.
  await standIn(request).inject({ method: 'GET', path: '/comments', status: 500, times: 1 });
  await openComments(page);
  await expect(list(page).getByText('加载失败，检查网络后重试')).toBeVisible();
  await list(page).getByRole('button', { name: '重试' }).tap();
  await expect(list(page).locator('[data-comment-id]').first()).toBeVisible();
  await page.goBack();
  await standIn(request).inject({ method: 'GET', path: '/comments/images', status: 500, times: 1 });
  await openComments(page, 'images');
  const photos = route(page, 'CommentImageListRoute');
  await expect(photos.getByText('加载失败，检查网络后重试')).toBeVisible();
  await expect(photos.getByRole('button', { name: '重试' })).toHaveCount(0);
});

test.describe('a reply to a comment that fails keeps its text in the open sheet', () => {
  // The path is left out of the faults because it contains the comment's id, which is known only
  // once the test has opened the list.
  const cases: [string, Omit<Fault, 'path'>, string][] = [
    ['refused', { status: 400, body: { detail: '回复内容含有敏感词' } }, '回复内容含有敏感词'],
    ['dropped', { drop: true }, '网络连接失败，请检查网络后重试'],
    // The client gives up first; the server then drops it, so nothing was posted.
    ['timed out', { delayMs: 3000, drop: true }, '请求超时，请检查网络后重试'],
  ];
  for (const [failure, fault, message] of cases) {
    test(`${failure}: one message, the text stays, and sending again posts it once`, async ({ page, request }) => {
      // The client's timeout has to run out before the 3000 ms delay of the third case; otherwise
      // the drop would arrive first and give the connection message.
      await shortTimeout(page);
      await prepareStart(page, request, { signedInAs: users.member.id });
      await openHome(page);
      await openHomeExhibition(page, 'e001');
      await openComments(page);
      const comment = commentWith(page, '布展很用心');
      const id = await comment.getAttribute('data-comment-id');
      const replyButton = comment.getByRole('button', { name: '回复', exact: true });
      const before = Number(await replyButton.textContent());
      await replyButton.tap();
      const field = page.getByRole('textbox', { name: '回复内容' });
      await field.fill('请问周一开馆吗');

      const path = `/posts/${id}/replies`;
      await standIn(request).inject({ method: 'POST', path, ...fault });
      await standIn(request).clearRequests();
      // Watching starts before the first attempt and is read after the second, so the final check
      // covers both: one message for the failure and none for the success.
      const shown = await watchToasts(page);
      await field.press('Enter');
      await expect(page.getByRole('status')).toHaveText(message);
      // The overlay goes, message and indicator alike, and the sheet takes touches again.
      await expect(page.locator('.kivo-overlay__mask')).toHaveCount(0);
      await expect(field).toHaveValue('请问周一开馆吗');
      await expect(field).toBeFocused();
      await expect(replyButton).toHaveText(String(before));

      // The fault was injected without a limit on its uses, so it would also hit the second
      // attempt if it stayed.
      await standIn(request).clearFaultsOn(path);
      await field.press('Enter');
      await expect(field).toHaveCount(0);
      await expect(comment.locator('[data-reply-id]').filter({ hasText: '林墨：请问周一开馆吗' })).toHaveCount(1);
      await expect(replyButton).toHaveText(String(before + 1));
      // The log holds both attempts. A status of null or of 300 and above marks the failed one,
      // which leaves exactly one reply created.
      const created = (await requestsTo(request, 'POST', path)).filter((r) => r.status !== null && r.status < 300);
      expect(created).toHaveLength(1);
      expect(await shown()).toEqual([message]);
    });
  }
});
