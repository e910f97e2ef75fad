import {
  expect,
  expectSearchFrom,
  Finger,
  holdTransition,
  home,
  type Locator,
  openHome,
  openRoutes,
  type Page,
  prepareStart,
  releaseTransition,
  rename,
  requestsTo,
  route,
  seekTransition,
  settleFrames,
  settleTasks,
  signInOnLoginScreen,
  tapBeside,
  test,
  users,
} from './app-harness';

/**
 * Role names match as substrings by default; exact keeps a longer tab name that contains the label
 * from matching too.
 */
const mainTab = (page: Page, label: string) => home(page).getByRole('tab', { name: label, exact: true });
const createButton = (page: Page) => home(page).getByRole('button', { name: '发布' });
/**
 * Looked up on the whole page, not inside home. Role lookups skip elements hidden from the
 * accessibility tree, so a count of 0 means the drawer is gone or hidden.
 */
const drawer = (page: Page) => page.getByRole('navigation', { name: '菜单' });

async function labelStyle(tab: Locator): Promise<{ size: number; weight: string }> {
  // Computed sizes come as strings such as "22px", which parseFloat turns into 22; the weight
  // stays a string, so the specs compare it with '700'.
  return tab.evaluate((el) => {
    const style = getComputedStyle(el);
    return { size: Number.parseFloat(style.fontSize), weight: style.fontWeight };
  });
}

/** A horizontal swipe across the middle of the tab pages. */
async function swipe(page: Page, dx: number): Promise<void> {
  // A swipe of -220 runs from x 300 to 80, one of 220 from 60 to 280. Starting at 60 keeps the
  // rightward swipe off the left edge, where a drag opens the drawer.
  const from = dx < 0 ? 300 : 60;
  const finger = await Finger.down(page, from, 400);
  await finger.moveBy(dx, 0, 12);
  await finger.up();
}

