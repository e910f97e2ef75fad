import {
  expect,
  expectTopRoute,
  Finger,
  home,
  type Locator,
  openHome,
  type Page,
  photo,
  prepareStart,
  pushRoute,
  requestsTo,
  route,
  settleTasks,
  standIn,
  test,
  users,
} from './app-harness';

const feedList = (page: Page) => home(page).getByTestId('HomeFeedListPage');
/**
 * A thread is found by any text in its card, so a title has to be unique within the list.
 */
const thread = (list: Locator, title: string) => list.locator('article').filter({ hasText: title });
const detail = (page: Page) => route(page, 'FeedDetailRoute');
const editor = (page: Page) => route(page, 'CreateFeedRoute');
const publish = (page: Page) => editor(page).getByRole('button', { name: '发布', exact: true });
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });
/** The group picker in front: one that was just closed may still be leaving. */
const topPicker = (page: Page) =>
  page.locator('[data-route="CommunityGroupListRoute"].kivo-route--page:not([class*="--exit-"])');

/** The app's calls since the last clear, as "METHOD /path?query" without the "/mobile" prefix nor preflights. */
async function calls(request: Parameters<typeof standIn>[0]): Promise<string[]> {
  // The pattern matches every path, so callers narrow the result themselves. A target of
  // "/mobile/feeds?pageNo=1" fetched with GET becomes "GET /feeds?pageNo=1".
  return (await requestsTo(request, '*', /^\//)).map((r) => `${r.method} ${r.target.replace(/^\/mobile/, '')}`);
}

/** The JSON bodies the app sent with `method` to `path` since the last clear. */
async function sent(request: Parameters<typeof standIn>[0], method: string, path: string): Promise<unknown[]> {
  return (await requestsTo(request, method, path)).map((r) => r.body);
}

async function openThreads(page: Page): Promise<void> {
  // "话题" is reached through "动态", so the two tabs are tapped in this order.
  await home(page).getByRole('tab', { name: '动态', exact: true }).tap();
  await home(page).getByRole('tab', { name: '话题', exact: true }).tap();
  await expect(feedList(page).locator('article').first()).toBeVisible();
}

async function openThread(page: Page, title: string): Promise<void> {
  // The tap goes to the title itself, so no button or picture in the card can take it.
  await thread(feedList(page), title).getByText(title, { exact: true }).tap();
  await expect(detail(page).getByText('话题详情')).toBeVisible();
  await expectTopRoute(page, 'FeedDetailRoute');
}

/**
 * Without a user id the session is signed out, which the sign-in tests rely on.
 */
async function start(page: Page, request: Parameters<typeof standIn>[0], signedInAs?: string): Promise<void> {
  await prepareStart(page, request, { signedInAs });
  await openHome(page);
  await openThreads(page);
}

test('"话题" shows the threads with their pictures, badges and tags; a picture opens the thread', async ({
  page,
  request,
}) => {
  await start(page, request);
  const list = feedList(page);
  // Each row holds the title, the number of pictures drawn, whether they form a grid, and the
  // badge. The badge appears where a thread has more pictures than are drawn: five pictures need
  // none, while six draw five and show "6".
  const cases: [string, number, boolean, string | null][] = [
    ['三张展厅照片', 1, false, '3'],
    ['五件青铜器', 5, true, null],
    ['六幅册页', 5, true, '6'],
    ['晒晒你的门票', 0, false, null],
    ['馆外的建筑', 5, true, '6'],
    // One own picture and three of the follow-ups: the first alone, counting all four.
    ['你最爱的一幅宋画', 1, false, '4'],
  ];
  for (const [title, pictures, grid, badge] of cases) {
    const item = thread(list, title);
    await expect(item.getByTestId('feed-image')).toHaveCount(pictures);
    await expect(item.getByTestId('feed-image-grid')).toHaveCount(grid ? 1 : 0);
    // A null badge is checked as absent; skipping it would let a needless count pass.
    if (badge) await expect(item.getByTestId('feed-image-count')).toHaveText(badge);
    else await expect(item.getByTestId('feed-image-count')).toHaveCount(0);
  }
  // The staggered grid: the first picture over two columns and two rows, all cells square.
  const cells = thread(list, '六幅册页').getByTestId('feed-image');
  const [first, second] = [await cells.nth(0).boundingBox(), await cells.nth(1).boundingBox()];
  if (!first || !second) throw new Error('the grid is not laid out');
  // The large picture spans two cells and the 8 px gap between them: with cells of 100 px it is
  // 208 px wide. Rounding absorbs fractions of a pixel.
  expect(Math.round(first.width)).toBe(Math.round(second.width * 2 + 8));
  expect(Math.round(first.width)).toBe(Math.round(first.height));
  expect(Math.round(second.width)).toBe(Math.round(second.height));
  await expect(thread(list, '三张展厅照片').getByText('#摄影')).toBeVisible();
  await expect(thread(list, '三张展厅照片').getByText('#展厅')).toBeVisible();
  // Neither the grids nor the tags may push the document wider than 360 px.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);

  await thread(list, '三张展厅照片').getByTestId('feed-image').tap();
  await expectTopRoute(page, 'FeedDetailRoute');
  await expect(detail(page).getByRole('heading', { name: '三张展厅照片' })).toBeVisible();
  // In the list a picture leads to the thread, not to the gallery; only the detail opens pictures
  // there.
  await expect(route(page, 'ImageGalleryRoute')).toHaveCount(0);
});

test('two threads of one author switch their follow buttons together on one request', async ({ page, request }) => {
  await start(page, request, users.nonMember.id);
  const list = feedList(page);
  // The exact match matters because "已关注" contains "关注": a loose one would still find the button
  // after the switch.
  const one = thread(list, '六幅册页').getByRole('button', { name: '关注', exact: true });
  const other = thread(list, '晒晒你的门票').getByRole('button', { name: '关注', exact: true });
  await expect(one).toBeVisible();
  await expect(other).toBeVisible();
  await standIn(request).clearRequests();
  await one.tap();
  await expect(thread(list, '六幅册页').getByRole('button', { name: '已关注' })).toBeVisible();
  await expect(thread(list, '晒晒你的门票').getByRole('button', { name: '已关注' })).toBeVisible();
  // Both cards changed, yet a single request went out, so the second button follows shared state
  // and not a call of its own.
  expect((await calls(request)).filter((c) => c.includes('/following-users'))).toEqual([
    'POST /following-users?followUserId=10003',
  ]);
});

test('"话题详情": the group row opens the group; one picture has no dots', async ({ page, request }) => {
  await start(page, request);
  await openThread(page, '你最爱的一幅宋画');
  const screen = detail(page);
  await expect(screen.getByRole('heading', { name: '你最爱的一幅宋画' })).toBeVisible();
  await expect(screen.getByText(/^发布于/)).toBeVisible();
  await expect(screen.getByTestId('feed-carousel-dot')).toHaveCount(0);
  // A follow-up's pictures open the gallery over its own pictures.
  const followUp = screen.locator('article').filter({ hasText: '马远的《水图》' });
  await followUp.getByRole('button', { name: '查看图片 1' }).tap();
  const gallery = route(page, 'ImageGalleryRoute');
  // The gallery holds the two pictures of this follow-up and leaves out the one of the thread
  // itself.
  await expect(gallery.locator('[data-gallery-page]')).toHaveCount(2);
  await page.goBack();
  // The gallery has to be gone before the group row is tapped, or it could still cover it.
  await expect(gallery).toHaveCount(0);

  await screen.getByRole('button', { name: /宋画研究/ }).tap();
  const group = route(page, 'CommunityGroupDetailRoute');
  await expectTopRoute(page, 'CommunityGroupDetailRoute');
  await expect(group.getByText('话题 1', { exact: true })).toBeVisible();
  await expect(group.locator('article').filter({ hasText: '你最爱的一幅宋画' })).toBeVisible();
  await expect(group.getByText('从范宽到马远', { exact: false })).toBeVisible();
});

test('a three-picture thread shows three dots and moves every 4 s, back to the first after the third', async ({
  page,
  request,
}) => {
  // The clock is installed before the app starts, so that the carousel's timer is created on it
  // and can be stepped by hand.
  await page.clock.install({ time: new Date('2026-05-01T10:00:00+08:00') });
  await start(page, request);
  await openThread(page, '三张展厅照片');
  const dots = detail(page).getByTestId('feed-carousel-dot');
  await expect(dots).toHaveCount(3);
  // Gives the zero-based position of the current dot, or -1 when no dot is marked.
  const current = async () => {
    const flags = await dots.evaluateAll((all) => all.map((d) => d.getAttribute('aria-current') === 'true'));
    return flags.indexOf(true);
  };
  // The pause is set 100 ms ahead of the page's own time, because the clock can only be moved
  // forward to it.
  await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 100));
  // Find the first move to within 100 ms, wherever the interval stood, then time the next one.
  const before = await current();
  // Up to 41 steps of 100 ms make 4100 ms, just over one interval, so a move is found wherever the
  // timer stood. The loop ends with the first change.
  for (let waited = 0; waited <= 4000 && (await current()) === before; waited += 100) {
    await page.clock.runFor(100);
    // No frame comes on the paused clock: the render of the move runs as a task.
    await settleTasks(page);
  }
  const moved = await current();
  // The remainder covers the wrap: from the third picture, position 2, the next is (2 + 1) % 3 =
  // 0.
  expect(moved).toBe((before + 1) % 3);
  // The move was noticed at most 100 ms late. After 3800 ms more, no more than 3900 ms have passed
  // since it, so nothing may change yet; the next 200 ms bring the total to between 4000 and 4100
  // ms, and the following move is due.
  await page.clock.runFor(3800);
  await settleTasks(page);
  expect(await current()).toBe(moved);
  await page.clock.runFor(200);
  await expect.poll(current).toBe((moved + 1) % 3);
  // Three more moves give four positions in a row. Starting at 1 they are 1, 2, 0, 1, so with
  // three pictures the first one is always among them.
  const seen = [await current()];
  for (let i = 0; i < 3; i++) {
    // Each step is one full interval, which keeps the distance to the timer's beat and so brings
    // exactly one move.
    await page.clock.runFor(4000);
    await expect.poll(current).toBe((seen[seen.length - 1] + 1) % 3);
    seen.push(await current());
  }
  // After the third picture the carousel comes back to the first.
  expect(seen.join('')).toMatch(/20|01|12/);
  expect(seen).toContain(0);
});

