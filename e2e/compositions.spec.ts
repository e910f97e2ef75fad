import {
  type APIRequestContext,
  apiOrigin,
  expect,
  expectTopRoute,
  home,
  openFromDrawer,
  openHome,
  openRoutes,
  type Page,
  PROBE,
  prepareStart,
  pushRoute,
  queriesOn,
  requestsTo,
  route,
  settleFrames,
  standIn,
  test,
  users,
} from './app-harness';

/**
 * Matches the covered detail screens too, which is what the stack test counts. `screen` takes the
 * last of them, the one on top.
 */
const screens = (page: Page) => route(page, 'CompositionDetailRoute');
const screen = (page: Page) => screens(page).last();
const toast = (page: Page) => page.getByRole('status');
/**
 * The exact match matters for "收藏", which is also part of "取消收藏": without it a check for one state
 * would accept the other.
 */
const menuEntry = (page: Page, name: string) => page.getByRole('menuitem', { name, exact: true });
const moreButton = (page: Page) => screen(page).getByRole('button', { name: '更多' });

/** Opens "论留白" from the "观点" section of the topic that gathers it, the way a reader gets there. */
async function openComposition(page: Page, request: APIRequestContext, signedInAs?: string): Promise<void> {
  await prepareStart(page, request, { signedInAs });
  await openHome(page);
  await home(page).getByRole('tab', { name: '专题', exact: true }).tap();
  await home(page).locator('[data-topic-id="t001"]').getByRole('button', { name: '进入专题' }).tap();
  await expectTopRoute(page, 'TopicDetailRoute');
  await route(page, 'TopicDetailRoute').locator('[data-composition-id="c001"]').tap();
  await expectTopRoute(page, 'CompositionDetailRoute');
  // The closing line belongs to the full content, so callers start with the text loaded and may
  // check at once that something is absent.
  await expect(screen(page).getByText('——全文完')).toBeVisible();
}

/**
 * Counts by whichever method is passed, GET included. Refused requests count as well, because the
 * log holds what was sent and not what succeeded.
 */
async function posts(request: APIRequestContext, method: string, path: string): Promise<number> {
  return (await requestsTo(request, method, path)).length;
}

test('the author row with the age, the whole content unfolded, the related sections', async ({ page, request }) => {
  await openComposition(page, request);
  await expect(screen(page).getByRole('heading', { name: '论留白：中国画的空间观', level: 1 })).toBeVisible();
  await expect(screen(page).getByText('蒋书白')).toBeVisible();
  await expect(screen(page).getByText('3 分钟前')).toBeVisible();
  await expect(screen(page).getByRole('button', { name: '查看更多' })).toHaveCount(0);
  for (const title of ['热门评论', '相关艺术家', '相关作品', '推荐展览', '推荐场馆']) {
    // A section's title may also occur in the text of another section, so the first match is taken
    // to keep the locator from failing on several. Being in the document is enough here.
    await expect(screen(page).locator('section').filter({ hasText: title }).first()).toBeAttached();
  }
  // The bar's count is the hot comments' total.
  await expect(screen(page).getByRole('button', { name: '评论' })).toHaveText('1');
  // Sent with the route: the screen waits on that one instead of asking again.
  expect(await posts(request, 'GET', '/compositions/c001')).toBe(1);
});

test('"收藏" turns to "取消收藏" with the toast and closes the menu; a refusal keeps it open and usable', async ({
  page,
  request,
}) => {
  await standIn(request).inject({
    method: 'POST',
    path: '/compositions/c001/collect',
    status: 400,
    body: { detail: '收藏失败了' },
    times: 1,
  });
  await openComposition(page, request, users.nonMember.id);
  await moreButton(page).tap();
  await menuEntry(page, '收藏').tap();
  await expect(toast(page)).toHaveText('收藏失败了');
  await expect(menuEntry(page, '收藏')).toBeEnabled();
  await expect(moreButton(page)).toHaveAttribute('aria-expanded', 'true');

  await menuEntry(page, '收藏').tap();
  await expect(toast(page)).toHaveText('收藏成功');
  await expect(moreButton(page)).toHaveAttribute('aria-expanded', 'false');
  await moreButton(page).tap();
  await expect(menuEntry(page, '取消收藏')).toBeVisible();
  // The refused attempt and the successful one make two, so the app neither repeated the refused
  // one by itself nor sent anything extra.
  expect(await posts(request, 'POST', '/compositions/c001/collect')).toBe(2);
});