test.describe('signed out', () => {
  // Without signedInAs the init script is handed null instead of tokens and stores no session.
  test.beforeEach(async ({ page, request }) => {
    await prepareStart(page, request);
    await openHome(page);
  });

  test('four main tabs share the bar; the selected label is larger and bold', async ({ page }) => {
    const labels = await home(page).getByRole('tablist').first().getByRole('tab').allTextContents();
    expect(labels).toEqual(['展览', '专题', '购票', '动态']);
    expect(await labelStyle(mainTab(page, '展览'))).toEqual({ size: 22, weight: '700' });
    expect(await labelStyle(mainTab(page, '专题'))).toEqual({ size: 16, weight: '400' });
    await mainTab(page, '购票').tap();
    await expect(mainTab(page, '购票')).toHaveAttribute('aria-selected', 'true');
    // The style is read once, so the wait for aria-selected has to come first.
    expect(await labelStyle(mainTab(page, '购票'))).toEqual({ size: 22, weight: '700' });
    expect(await labelStyle(mainTab(page, '展览'))).toEqual({ size: 16, weight: '400' });
    await expect(page.getByTestId('HomeTicketListPage')).toBeInViewport();
  });

  test('a swipe moves between the main tabs, and the create button shows only on "动态"', async ({ page }) => {
    // Each swipe waits for the pages to come to rest, as a hand does before the next one.
    const shows = async (label: string, pageName: string) => {
      await expect(mainTab(page, label)).toHaveAttribute('aria-selected', 'true');
      // At rest the page is square in the viewport's width; a list page is taller than the screen.
      const shown = page.getByTestId(pageName).first();
      // Part of the page inside the viewport is enough here, so this can pass while it is still
      // sliding; the poll on its left edge is what waits for rest.
      await expect(shown).toBeInViewport();
      // A page without a box gives -1, which keeps the poll going; rounding lets a left edge at
      // 0.4 count as 0.
      await expect.poll(async () => Math.round((await shown.boundingBox())?.x ?? -1)).toBe(0);
    };
    await expect(createButton(page)).toHaveCount(0);
    // The first swipe comes once the splash has left and the tabs' first pages are in, as a hand waits for them.
    await expect(page.locator('[data-route="SplashRoute"]')).toHaveCount(0);
    await page.waitForLoadState('networkidle');
    await settleFrames(page);
    // Three leftward swipes walk from "展览" through "专题" and "购票" to "动态"; the rightward one then
    // goes back a single tab.
    await swipe(page, -220);
    await shows('专题', 'HomeTopicListPage');
    await swipe(page, -220);
    await shows('购票', 'HomeTicketListPage');
    await swipe(page, -220);
    await shows('动态', 'HomePostListPage');
    await expect(createButton(page)).toBeVisible();
    await swipe(page, 220);
    await shows('购票', 'HomeTicketListPage');
    await expect(createButton(page)).toHaveCount(0);
  });

  test("a swipe on a screen opened from a card leaves home's tab where it was", async ({ page }) => {
    await home(page).locator('[data-exhibition-id]').first().tap();
    await expect(route(page, 'ExhibitionDetailRoute')).toBeVisible();
    await expect(route(page, 'ExhibitionDetailRoute').getByTestId('exhibition-sections')).toBeVisible();
    // The detail's sections are in by now, so the swipe lands on a loaded screen lying over home
    // and must not reach the tab pages beneath.
    await swipe(page, -220);
    await page.goBack();
    await expect(route(page, 'ExhibitionDetailRoute')).toHaveCount(0);
    await expect(mainTab(page, '展览')).toHaveAttribute('aria-selected', 'true');
    // The selected tab alone would not reveal pages left shifted by the swipe, so the list's left
    // edge is checked as well.
    await expect
      .poll(async () => Math.round((await page.getByTestId('HomeExhibitionListPage').boundingBox())?.x ?? -1))
      .toBe(0);
  });

  test('the community sub-tabs change by tapping only; "好友" asks to sign in and then shows the list', async ({
    page,
    request,
  }) => {
    await mainTab(page, '动态').tap();
    const subTab = (label: string) => home(page).getByRole('tab', { name: label, exact: true });
    await expect(subTab('广场')).toHaveAttribute('aria-selected', 'true');
    await subTab('好友').tap();
    const goLogin = home(page).getByRole('button', { name: '去登录' });
    await expect(goLogin).toBeVisible();
    await goLogin.tap();
    await expect(route(page, 'UserLoginRoute')).toBeVisible();
    await signInOnLoginScreen(page, request, users.nonMember.cellNumber);
    await expect(route(page, 'UserLoginRoute')).toHaveCount(0);
    // A locator is looked up afresh at each use, so goLogin can be reused to check that the button
    // has gone after signing in.
    await expect(goLogin).toHaveCount(0);
    // Counting starts at 0, so this is the second list with this test id; the "广场" list uses the
    // same id.
    await expect(home(page).getByTestId('HomePostListPage').nth(1)).toBeVisible();
    await expect(subTab('好友')).toHaveAttribute('aria-selected', 'true');
  });

  test('a community list asks for its first page only when its tab first shows', async ({ page, request }) => {
    // The pattern is anchored at both ends: /mobile/posts/following-users counts, while a longer
    // path such as /mobile/posts/1 does not.
    const asked = async () =>
      (await requestsTo(request, 'GET', /^\/mobile\/(posts|posts\/following-users|feeds)$/)).map((r) => r.path);
    // The exhibitions have come, and with them whatever the start asks for.
    await expect(page.getByTestId('HomeExhibitionListPage').locator('img').first()).toBeVisible();
    // An empty list would match at once, so this check gets its worth from the wait for the
    // exhibition picture before it.
    expect(await asked()).toEqual([]);
    await mainTab(page, '动态').tap();
    // The whole list is compared, so a request for "好友" or "话题" made along with the first one
    // would fail here.
    await expect.poll(asked).toEqual(['/mobile/posts']);
    const subTab = (label: string) => home(page).getByRole('tab', { name: label, exact: true });
    await subTab('话题').tap();
    await expect.poll(asked).toEqual(['/mobile/posts', '/mobile/feeds']);
    // Back and forth: each list keeps its page.
    await subTab('广场').tap();
    await subTab('话题').tap();
    await mainTab(page, '展览').tap();
    await mainTab(page, '动态').tap();
    await expect(home(page).getByTestId('HomeFeedListPage')).toBeVisible();
    // A list that loaded again on being revisited would add a third entry, such as a second
    // /mobile/posts. The visible feed list also shows that "动态" came back on the sub-tab it was
    // left on.
    expect(await asked()).toEqual(['/mobile/posts', '/mobile/feeds']);
  });

  test('the search button opens the search on exhibitions', async ({ page }) => {
    await expectSearchFrom(home(page), page, 'exhibitions');
  });

  test('the drawer opens from the menu button with its header and rows', async ({ page }) => {
    await home(page).getByRole('button', { name: '菜单' }).tap();
    const menu = drawer(page);
    await expect(menu).toBeVisible();
    await expect(menu.getByText('登录', { exact: true })).toBeVisible();
    await expect(menu.getByText('我的私人美术馆')).toBeVisible();
    await expect(menu.getByRole('img', { name: 'logo' })).toBeVisible();
    // This reads the rows without waiting, which is why the menu's visibility is checked earlier.
    // Their order matters in the comparison.
    const rows = await menu.getByRole('listitem').allTextContents();
    expect(rows).toEqual(['展览', '专题', '购票', '动态', '场馆', '艺术家', '观点', '听展']);
    await expect(menu.getByRole('button', { name: '个人中心' })).toBeVisible();
  });

  test('a drag from the left edge opens the drawer; a tap beside it closes it', async ({ page }) => {
    // The edge is the home screen's once it has slid in; before, a touch there lands on the splash it replaces.
    await expect(page.locator('[data-route="HomeRoute"]')).not.toHaveClass(/kivo-route--enter/);
    // The touch starts 6 px from the edge and ends at x 126, y 304; the slight drift downwards
    // must not keep the drawer from opening.
    const finger = await Finger.down(page, 6, 300);
    await finger.moveBy(120, 4, 10);
    await finger.up();
    await expect(drawer(page)).toBeVisible();
    await tapBeside(page, 340, 300);
    await expect(drawer(page)).toHaveCount(0);
  });

  test('a drawer row of a main tab closes the drawer and moves the tab bar and the pages', async ({ page }) => {
    await home(page).getByRole('button', { name: '菜单' }).tap();
    await drawer(page).getByRole('button', { name: '购票' }).tap();
    await expect(drawer(page)).toHaveCount(0);
    await expect(mainTab(page, '购票')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('HomeTicketListPage')).toBeInViewport();
  });

  // Each pair becomes a test of its own, with a fresh signed-out start from beforeEach.
  for (const [row, opened] of [
    ['场馆', 'PavilionListRoute'],
    ['艺术家', 'ArtistListRoute'],
    ['观点', 'CompositionListRoute'],
  ]) {
    test(`"${row}" closes the drawer before ${opened} opens`, async ({ page }) => {
      await home(page).getByRole('button', { name: '菜单' }).tap();
      await drawer(page).getByRole('button', { name: row }).tap();
      await expect(route(page, opened)).toBeVisible();
      await expect(drawer(page)).toHaveCount(0);
      await page.goBack();
      await expect(route(page, opened)).toHaveCount(0);
      // Checked again after Back, because returning to home must not bring the drawer back with
      // it.
      await expect(drawer(page)).toHaveCount(0);
      await expect.poll(() => openRoutes(page)).toEqual(['HomeRoute']);
    });
  }

  test('the header leads a signed-out user to the login screen, the drawer closed behind it', async ({ page }) => {
    await home(page).getByRole('button', { name: '菜单' }).tap();
    await drawer(page).getByText('我的私人美术馆').tap();
    await expect(route(page, 'UserLoginRoute')).toBeVisible();
    await expect(drawer(page)).toHaveCount(0);
  });
});