test('the carousel stops at either end under the finger, and a tap opens the gallery at that picture', async ({
  page,
  request,
}) => {
  await start(page, request);
  await openThread(page, '三张展厅照片');
  const screen = detail(page);
  const dots = screen.getByTestId('feed-carousel-dot');
  const box = await screen.getByRole('region', { name: '话题图片' }).boundingBox();
  if (!box) throw new Error('no carousel');
  const y = box.y + box.height / 2;
  // Pulling right at the first picture goes nowhere.
  let finger = await Finger.down(page, 60, y);
  await finger.moveBy(200, 0, 10);
  await finger.up();
  await expect(dots.nth(0)).toHaveAttribute('aria-current', 'true');
  // Pulling left from 300 to 100 leads on to the second picture.
  finger = await Finger.down(page, 300, y);
  await finger.moveBy(-200, 0, 10);
  await finger.up();
  await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true');
  await screen.getByRole('button', { name: '查看图片 2' }).tap();
  const gallery = route(page, 'ImageGalleryRoute');
  await expect(gallery).toBeVisible();
  await expect(gallery.locator('[data-gallery-page]')).toHaveCount(3);
  // The gallery's current-dot marker sits one dot (14 px) in: the second picture.
  await expect(gallery.getByTestId('image-gallery-current-dot')).toHaveAttribute('style', /translateX\(14px\)/);
  // Back closes the gallery only, and the thread's detail is in front again.
  await page.goBack();
  // This thread has no follow-ups yet.
  await expect(screen.getByText('暂无内容')).toBeVisible();
});