test('the same composition lower in the stack follows a collect above it', async ({ page, request }) => {
  await openComposition(page, request, users.nonMember.id);
  // The PROBE parameter marks this as the spec's own look-up, so the helpers that read the app's
  // queries leave it out.
  const json = await (await page.request.get(`${apiOrigin}/mobile/compositions/c001?${PROBE}=1`)).json();
  // No screen opens a composition over itself: its second screen is pushed.
  await pushRoute(
    page,
    async (m, record) => {
      // The class is loaded inside the page and the record built there, because only plain data
      // can be handed over from the test. `never` as the return type lets the result fit the
      // route's parameter without importing the app's types.
      const { Composition } = (await m.load('/src/datasource/cms/composition.ts')) as {
        Composition: { fromJson: (json: unknown) => never };
      };
      return new m.content.CompositionDetailRoute({ composition: Composition.fromJson(record) });
    },
    json,
  );
  await expect(screens(page)).toHaveCount(2);
  await expect(screen(page).getByText('——全文完')).toBeVisible();
  await moreButton(page).tap();
  await menuEntry(page, '收藏').tap();
  await expect(toast(page)).toHaveText('收藏成功');
  // Closes the upper screen, so `screen` now means the first one, whose own menu was not touched.
  await page.goBack();
  await expect(screens(page)).toHaveCount(1);
  await moreButton(page).tap();
  await expect(menuEntry(page, '取消收藏')).toBeVisible();
});

test("a like moves the count by one without a toast; a posted comment moves the bar's count", async ({
  page,
  request,
}) => {
  await openComposition(page, request, users.nonMember.id);
  // The bar is the screen's last part, after the hot comments' own like buttons.
  const like = screen(page).getByRole('button', { name: '点赞' }).last();
  // Read before the tap, so the check does not depend on the seeded number: a count of 7 has to
  // become "8". Attributes are text, hence the conversion back.
  const before = Number(await like.getAttribute('data-count'));
  await like.tap();
  await expect(like).toHaveAttribute('data-count', String(before + 1));
  await expect(toast(page)).toHaveCount(0);
  expect(await posts(request, 'POST', '/compositions/c001/like')).toBe(1);

  await screen(page).getByRole('button', { name: '说点什么吧...' }).tap();
  const write = route(page, 'CreateCommentRoute');
  await write.getByRole('textbox', { name: '评论内容' }).fill('留白处见功夫');
  await write.getByRole('button', { name: '发布', exact: true }).tap();
  await expectTopRoute(page, 'CompositionDetailRoute');
  // The bar showed 1 for this composition at first, and the one posted comment makes it 2.
  await expect(screen(page).getByRole('button', { name: '评论' })).toHaveText('2');
  await screen(page).getByRole('button', { name: '评论' }).tap();
  await expectTopRoute(page, 'CommentListRoute');
});

test('"复制链接" in the share sheet copies the composition\'s link', async ({ page, request }) => {
  await openComposition(page, request);
  await moreButton(page).tap();
  await menuEntry(page, '分享').tap();
  await page.getByRole('button', { name: '复制链接' }).tap();
  // Writing to the clipboard finishes some time after the tap, so it is polled. Only the end of
  // the link is compared, which leaves the host open.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/compositions\/c001$/);
});

test('hostile content runs nothing and leads nowhere', async ({ page, request }) => {
  await openComposition(page, request);
  await expect(screen(page).locator('iframe, script')).toHaveCount(0);
  await screen(page).getByText('危险链接').tap();
  // Gives a navigation time to begin. Checked straight after the tap, the unchanged route stack
  // would prove nothing.
  await settleFrames(page);
  expect(await openRoutes(page)).toEqual(['HomeRoute', 'TopicDetailRoute', 'CompositionDetailRoute']);
  expect(await page.evaluate(() => (window as unknown as { __hostile?: string }).__hostile)).toBeUndefined();
});

test('"观点" from the drawer pages through all compositions; an empty author name shows no line', async ({
  page,
  request,
}) => {
  await prepareStart(page, request);
  await openHome(page);
  await openFromDrawer(page, '观点', 'CompositionListRoute');
  const list = route(page, 'CompositionListRoute');
  await expect(list.getByText('观点', { exact: true })).toBeVisible();
  await expect(list.locator('[data-composition-id]')).toHaveCount(10);
  // Bringing the tenth entry into view is what makes the list ask for page 2, which adds the
  // remaining two.
  await list.locator('[data-composition-id]').last().scrollIntoViewIfNeeded();
  await expect(list.locator('[data-composition-id]')).toHaveCount(12);
  // The whole log is compared, so a repeated page or a third one requested by now would fail too.
  expect(await queriesOn(request, '/compositions')).toEqual([
    { pageNo: '1', pageSize: '10' },
    { pageNo: '2', pageSize: '10' },
  ]);
  const nameless = list.locator('[data-composition-id="c010"]');
  await expect(nameless).toContainText('浮世与版画');
  await expect(nameless.locator('[class*="author"]')).toHaveCount(0);
  // The counterpart to the check before it: the same selector finds a line where there is an
  // author, so the zero for the nameless entry is no mismatch of the selector.
  await expect(list.locator('[data-composition-id="c001"] [class*="author"]')).toHaveText('蒋书白');
  await nameless.tap();
  await expectTopRoute(page, 'CompositionDetailRoute');
});