test('a long nickname in the drawer shrinks to the least size and is then cut with an ellipsis', async ({
  page,
  request,
}) => {
  // The name is changed before the app loads, so the drawer gets the long one from the start. At
  // the least size of 14 px its 19 full-width characters need about 266 px.
  await rename(request, users.member.id, '一位非常喜欢看展览的上海美术馆常客林墨');
  await prepareStart(page, request, { signedInAs: users.member.id });
  await openHome(page);
  await home(page).getByRole('button', { name: '菜单' }).tap();
  // The ellipsis is only painted; the element keeps its full text, so the whole name still finds
  // it.
  const title = drawer(page).getByText('一位非常喜欢看展览的上海美术馆常客林墨');
  await expect(title).toBeVisible();
  // Size and overflow are read in one call, so they describe the same layout; polling gives the
  // shrinking time to finish. A scrollWidth above clientWidth means the text is wider than its
  // box.
  await expect
    .poll(() =>
      title.evaluate((el) => ({
        size: Number.parseFloat(getComputedStyle(el).fontSize),
        cut: el.scrollWidth > el.clientWidth && getComputedStyle(el).textOverflow === 'ellipsis',
      })),
    )
    .toEqual({ size: 14, cut: true });
});

test.describe('signed in', () => {
  test.beforeEach(async ({ page, request }) => {
    await prepareStart(page, request, { signedInAs: users.member.id });
    await openHome(page);
  });

  test('the header shows the nickname; "个人中心" opens the user home and the drawer is still open after', async ({
    page,
  }) => {
    await home(page).getByRole('button', { name: '菜单' }).tap();
    await expect(drawer(page).getByText('林墨')).toBeVisible();
    await drawer(page).getByRole('button', { name: '个人中心' }).tap();
    await expect(route(page, 'UserHomeRoute')).toBeVisible();
    await page.goBack();
    await expect(route(page, 'UserHomeRoute')).toHaveCount(0);
    // The rows for "场馆", "艺术家" and "观点" leave the drawer closed after Back; "个人中心" has to leave it
    // open.
    await expect(drawer(page)).toBeVisible();
  });

  test('the create button opens the post editor on "广场" and "好友", the thread editor on "话题"', async ({
    page,
  }) => {
    await mainTab(page, '动态').tap();
    for (const [subTab, editor] of [
      ['广场', 'CreatePostRoute'],
      ['好友', 'CreatePostRoute'],
      ['话题', 'CreateFeedRoute'],
    ]) {
      await home(page).getByRole('tab', { name: subTab, exact: true }).tap();
      await createButton(page).tap();
      await expect(route(page, editor)).toBeVisible();
      // The bottom screen comes first, so this also proves that one tap opened a single editor
      // directly over home.
      await expect.poll(() => openRoutes(page)).toEqual(['HomeRoute', editor]);
      await page.goBack();
      // The next round taps a sub-tab of home, so the editor has to be gone before it starts.
      await expect(route(page, editor)).toHaveCount(0);
    }
  });
});