test('"话题" keeps its list across tab switches, refreshes on a pull, and offers "重试" after a failed page', async ({
  page,
  request,
}) => {
  // The fault is set before the app starts, so that the list's very first request meets it. It is
  // used once, and "重试" then gets the real page.
  await standIn(request).inject({ method: 'GET', path: '/feeds', status: 500, times: 1 });
  await prepareStart(page, request);
  await openHome(page);
  await home(page).getByRole('tab', { name: '动态', exact: true }).tap();
  await home(page).getByRole('tab', { name: '话题', exact: true }).tap();
  await feedList(page).getByRole('button', { name: '重试' }).tap();
  await expect(thread(feedList(page), '三张展厅照片')).toBeVisible();

  await standIn(request).clearRequests();
  await home(page).getByRole('tab', { name: '广场', exact: true }).tap();
  await home(page).getByRole('tab', { name: '话题', exact: true }).tap();
  await expect(thread(feedList(page), '三张展厅照片')).toBeVisible();
  // No request after leaving "话题" and coming back: the list was kept and not loaded again.
  expect((await calls(request)).filter((c) => c.startsWith('GET /feeds'))).toEqual([]);

  const top = await feedList(page).boundingBox();
  if (!top) throw new Error('no list');
  // The pull starts 40 px below the list's top edge and goes 250 px down in steps, as a finger
  // would, to set off the refresh.
  const finger = await Finger.down(page, 180, top.y + 40);
  await finger.moveBy(0, 250, 20);
  await finger.up();
  // The request follows the release of the finger after a moment, so the log is polled. Only the
  // first page may be asked for.
  await expect
    .poll(async () => (await calls(request)).filter((c) => c.startsWith('GET /feeds')))
    .toEqual(['GET /feeds?pageNo=1&pageSize=10']);
  await expect(thread(feedList(page), '三张展厅照片')).toBeVisible();
});

test('signed out, "参与话题" asks for a sign-in first', async ({ page, request }) => {
  await start(page, request);
  await openThread(page, '你最爱的一幅宋画');
  await detail(page).getByRole('button', { name: '参与话题' }).tap();
  await expectTopRoute(page, 'UserLoginRoute');
  // The editor must not wait underneath the sign-in either; it was never opened.
  await expect(editor(page)).toHaveCount(0);
  // Signed out, nobody's item offers "删除".
  await expect(detail(page).getByRole('button', { name: '删除', exact: true })).toHaveCount(0);
});

test.describe('joining a thread', () => {
  test('"参与话题" needs one character, sends the root and no title or tags, and the follow-ups show it', async ({
    page,
    request,
  }) => {
    await start(page, request, users.nonMember.id);
    await openThread(page, '你最爱的一幅宋画');
    await detail(page).getByRole('button', { name: '参与话题' }).tap();
    await expect(editor(page).getByText('参与话题')).toBeVisible();
    await expect(editor(page).getByRole('textbox', { name: '标题' })).toHaveCount(0);
    await expect(editor(page).getByText('热门标签')).toHaveCount(0);
    await expect(publish(page)).toBeDisabled();
    await editor(page).getByRole('textbox', { name: '话题内容' }).fill('好');
    await expect(publish(page)).toBeEnabled();
    await editor(page).getByRole('button', { name: '添加照片' }).tap();
    // The wait for the chooser has to be set up before the tap that opens it, or the event could
    // be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).tap();
    await (await chooser).setFiles([photo('p1.jpg', 90)]);
    await expect(editor(page).getByRole('button', { name: /^照片 \d+$/ })).toHaveCount(1);
    await standIn(request).clearRequests();
    await publish(page).tap();
    await expect(page.getByRole('progressbar')).toHaveText('正在处理图片...');
    await expect(editor(page)).toHaveCount(0);
    const [body] = (await sent(request, 'POST', '/feeds')) as Record<string, unknown>[];
    // A follow-up carries no group of its own, although its thread belongs to one. Only the listed
    // fields are compared; the photo and the root are checked separately.
    expect(body).toMatchObject({ title: null, tags: [], text: '好', groupId: null });
    expect(body.images).toHaveLength(1);
    expect(typeof body.rootFeedId).toBe('string');
    await expect(detail(page).locator('article').filter({ hasText: /^陈砚/ }).first()).toBeVisible();
    await expect(detail(page).getByText('好', { exact: true })).toBeVisible();
    // After publishing, the detail asks again for the follow-ups of the very root that was sent.
    // Comparing the start of the call leaves the paging open.
    expect((await calls(request)).some((c) => c.startsWith(`GET /feeds?rootFeedId=${body.rootFeedId}`))).toBe(true);
    // The editor for a follow-up has no tags and so does not ask for the hot ones.
    expect((await calls(request)).filter((c) => c.startsWith('GET /feed-tags'))).toEqual([]);
  });

  test('a photo the bucket refuses shows its reason and keeps the text and the photo', async ({ page, request }) => {
    await start(page, request, users.nonMember.id);
    await openThread(page, '你最爱的一幅宋画');
    await detail(page).getByRole('button', { name: '参与话题' }).tap();
    await editor(page).getByRole('textbox', { name: '话题内容' }).fill('传不上去');
    await editor(page).getByRole('button', { name: '添加照片' }).tap();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).tap();
    await (await chooser).setFiles([photo('p1.jpg', 90)]);
    await standIn(request).inject({ listener: 'bucket', method: 'POST', path: '/', status: 403 } as never);
    await standIn(request).clearRequests();
    await publish(page).tap();
    await expect(page.getByText('图片上传失败（403）')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 8000 });
    await expect(editor(page).getByRole('textbox', { name: '话题内容' })).toHaveValue('传不上去');
    await expect(editor(page).getByRole('button', { name: /^照片 \d+$/ })).toHaveCount(1);
    // The photo is uploaded before the follow-up is sent, so a refused upload means that no
    // request for it goes out.
    expect(await sent(request, 'POST', '/feeds')).toEqual([]);
  });

  test('closing the editor without publishing changes nothing', async ({ page, request }) => {
    await start(page, request, users.nonMember.id);
    await openThread(page, '你最爱的一幅宋画');
    // The first article is the thread itself and the second the first follow-up. Without this wait
    // the texts below could be taken before the follow-ups have loaded.
    await expect(detail(page).locator('article').nth(1)).toBeVisible();
    const before = await detail(page).locator('article').allTextContents();
    await standIn(request).clearRequests();
    await detail(page).getByRole('button', { name: '参与话题' }).tap();
    await editor(page).getByRole('textbox', { name: '话题内容' }).fill('算了');
    await page.goBack();
    await expect(editor(page)).toHaveCount(0);
    expect(await detail(page).locator('article').allTextContents()).toEqual(before);
    // Equal texts alone could also come from a reload; the empty log shows that none took place.
    expect((await calls(request)).filter((c) => c.includes('/feeds'))).toEqual([]);
  });

  test('the author deletes a follow-up at once and the root closes the screen a second later', async ({
    page,
    request,
  }) => {
    await start(page, request, users.member.id);
    await openThread(page, '你最爱的一幅宋画');
    const mine = detail(page).locator('article').filter({ hasText: '范宽的雨点皴' });
    await mine.getByRole('button', { name: '删除', exact: true }).first().tap();
    await dialog(page, '删除确认').getByRole('button', { name: '确定' }).tap();
    // The first dialog fades out; the next one must not be confused with it.
    await expect(dialog(page, '删除确认')).toHaveCount(0);
    await expect(mine).toHaveCount(0);
    await expect(detail(page).locator('article').filter({ hasText: '《溪山行旅图》' })).toBeVisible();

    // The thread itself is the first article on its detail, ahead of its follow-ups.
    const root = detail(page).locator('article').first();
    await root.getByRole('button', { name: '删除', exact: true }).first().tap();
    await dialog(page, '删除确认').getByRole('button', { name: '确定' }).tap();
    await expect(dialog(page, '删除确认')).toHaveCount(0);
    // Time is counted from the moment the dialog has gone, not from the tap. Its fading takes part
    // of the second before the screen closes, hence the limit of 700 ms and not 1000.
    const deleted = Date.now();
    await expectTopRoute(page, 'HomeRoute');
    expect(Date.now() - deleted).toBeGreaterThan(700);
  });
});