test("every detail screen's code is fetched while the home screen is idle, before any tap", async ({
  page,
  request,
}) => {
  const fetched: string[] = [];
  // Listening starts before the page opens, or modules fetched during the load would be missed.
  // Taking the pathname drops any query string, so the later match does not depend on it.
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
  await prepareStart(page, request);
  await openHome(page);
  const detailScreens = [
    'cms/exhibition/exhibition-detail-page',
    'cms/topic/topic-detail-page',
    'cms/pavilion/pavilion-detail-page',
    'cms/artist/artist-detail-page',
    'cms/work/work-detail-page',
    'cms/composition/composition-detail-page',
    'community/feed/feed-detail-page',
    'community/group/community-group-detail-page',
    'user/user-detail-page',
    'trade/order/order-detail-page',
    'trade/point/point-spu-detail-page',
  ];
  // The filter keeps the screens not fetched yet, so the poll ends on an empty list and a timeout
  // names the ones still missing.
  await expect
    .poll(() => detailScreens.filter((screen) => !fetched.some((path) => path.includes(`/${screen}.tsx`))), {
      timeout: 30_000,
    })
    .toEqual([]);
  // Nothing but home is open, so the code was fetched without its screens being shown.
  expect(await openRoutes(page)).toEqual(['HomeRoute']);
});

test("while a card's screen slides in, a tap on the part of home still showing opens nothing; then home is out of reach", async ({
  page,
  request,
}) => {
  // Installed before the page loads, so the app's timers run on the controlled clock from the
  // beginning.
  await page.clock.install();
  await prepareStart(page, request);
  await openHome(page);
  const cards = home(page).locator('[data-exhibition-id]');
  await expect(cards.first()).toBeVisible();
  // Measured while home is at rest, since the later tap needs the card's place from before the
  // transition.
  const card = await cards.first().boundingBox();
  if (!card) throw new Error('the first card has no box');

  // Set up before the tap, because the tap is what starts the transition to be held.
  await holdTransition(page, 'ExhibitionDetailRoute');
  await cards.first().tap();
  // Half-way in, the new screen covers the right half: the card tapped still shows on the left.
  await seekTransition(page, 0.5);
  // A raw touch at a point, since a locator's tap would wait for the card to be able to receive
  // it. A card at y 200 with height 100 is touched at y 250.
  await page.touchscreen.tap(40, card.y + card.height / 2);
  await settleTasks(page);
  await releaseTransition(page);
  await expect(route(page, 'ExhibitionDetailRoute')).toBeVisible();
  await settleFrames(page);
  // If the second tap had got through, another ExhibitionDetailRoute would stand at the end of
  // this list.
  expect(await openRoutes(page)).toEqual(['HomeRoute', 'ExhibitionDetailRoute']);
  // In, the screen below is inert and hidden.
  await expect(route(page, 'HomeRoute')).toHaveAttribute('inert', '');
  // inert blocks touch and focus, while aria-hidden removes the screen from the accessibility
  // tree; both are checked because they cover different ways of reaching it.
  await expect(route(page, 'HomeRoute')).toHaveAttribute('aria-hidden', 'true');
});