test.describe('a new thread from the create button on "话题"', () => {
  // Expects "话题" to be in front, as start leaves it; from the posts the same button opens another
  // editor.
  async function openEditor(page: Page): Promise<void> {
    await home(page).getByRole('button', { name: '发布' }).tap();
    await expect(editor(page).getByText('新建话题')).toBeVisible();
  }

  test('title and text enable "发布"; tags, a hot tag and a group go out; the thread comes first', async ({
    page,
    request,
  }) => {
    await start(page, request, users.nonMember.id);
    await openEditor(page);
    const screen = editor(page);
    await expect(publish(page)).toBeDisabled();
    await screen.getByRole('textbox', { name: '标题' }).fill('第一次发话题');
    // A title alone does not suffice: the text is needed as well.
    await expect(publish(page)).toBeDisabled();
    await screen.getByRole('textbox', { name: '话题内容' }).fill('五个字而已');
    await expect(publish(page)).toBeEnabled();

    const tags = screen.getByRole('textbox', { name: '标签' });
    // The keys are sent one by one, because it is the typed space that turns the word into a tag
    // and empties the field.
    await tags.pressSequentially('水墨 ');
    await expect(screen.getByText('#水墨', { exact: true })).toBeVisible();
    await expect(tags).toHaveValue('');
    // A comma ends a tag just as a space does. The word is already there, so the message appears
    // and the tag is not added twice.
    await tags.pressSequentially('水墨,');
    await expect(screen.getByText('标签已存在')).toBeVisible();
    await expect(screen.getByText('#水墨', { exact: true })).toHaveCount(1);
    await expect(screen.getByText('热门标签')).toBeVisible();
    await screen.getByRole('button', { name: '#上海', exact: true }).tap();
    await expect(screen.getByText('#上海', { exact: true })).toBeVisible();
    // A chosen hot tag leaves the row of suggestions: its text stays as a tag, but there is no
    // button for it any more.
    await expect(screen.getByRole('button', { name: '#上海', exact: true })).toHaveCount(0);

    // The picker: a choice shows in the row, "不指定小组" clears it, going back keeps it.
    await screen.getByRole('button', { name: '小组（可选）' }).tap();
    // The locator is looked up anew at each use, so it also finds the picker when it is opened a
    // second and a third time.
    const picker = topPicker(page);
    await expect(picker.getByText('选择小组')).toBeVisible();
    await picker.getByRole('button', { name: /周末看展搭子/ }).tap();
    await expect(screen.getByRole('button', { name: '周末看展搭子' })).toBeVisible();
    await screen.getByRole('button', { name: '周末看展搭子' }).tap();
    await picker.getByRole('button', { name: '不指定小组' }).tap();
    await expect(screen.getByRole('button', { name: '小组（可选）' })).toBeVisible();
    await screen.getByRole('button', { name: '小组（可选）' }).tap();
    await picker.getByRole('button', { name: /宋画研究/ }).tap();
    await screen.getByRole('button', { name: '宋画研究' }).tap();
    // The picker has to be open before going back; otherwise the step back would leave the editor.
    await expect(picker.getByText('选择小组')).toBeVisible();
    await page.goBack();
    await expect(picker).toHaveCount(0);
    await expect(screen.getByRole('button', { name: '宋画研究' })).toBeVisible();

    await standIn(request).clearRequests();
    await publish(page).tap();
    await expect(editor(page)).toHaveCount(0);
    const [body] = await sent(request, 'POST', '/feeds');
    // Every field is compared, so unset ones have to go out as null or as an empty list. The tags
    // keep their order, the typed one before the hot one, with "水墨" only once. The group is the
    // one chosen last.
    expect(body).toEqual({
      rootFeedId: null,
      title: '第一次发话题',
      text: '五个字而已',
      images: [],
      videoUrl: null,
      tags: ['水墨', '上海'],
      exhibitionId: null,
      groupId: 'g001',
    });
    await expect(feedList(page).locator('article').first()).toContainText('第一次发话题');
    // The list reloaded from page 1, once.
    expect((await calls(request)).filter((c) => c.startsWith('GET /feeds'))).toEqual([
      'GET /feeds?pageNo=1&pageSize=10',
    ]);
  });

  test('"不指定小组" sends no group', async ({ page, request }) => {
    await start(page, request, users.nonMember.id);
    await openEditor(page);
    const screen = editor(page);
    await screen.getByRole('textbox', { name: '标题' }).fill('无组');
    await screen.getByRole('textbox', { name: '话题内容' }).fill('内容');
    await screen.getByRole('button', { name: '小组（可选）' }).tap();
    const picker = topPicker(page);
    // A group is chosen first, so that the null sent later comes from clearing it and not from a
    // field that was never touched.
    await picker.getByRole('button', { name: /周末看展搭子/ }).tap();
    await screen.getByRole('button', { name: '周末看展搭子' }).tap();
    await picker.getByRole('button', { name: '不指定小组' }).tap();
    await standIn(request).clearRequests();
    await publish(page).tap();
    await expect(editor(page)).toHaveCount(0);
    // The single entry also shows that publishing sent one request, not two.
    expect(await sent(request, 'POST', '/feeds')).toEqual([expect.objectContaining({ groupId: null, tags: [] })]);
  });

  test('a refused publish shows the detail and keeps everything entered', async ({ page, request }) => {
    await start(page, request, users.nonMember.id);
    await openEditor(page);
    const screen = editor(page);
    await screen.getByRole('textbox', { name: '标题' }).fill('会被拒绝');
    await screen.getByRole('textbox', { name: '话题内容' }).fill('内容不合规');
    // The trailing space completes the tag, so the refusal has a finished one to keep.
    await screen.getByRole('textbox', { name: '标签' }).pressSequentially('测试 ');
    await screen.getByRole('button', { name: '小组（可选）' }).tap();
    await topPicker(page)
      .getByRole('button', { name: /周末看展搭子/ })
      .tap();
    // The server's detail is what the user gets to read. The fault is tied to POST, so the list's
    // own GET requests to this path are not affected.
    await standIn(request).inject({
      method: 'POST',
      path: '/feeds',
      status: 400,
      body: { detail: '标题含有敏感词' },
      times: 1,
    });
    await publish(page).tap();
    await expect(page.getByText('标题含有敏感词')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 8000 });
    await expect(screen.getByRole('textbox', { name: '标题' })).toHaveValue('会被拒绝');
    await expect(screen.getByRole('textbox', { name: '话题内容' })).toHaveValue('内容不合规');
    await expect(screen.getByText('#测试', { exact: true })).toBeVisible();
    await expect(screen.getByRole('button', { name: '周末看展搭子' })).toBeVisible();
    await expect(publish(page)).toBeEnabled();
  });

  test('failing hot tags hide their row, and tags can still be typed', async ({ page, request }) => {
    await start(page, request, users.nonMember.id);
    // The editor asks for the hot tags when it opens, so the fault has to be in place before that.
    await standIn(request).inject({ method: 'GET', path: '/feed-tags/hot-tags', status: 500, times: 1 });
    await openEditor(page);
    const screen = editor(page);
    const tags = screen.getByRole('textbox', { name: '标签' });
    await tags.pressSequentially('夜场,');
    await expect(screen.getByText('#夜场', { exact: true })).toBeVisible();
    await expect(screen.getByText('热门标签')).toHaveCount(0);
  });

  test('pinyin with spaces is no tag until the input method commits it', async ({ page, request }) => {
    await start(page, request, users.nonMember.id);
    await openEditor(page);
    const tags = editor(page).getByRole('textbox', { name: '标签' });
    await tags.tap();
    // A DevTools session is needed because ordinary key presses cannot leave an unfinished
    // composition in the field; this works in Chromium only.
    const cdp = await page.context().newCDPSession(page);
    // The text has seven characters, so the selection from 7 to 7 puts the caret at its end. The
    // space belongs to the pinyin here and must not cut off "shui" as a tag.
    await cdp.send('Input.imeSetComposition', { text: 'shui mo', selectionStart: 7, selectionEnd: 7 });
    await expect(tags).toHaveValue('shui mo');
    await expect(editor(page).getByText('#shui', { exact: true })).toHaveCount(0);
    // The commit replaces the whole pinyin with the word. It stays in the field as plain text
    // until a separator or Enter turns it into a tag.
    await cdp.send('Input.insertText', { text: '水墨' });
    await expect(tags).toHaveValue('水墨');
    await tags.press('Enter');
    await expect(editor(page).getByText('#水墨', { exact: true })).toBeVisible();
    await expect(tags).toHaveValue('');
  });

  test('signed out, the create button asks for a sign-in first', async ({ page, request }) => {
    await start(page, request);
    await home(page).getByRole('button', { name: '发布' }).tap();
    await expectTopRoute(page, 'UserLoginRoute');
    await expect(editor(page)).toHaveCount(0);
  });
});

test.describe('the group screen', () => {
  const openGroup = (page: Page, json: Record<string, unknown>) =>
    pushRoute(
      page,
      async (m, arg) => {
        // The route takes a CommunityGroup and not plain data, so the class is loaded from the
        // app's own module and the object is built from the JSON passed as the argument.
        const { CommunityGroup } = (await m.load('/src/datasource/community/community-group.ts')) as {
          CommunityGroup: { fromJson(json: unknown): never };
        };
        return new m.community.CommunityGroupDetailRoute({ communityGroup: CommunityGroup.fromJson(arg) });
      },
      json,
    );

  test('an empty group without a picture shows the plain header, "话题 0" and "暂无内容"', async ({
    page,
    request,
  }) => {
    await prepareStart(page, request);
    await openHome(page);
    // No thread belongs to this group, so no screen leads to it.
    await openGroup(page, { id: 'g003', name: '博物馆摄影', description: null, titleImage: null, rootFeedCount: 0 });
    const group = route(page, 'CommunityGroupDetailRoute');
    await expect(group.getByText('话题 0', { exact: true })).toBeVisible();
    await expect(group.getByText('暂无内容')).toBeVisible();
    await expect(group.getByTestId('group-plain-header')).toBeVisible();
    await expect(group.getByText('博物馆摄影').first()).toBeVisible();
  });

  test('a failed first page shows "重试", which loads it', async ({ page, request }) => {
    await start(page, request);
    await openThread(page, '你最爱的一幅宋画');
    // The follow-ups come from the same path as the group's threads. If they were still loading,
    // they could use up the single fault, and the group's first page would succeed.
    await expect(detail(page).locator('article').nth(1)).toBeVisible();
    await standIn(request).inject({ method: 'GET', path: '/feeds', status: 500, times: 1 });
    await detail(page)
      .getByRole('button', { name: /宋画研究/ })
      .tap();
    const group = route(page, 'CommunityGroupDetailRoute');
    // The fault is spent by now, so the second attempt at the same page loads the threads.
    await group.getByRole('button', { name: '重试' }).tap();
    await expect(group.locator('article').filter({ hasText: '你最爱的一幅宋画' })).toBeVisible();
  });
});
