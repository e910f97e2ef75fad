/*
 * Walks a browser page through the app, one test for each walk and sign-in state, and collects the
 * texts and boxes that do not fit. A walk is a list of stops that share one page: each stop starts
 * where the one before it left the app, so their order is part of the test. Answers of the API are
 * rewritten on their way to the page, which is why many locators match only the beginning of a
 * name. Faults are gathered over the whole walk and asserted once at its end. A separate last test
 * measures positions on the detail pages.
 */
import {
  type APIRequestContext,
  apiOrigin,
  enterSentCode,
  exhibitionTab,
  expect,
  expectTopRoute,
  findOrder,
  home,
  installSocialApps,
  type Locator,
  misfits,
  type OrderJson,
  offerUpdate,
  openFromDrawer,
  openHome,
  openHomeExhibition,
  openHotCommentList,
  openLoginFromDrawer,
  openOrderList,
  openOwnPage,
  openTestScreen,
  openTicketedExhibition,
  type Page,
  photo,
  prepareStart,
  settleFrames,
  shownRoute,
  steerSocialSdks,
  tapOrderInList,
  test,
  users,
} from './app-harness';

// Every screen of the app, reached by taps as a person reaches it, must fit the phone: no label of a button broken
// over two lines, no text running out of its box, nothing wider than the screen.

// The stand-in's names are short. Where a screen shows a record's name, title, nickname, signature or address,
// the answers reach the app lengthened, as long as such a text may be: a name that fits only when short proves
// nothing. Only the texts change; ids, counts and states stay the stand-in's.
const LONGER_BY: Record<string, string> = {
  name: '·当代艺术与城市记忆国际邀请展特别呈现',
  title: '：关于展览、收藏与城市记忆的一次长谈',
  spuName: '·当代艺术与城市记忆国际邀请展特别呈现',
  skuName: '（含导览手册与纪念票根）',
  authorName: '与城市记忆研究小组',
  membershipProgramName: '（含全年不限次观展特权）',
  address: '（近地铁二号线与十号线换乘站三号出口）',
  signature: '，周末常去美术馆和博物馆，喜欢宋画、版画与当代水墨，也爱在展厅里拍下光线和人的样子',
};
/** A nickname is kept to the twenty characters its editor allows. */
const NICKNAME_TAIL = '一位喜欢看展览的上海美术馆常客';
/** Texts that are labels the server fixes, not names a person or an editor gives: kept as they come. */
const KEPT_UNDER = new Set(['artMovement', 'serviceItems', 'workProperties']);

/**
 * Copies a JSON value and adds a tail to the texts listed above, going down through arrays and
 * objects. The key travels along because it alone decides what happens to a string: { id: 'e1',
 * name: '画展' } keeps its id, while the name gets the tail of "name".
 */
function lengthened(json: unknown, key = ''): unknown {
  // The items take the key of their array, so an object inside a "serviceItems" array is still
  // recognised as kept and returned as it is.
  if (Array.isArray(json)) return json.map((item) => lengthened(item, key));
  // Ends the descent: numbers, booleans, null and strings met directly in an array come back
  // unchanged.
  if (json === null || typeof json !== 'object' || KEPT_UNDER.has(key)) return json;
  return Object.fromEntries(
    Object.entries(json).map(([k, value]) => {
      // An empty text stays empty, as a tail alone would show a text where the record has none.
      // Other values that are not strings are searched further under their own key.
      if (typeof value !== 'string' || value === '') return [k, lengthened(value, k)];
      // The tail has fifteen characters, so a nickname of three becomes eighteen long, and one of
      // eight would make twenty-three and is cut to twenty.
      if (k === 'nickname') return [k, `${value}${NICKNAME_TAIL}`.slice(0, 20)];
      return [k, k in LONGER_BY ? `${value}${LONGER_BY[k]}` : value];
    }),
  );
}

/**
 * Has to run before the app starts, or the first answers would reach the page with their short
 * texts. Only requests of the page pass through here; calls a test makes with its own request
 * context still see the server's original texts.
 */
async function lengthenTexts(page: Page): Promise<void> {
  await page.route(`${apiOrigin}/mobile/**`, async (intercepted) => {
    const path = new URL(intercepted.request().url()).pathname;
    // The cities are the platform's own list: their names stay as they are.
    if (path.startsWith('/mobile/cities')) {
      await intercepted.continue();
      return;
    }
    // Performs the real request first, so the server's state changes as usual and only the answer
    // is altered.
    const response = await intercepted.fetch();
    const type = response.headers()['content-type'] ?? '';
    // Anything but JSON, such as an image, goes on untouched, since parsing it would fail.
    if (!type.includes('json')) {
      await intercepted.fulfill({ response });
      return;
    }
    // Passing the response along with the new body keeps its status, so an error answer remains an
    // error for the app.
    await intercepted.fulfill({ response, json: lengthened(await response.json()) });
  });
}

/** A release note of several lines, as an update may bring. */
const LONG_NOTE =
  '全新的展览地图：按城市和场馆浏览正在进行的展览；会员中心支持查看历年观展记录；修复了部分机型上导览音频偶尔中断的问题，并优化了图片加载速度。';

/** Searched before: a short keyword and one as long as a person may type. */
const SEARCH_HISTORY = ['宋画', '上海当代艺术博物馆与浦江当代美术馆联合举办的海派百年回顾展'];

/** A reply, a thread's text or a post as long as a person may write one. */
const LONG_REPLY =
  '上周末和朋友一起去看了这个展，从宋代的山水一路看到当代的水墨装置，展厅的灯光和动线都很用心，尤其是第二展厅那几幅册页，值得反复细看。';

/**
 * Ends up in the title of the test and is compared with the "only" of a stop, so both must use
 * these exact words.
 */
type Who = 'signed in' | 'signed out';

/** One screen of a walk: how to get there from where the stop before it left the app, and what to look at. */
interface Stop {
  /**
   * Labels the test step and the faults. When "reach" answers nothing and the stop is looked at,
   * its first word must be the name of a route, because the check takes the route from there.
   */
  screen: string;
  /** The taps; answers what to look at (by default the top screen, of the route the name begins with). */
  reach(page: Page, request: APIRequestContext): Promise<Locator | undefined>;
  /** Where Back leads afterwards, for the next stop to start from; no Back when left out. */
  backTo?: string;
  /** Only on that walk of the two. */
  only?: Who;
  /** False for a mere step on the way, which looks at nothing. */
  look?: false;
}

/**
 * One journey through the app. It becomes a test of its own for each entry of "who", starting with
 * a new page, so walks don't depend on each other while their stops do.
 */
interface Walk {
  title: string;
  who: readonly Who[];
  /** The user of the signed-in walk; the member unless said. */
  user?: string;
  /**
   * Goes to the default start together with "user"; a walk that brings its own "start" makes no
   * use of either.
   */
  city?: string;
  /** Before the app starts. */
  prepare?(request: APIRequestContext, page: Page): Promise<void>;
  /** How the app starts; the home screen unless said. */
  start?(page: Page): Promise<void>;
  /**
   * Run in this order after the stops meant for the other sign-in state are dropped. What remains
   * must still connect: a stop may rely only on stops that run for the same "who".
   */
  stops: readonly Stop[];
}

/**
 * The last popup in the document is taken for the open one. The locator is looked up again at each
 * use, so a sheet that is still closing can be matched until it is gone.
 */
const sheet = (page: Page) => page.locator('.adm-popup-body').last();
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
/**
 * Where several shown screens belong to the same route, the last one in the document counts as the
 * top.
 */
const top = (page: Page, name: string) => shownRoute(page, name).last();
const mainTab = (page: Page, label: string) => home(page).getByRole('tab', { name: label, exact: true });
/**
 * Keeps the sections that contain the title anywhere in their text, not just as a heading. "作品"
 * therefore also matches a section on "作品导览", and callers narrow the result by a button or by
 * "first".
 */
const section = (screen: Locator, title: string) => screen.locator('section').filter({ hasText: title });
/**
 * For names that arrive lengthened: "湖畔美术馆" still matches after the tail is added, where an exact
 * match would not. The text goes into the expression unescaped, so it must hold no characters with
 * a special meaning there.
 */
const startsWith = (text: string) => new RegExp(`^${text}`);
/**
 * Searches the first post list of the home screen only, by a part of the post's text. The post
 * must already be loaded, or the tap that follows has to wait for it.
 */
const postWith = (page: Page, text: string) =>
  home(page).getByTestId('HomePostListPage').first().locator('article').filter({ hasText: text });
const replyCountOf = (post: Locator) => post.getByRole('button', { name: '回复', exact: true });
/**
 * Matches the start of the row's name, so a value that follows the title in it, such as the
 * current nickname, does not matter.
 */
const settingsRow = (settings: Locator, title: string) =>
  settings.getByRole('button', { name: new RegExp(`^${title}`) });

/** The seeded ticket order of two tickets, one of them used. */
const oneTicketUsed = (o: OrderJson) =>
  (o.tickets ?? []).some((t) => t.useTime) && o.tickets?.length === 2 && o.status === 'SHIPPING';

/**
 * Takes two taps because "广场" is a tab within "动态". Callers go on to tap single posts, so it
 * returns only when the first one is visible.
 */
async function openSquare(page: Page): Promise<void> {
  await mainTab(page, '动态').tap();
  await home(page).getByRole('tab', { name: '广场', exact: true }).tap();
  await expect(home(page).getByTestId('HomePostListPage').first().locator('article').first()).toBeVisible();
}

/** What each home tab shows once its list is in. */
const HOME_TAB_CONTENT: Record<string, string> = {
  展览: '[data-testid="HomeExhibitionListPage"] [data-exhibition-id]',
  专题: '[data-testid="HomeTopicListPage"] [data-topic-id]',
  购票: '[data-testid="HomeTicketListPage"] button',
  广场: '[data-testid="HomePostListPage"] article',
  // Signed out, the friends' tab asks for a sign-in instead.
  好友: '[data-testid="HomePostListPage"] article, button:has-text("去登录")',
  话题: '[data-testid="HomeFeedListPage"] article',
};

/** A stop on a home tab: the home screen with that tab shown and its list in. */
const homeTab = (label: string, sub?: string): Stop => ({
  screen: `HomeRoute ${label}${sub ? ` ${sub}` : ''}`,
  // Needs the home screen on top, which is why a walk puts these stops first. homeTab('动态', '广场')
  // taps both tabs and then waits for the selector stored under "广场"; without a second tab the
  // label itself is the key.
  async reach(page) {
    await mainTab(page, label).tap();
    if (sub) await home(page).getByRole('tab', { name: sub, exact: true }).tap();
    // Entries of tabs that are not shown may match the selector too. Filtering by visibility
    // before "first" keeps the wait from settling on a hidden one.
    await expect(
      home(page)
        .locator(HOME_TAB_CONTENT[sub ?? label])
        .filter({ visible: true })
        .first(),
    ).toBeVisible();
    // Answering the locator means the check measures the home screen directly and doesn't derive a
    // route from the stop's name.
    return home(page);
  },
});

/** What shows on a tab once its list is in, by the tab's label. */
const TAB_CONTENT: Record<string, string> = {
  动态: 'article',
  展览: '[data-exhibition-id]',
  场馆: '[data-pavilion-id]',
  艺术家: '[data-artist-id]',
  作品: '[data-work-id]',
  观点: '[data-composition-id]',
  专题: '[data-topic-id]',
  关注列表: '[data-user-id]',
  粉丝列表: '[data-user-id]',
};

/** A stop on one tab of a screen with tabs, once the tab shows its entries (or says it has none). */
const tabOf = (routeName: string, tab: string, only?: Who): Stop => ({
  screen: `${routeName} ${tab}`,
  only,
  // Expects the screen with the tabs to be on top already and leaves it there, so several of these
  // stops can follow each other without a Back in between.
  async reach(page) {
    const screen = top(page, routeName);
    await screen.getByRole('tab', { name: tab, exact: true }).tap();
    // The selection is awaited before the entries are looked for; otherwise the content of the tab
    // before could satisfy the wait.
    await expect(screen.getByRole('tab', { name: tab, exact: true })).toHaveAttribute('aria-selected', 'true');
    const panel = screen.getByRole('tabpanel', { name: tab });
    // Some screens may offer no panel under the tab's name, in which case the whole screen is
    // searched. The count is read at once, without waiting, so it relies on the tab being selected
    // by now.
    const shown = (await panel.count()) > 0 ? panel : screen;
    // Tabs without an entry in the table, such as "待付款" or "已使用", fall back to coupons, orders or
    // buttons.
    const entries = shown
      .locator(TAB_CONTENT[tab] ?? '[data-coupon], [data-order-no], button')
      .filter({ visible: true });
    // Either an entry or the notice of an empty list ends the wait, so a tab with no records can
    // be measured as well.
    await expect(entries.or(shown.getByText('暂无内容').filter({ visible: true })).first()).toBeVisible();
    return screen;
  },
});

/** The search screen's results on one tab, for a keyword submitted there. */
const searchFor = (tab: string, keyword: string, entries = TAB_CONTENT[tab]): Stop => ({
  screen: `SearchRoute ${tab}`,
  // Runs on a search screen that is already open and stays on it, which lets one stop after
  // another search again there.
  async reach(page) {
    const search = top(page, 'SearchRoute');
    const field = search.getByRole('searchbox', { name: '搜索' });
    // Filling replaces the keyword of the search before, so nothing has to be cleared.
    await field.fill(keyword);
    await field.press('Enter');
    await search.getByRole('tab', { name: tab, exact: true }).tap();
    // Looks inside the panel of the chosen tab, so results found for another tab don't count. The
    // selector defaults to the one of the tab's label, and a caller may pass its own, as the
    // artists' search does with "button".
    await expect(search.getByRole('tabpanel', { name: tab }).locator(entries).first()).toBeVisible();
    return search;
  },
});

/** A bottom sheet opened by `open`, looked at, then closed by Back. */
const sheetStop = (
  screen: string,
  open: (page: Page, request: APIRequestContext) => Promise<void>,
  only?: Who,
): Stop => ({
  screen,
  only,
  // The sheet is still open when this ends, as no "backTo" is set here. The next stop has to close
  // it, with goBackTo or a tap on "取消", or go on inside it, as the one that picks photos does.
  async reach(page, request) {
    await open(page, request);
    // While the mask is still opening, the sheet may be moving and its boxes would be measured in
    // the wrong place.
    await expect(page.locator('.kivo-sheet-mask--opening')).toHaveCount(0);
    return sheet(page);
  },
});

/** The share panel of a detail screen's "分享". */
const sharePanel = (routeName: string): Stop =>
  sheetStop(`share panel of ${routeName}`, async (page) => {
    await top(page, routeName).getByRole('button', { name: '分享', exact: true }).first().tap();
    // Waits for an entry of the panel itself, since the tap alone does not prove that it has
    // opened.
    await expect(page.getByRole('button', { name: '复制链接' })).toBeVisible();
  });

/** The screen `tap` opens, over the one the walk is on, then Back to that one. */
const over = (screen: string, from: string, tap: (on: Locator, page: Page) => Promise<void>, only?: Who): Stop => ({
  screen,
  backTo: from,
  only,
  // Answers nothing on purpose: the check then waits for the route that the screen's name begins
  // with. over('ImageGalleryRoute', 'ExhibitionDetailRoute', …) taps on the detail, measures the
  // gallery, goes Back and expects the detail on top again, ready for the next stop.
  async reach(page) {
    await tap(top(page, from), page);
    return undefined;
  },
});

/** A step on the way to the next stop, with no look of its own. */
const step = (screen: string, run: (page: Page) => Promise<void>, only?: Who): Stop => ({
  screen,
  only,
  look: false,
  // The name of a step need not begin with a route. With "look" false the check is skipped, so
  // "back to HomeRoute" is never read as a route called "back".
  async reach(page) {
    await run(page);
    return undefined;
  },
});

/** Back, to the screen the next stop starts from. */
const goBackTo = (name: string): Stop =>
  step(`back to ${name}`, async (page) => {
    // One Back closes one layer. After a share panel that is the sheet, and the route named is the
    // one it was lying over; after a screen it is the route below.
    await page.goBack();
    await expectTopRoute(page, name);
  });

/** The follow lists, from the count "粉丝" or "关注" of a user's page, on the tab that count opens. */
const followLists = (from: string, count: '粉丝' | '关注'): Stop => {
  // The count on the user's page says "粉丝" while the tab it opens says "粉丝列表", so the one is built
  // from the other.
  const tab = `${count}列表`;
  return {
    screen: `UserFollowListRoute ${tab}`,
    // Leaves the lists open, so a tabOf stop can go on to the other tab.
    async reach(page) {
      await top(page, from)
        .getByRole('button', { name: new RegExp(`^\\d+\\s*${count}$`) })
        .tap();
      const lists = top(page, 'UserFollowListRoute');
      await expect(lists.getByRole('tabpanel', { name: tab }).locator('[data-user-id]').first()).toBeVisible();
      return lists;
    },
  };
};

const both: readonly Who[] = ['signed in', 'signed out'];

/** The login screen a guarded tap opens for a signed-out user, closed again by Back. */
const loginInstead = (from: string, tap: (on: Locator) => Promise<void>): Stop => ({
  screen: `UserLoginRoute over ${from}`,
  only: 'signed out',
  backTo: from,
  // The counterpart of a stop for signed-in users: the same tap, but the login screen opens.
  // Because a locator is answered, the check won't test the route, so it is awaited here.
  async reach(page) {
    await tap(top(page, from));
    await expectTopRoute(page, 'UserLoginRoute');
    return top(page, 'UserLoginRoute');
  },
});

/**
 * Adding, moving or removing a stop changes where the next one starts. In a walk for both sign-in
 * states, stops marked for one of them often come in pairs that must leave the app at the same
 * place, as the stops after them are shared.
 */
const walks: readonly Walk[] = [
  {
    title: 'the community tabs of the home screen',
    who: both,
    stops: [homeTab('动态', '广场'), homeTab('动态', '好友'), homeTab('动态', '话题')],
  },
  {
    title: 'the other home tabs and the drawer',
    who: both,
    stops: [
      homeTab('展览'),
      homeTab('专题'),
      homeTab('购票'),
      {
        screen: 'menu drawer',
        // The stop before ends on "购票", so the walk returns to "展览" before opening the menu. The
        // drawer is no route, hence its own locator is answered.
        async reach(page) {
          await mainTab(page, '展览').tap();
          await home(page).getByRole('button', { name: '菜单' }).tap();
          return page.getByRole('navigation', { name: '菜单' });
        },
      },
    ],
  },
  {
    title: 'the city list and the search',
    who: both,
    // An init script runs before the scripts of the page at each load, so the history is already
    // stored when the app first reads it.
    async prepare(_, page) {
      await page.addInitScript((history) => {
        // Capacitor's preferences keep their entries in the browser's local storage under this
        // prefix, as JSON text here.
        localStorage.setItem('CapacitorStorage.search_history', JSON.stringify(history));
      }, SEARCH_HISTORY);
    },
    stops: [
      {
        screen: 'CityListRoute',
        backTo: 'HomeRoute',
        async reach(page) {
          await exhibitionTab(page).getByTestId('CitySelect').tap();
          // The city list isn't lengthened, but the button may hold more than the name, so only
          // its beginning is matched.
          await expect(top(page, 'CityListRoute').getByRole('button', { name: /^北京/ })).toBeVisible();
          return undefined;
        },
      },
      {
        screen: 'SearchRoute with its history',
        // No Back follows: the search screen stays open for the searches after it.
        async reach(page) {
          await home(page).getByRole('button', { name: '搜索' }).tap();
          await expect(top(page, 'SearchRoute').getByText('宋画', { exact: true })).toBeVisible();
          return undefined;
        },
      },
      // Each list searched for a word its names hold.
      searchFor('展览', '艺'),
      searchFor('场馆', '美术馆'),
      // The search lists artists in compact rows.
      searchFor('艺术家', '墨', 'button'),
      searchFor('作品', '册页'),
    ],
  },
  {
    title: 'the update offer over the home screen',
    who: ['signed out'],
    // The offer is placed before the app starts, so that it is there when the home screen comes
    // up.
    prepare: (request) => offerUpdate(request, { version: '1.5.0', releaseNote: LONG_NOTE }),
    stops: [
      {
        screen: 'update prompt',
        async reach(page) {
          const prompt = page.getByRole('dialog').filter({ hasText: '更新应用程序？' });
          await expect(prompt).toBeVisible();
          return prompt;
        },
      },
    ],
  },
  {
    title: 'the first starts: the consent over the splash, then its advertisement',
    who: ['signed out'],
    // Opens the page without the usual preparation, so the app meets a new browser context and
    // asks for the consent.
    async start(page) {
      await page.goto('/');
    },
    stops: [
      {
        screen: 'SplashRoute consent',
        async reach(page) {
          const consent = dialog(page, '用户协议和隐私政策');
          await expect(consent).toBeVisible();
          return consent;
        },
      },
      {
        screen: 'WebViewRoute over the consent',
        backTo: 'SplashRoute',
        // Back must return to the splash with the consent still open, because the next stop agrees
        // in that same dialog.
        async reach(page) {
          await dialog(page, '用户协议和隐私政策').getByRole('button', { name: '《用户协议》' }).tap();
          // The heading is inside the frame, so this waits for the document itself and not just
          // for the screen around it.
          await expect(top(page, 'WebViewRoute').frameLocator('iframe').getByRole('heading')).toBeVisible();
          return undefined;
        },
      },
      {
        // The first start stores the advertisement the next start shows, for five seconds, with "跳过".
        screen: 'SplashRoute with the advertisement',
        // Reaching the city list shows that the first start is over. The reload then acts as the
        // second start, as it keeps the browser's storage. The stop must be measured soon after
        // "跳过" appears, before the advertisement ends.
        async reach(page) {
          await dialog(page, '用户协议和隐私政策').getByRole('button', { name: '同意', exact: true }).tap();
          await expectTopRoute(page, 'CityListRoute');
          await page.reload();
          await expect(page.getByRole('button', { name: '跳过' })).toBeVisible();
          return undefined;
        },
      },
    ],
  },
  {
    title: 'an exhibition and the screens it opens',
    who: both,
    city: 'hangzhou',
    stops: [
      {
        screen: 'ExhibitionDetailRoute',
        // Waits for a section of the page and then for the last progress indicator to go, so that
        // the complete detail is measured and not a half-loaded one.
        async reach(page) {
          const detail = await openHomeExhibition(page, 'e034');
          await expect(section(detail, '观展指南')).toBeVisible();
          await expect(detail.getByRole('progressbar')).toHaveCount(0);
          return undefined;
        },
      },
      sharePanel('ExhibitionDetailRoute'),
      goBackTo('ExhibitionDetailRoute'),
      over('ImageGalleryRoute', 'ExhibitionDetailRoute', (detail) =>
        section(detail, '现场照片')
          .getByRole('button', { name: /^现场照片/ })
          .first()
          .tap(),
      ),
      over('CommentImageListRoute', 'ExhibitionDetailRoute', async (detail, page) => {
        // Counting starts at zero, so this is the fifth photo button. It leads to the list of
        // images, while the first one, tapped in the stop before, opens the gallery.
        await section(detail, '现场照片')
          .getByRole('button', { name: /^现场照片/ })
          .nth(4)
          .tap();
        await expect(top(page, 'CommentImageListRoute').getByRole('button', { name: '现场照片 1' })).toBeVisible();
      }),
      over('ExhibitionListRoute', 'ExhibitionDetailRoute', async (detail, page) => {
        // The button carries the number of exhibitions, as in "全部(12)", so the pattern accepts
        // different counts.
        await section(detail, '周边展览')
          .getByRole('button', { name: /^全部\(\d+\)$/ })
          .tap();
        await expect(top(page, 'ExhibitionListRoute').locator('[data-exhibition-id]').first()).toBeVisible();
      }),
      {
        screen: 'CommentListRoute',
        // Stays open afterwards, because the next stop, whichever sign-in state is running, taps
        // "写评论" on this list. goBackTo then leaves it for both.
        async reach(page) {
          await openHotCommentList(top(page, 'ExhibitionDetailRoute'));
          await expect(top(page, 'CommentListRoute').locator('[data-comment-id]').first()).toBeVisible();
          return undefined;
        },
      },
      over(
        'CreateCommentRoute',
        'CommentListRoute',
        (list) => list.getByRole('button', { name: '写评论' }).tap(),
        'signed in',
      ),
      loginInstead('CommentListRoute', (list) => list.getByRole('button', { name: '写评论' }).tap()),
      goBackTo('ExhibitionDetailRoute'),
      {
        screen: 'GuidePlayerRoute',
        only: 'signed in',
        // The same "播放" opens the player for the signed-in member and a membership offer for a
        // signed-out user, so the walk has a stop for each.
        async reach(page) {
          await section(top(page, 'ExhibitionDetailRoute'), '作品导览').getByRole('button', { name: '播放' }).tap();
          await expectTopRoute(page, 'GuidePlayerRoute');
          await expect(top(page, 'GuidePlayerRoute').getByRole('button', { name: '全部作品' })).toBeVisible();
          return undefined;
        },
      },
      over(
        'GuideZoneListRoute',
        'GuidePlayerRoute',
        async (player, page) => {
          await player.getByRole('button', { name: '全部作品' }).tap();
          await expect(top(page, 'GuideZoneListRoute').locator('[data-work-id]').first()).toBeVisible();
        },
        'signed in',
      ),
      { ...goBackTo('ExhibitionDetailRoute'), only: 'signed in' },
      {
        screen: 'membership offer over ExhibitionDetailRoute',
        only: 'signed out',
        // The offer is an alert dialog over the detail, not a route, so its locator is answered.
        async reach(page) {
          await section(top(page, 'ExhibitionDetailRoute'), '作品导览').getByRole('button', { name: '播放' }).tap();
          const offer = page.getByRole('alertdialog', { name: '提示' });
          await expect(offer).toBeVisible();
          return offer;
        },
      },
      step(
        'back to ExhibitionDetailRoute',
        async (page) => {
          // Closed by its own button and awaited until it is gone, so that it can't catch the tap
          // on the pavilion in the next stop.
          await page.getByRole('alertdialog', { name: '提示' }).getByRole('button', { name: '取消' }).tap();
          await expect(page.getByRole('alertdialog', { name: '提示' })).toHaveCount(0);
        },
        'signed out',
      ),
      over('PavilionDetailRoute', 'ExhibitionDetailRoute', async (detail, page) => {
        // The pavilion's name arrives with a tail, so only its beginning can be matched.
        await detail
          .getByRole('button', { name: startsWith('湖畔美术馆') })
          .first()
          .tap();
        await expect(top(page, 'PavilionDetailRoute').getByRole('progressbar')).toHaveCount(0);
      }),
    ],
  },
  {
    title: 'the pavilions: the list, its categories and the search',
    who: both,
    stops: [
      {
        screen: 'PavilionListRoute',
        async reach(page) {
          await openFromDrawer(page, '场馆', 'PavilionListRoute');
          await expect(top(page, 'PavilionListRoute').locator('[data-pavilion-id]').first()).toBeVisible();
          return undefined;
        },
      },
      {
        screen: 'category menu of PavilionListRoute',
        // The menu is left open, since the next stop chooses "画廊" in it. It is drawn outside the
        // list's own locator and so is looked for in the whole page.
        async reach(page) {
          await top(page, 'PavilionListRoute').getByRole('button', { name: '分类', exact: true }).tap();
          await expect(page.locator('.adm-popover-menu-item').first()).toBeVisible();
          return page.locator('.adm-popover').last();
        },
      },
      {
        screen: 'PavilionListRoute 画廊',
        async reach(page) {
          await page.locator('.adm-popover-menu-item').filter({ hasText: '画廊' }).tap();
          const list = top(page, 'PavilionListRoute');
          // The button that said "分类" now carries the chosen category, which shows that the choice
          // has been taken over before the list is awaited.
          await expect(list.getByRole('button', { name: '画廊', exact: true })).toBeVisible();
          await expect(list.locator('[data-pavilion-id]').first()).toBeVisible();
          return undefined;
        },
      },
      step('back to all pavilions', async (page) => {
        // Undoes the category for the next stop. Choosing "推荐" brings the label "分类" back, which
        // is the sign to wait for.
        const list = top(page, 'PavilionListRoute');
        await list.getByRole('button', { name: '推荐', exact: true }).tap();
        await expect(list.getByRole('button', { name: '分类', exact: true })).toBeVisible();
      }),
      over('SearchRoute from the pavilions', 'PavilionListRoute', async (list, page) => {
        await list.getByRole('button', { name: '搜索' }).tap();
        const field = top(page, 'SearchRoute').getByRole('searchbox', { name: '搜索' });
        await field.fill('美术馆');
        await field.press('Enter');
        // A search opened from the pavilions is expected to show their tab by itself; no tab is
        // tapped here.
        await expect(top(page, 'SearchRoute').getByRole('tab', { selected: true })).toHaveText('场馆');
        await expect(top(page, 'SearchRoute').locator('[data-pavilion-id]').first()).toBeVisible();
      }),
    ],
  },
  {
    title: 'a pavilion and its services, exhibitions and works',
    who: both,
    stops: [
      {
        screen: 'PavilionDetailRoute',
        // The pavilion is picked by its id because its displayed name is lengthened. The wait for
        // the comments ensures that the sections the next stops tap in have been loaded.
        async reach(page) {
          await openFromDrawer(page, '场馆', 'PavilionListRoute');
          await top(page, 'PavilionListRoute').locator('[data-pavilion-id="p001"]').tap();
          await expectTopRoute(page, 'PavilionDetailRoute');
          await expect(section(top(page, 'PavilionDetailRoute'), '热门评论')).toBeVisible();
          return undefined;
        },
      },
      sharePanel('PavilionDetailRoute'),
      goBackTo('PavilionDetailRoute'),
      over('PavilionServiceRoute', 'PavilionDetailRoute', (_, page) =>
        page.getByRole('button', { name: '馆内服务' }).tap(),
      ),
      over('PavilionExhibitionListRoute', 'PavilionDetailRoute', async (detail, page) => {
        await section(detail, '近期展览').getByRole('button', { name: '全部', exact: true }).tap();
        await expect(top(page, 'PavilionExhibitionListRoute').locator('[data-exhibition-id]').first()).toBeVisible();
      }),
      over(
        'CreateCommentRoute for the pavilion',
        'PavilionDetailRoute',
        (detail) => section(detail, '热门评论').getByRole('button', { name: '点评', exact: true }).tap(),
        'signed in',
      ),
      loginInstead('PavilionDetailRoute', (detail) =>
        section(detail, '热门评论').getByRole('button', { name: '点评', exact: true }).tap(),
      ),
      {
        screen: 'WorkListRoute',
        async reach(page) {
          // Several sections may contain the word "作品". The button with a count in round brackets
          // narrows them to the one that leads to the list.
          await section(top(page, 'PavilionDetailRoute'), '作品')
            .getByRole('button', { name: /^全部\(\d+\)$/ })
            .tap();
          await expect(top(page, 'WorkListRoute').locator('[data-work-id]').first()).toBeVisible();
          return undefined;
        },
      },
      over(
        'WorkDetailRoute',
        'WorkListRoute',
        async (list, page) => {
          // Runs only for the member: for a signed-out user, tapping a work brings up the
          // membership offer, which the walk through the artists covers.
          await list.locator('[data-work-id]').first().tap();
          await expect(top(page, 'WorkDetailRoute').locator('[data-work-detail]').first()).toBeVisible();
        },
        'signed in',
      ),
    ],
  },
  {
    title: 'the artists and a work',
    who: both,
    stops: [
      {
        screen: 'ArtistListRoute 中国',
        // The entries are awaited in the panel of "中国" without tapping its tab, so this also
        // relies on the list opening there.
        async reach(page) {
          await openFromDrawer(page, '艺术家', 'ArtistListRoute');
          const pane = top(page, 'ArtistListRoute').getByRole('tabpanel', { name: '中国' });
          await expect(pane.locator('[data-artist-id]').first()).toBeVisible();
          return top(page, 'ArtistListRoute');
        },
      },
      tabOf('ArtistListRoute', '欧美'),
      tabOf('ArtistListRoute', '我的关注', 'signed in'),
      {
        screen: 'ArtistDetailRoute',
        async reach(page) {
          // The stop before ended on "欧美" or "我的关注", depending on the sign-in state. Going back to
          // "中国" gives both the same artist to open.
          await top(page, 'ArtistListRoute').getByRole('tab', { name: '中国', exact: true }).tap();
          const pane = top(page, 'ArtistListRoute').getByRole('tabpanel', { name: '中国' });
          await pane.locator('[data-artist-id]').first().tap();
          await expectTopRoute(page, 'ArtistDetailRoute');
          await expect(top(page, 'ArtistDetailRoute').locator('[data-work-id]').first()).toBeVisible();
          return undefined;
        },
      },
      sharePanel('ArtistDetailRoute'),
      goBackTo('ArtistDetailRoute'),
      {
        screen: 'WorkDetailRoute from an artist',
        only: 'signed in',
        async reach(page) {
          await top(page, 'ArtistDetailRoute').locator('[data-work-id]').first().tap();
          await expect(top(page, 'WorkDetailRoute').locator('[data-work-detail]').first()).toBeVisible();
          return undefined;
        },
      },
      over(
        'CommentListRoute of a work',
        'WorkDetailRoute',
        async (pager, page) => {
          // The screen may hold more than one work, each with its own button, hence "first".
          await pager.getByRole('button', { name: '评论' }).first().tap();
          await expect(top(page, 'CommentListRoute').getByRole('button', { name: '写评论' })).toBeVisible();
        },
        'signed in',
      ),
      {
        screen: 'membership offer over ArtistDetailRoute',
        only: 'signed out',
        async reach(page) {
          // The same tap that opens the work for the member. The walk ends with the offer still
          // open, as nothing comes after it.
          await top(page, 'ArtistDetailRoute').locator('[data-work-id]').first().tap();
          const offer = page.getByRole('alertdialog', { name: '提示' });
          await expect(offer).toBeVisible();
          return offer;
        },
      },
    ],
  },
  {
    title: 'a topic, its compositions and works',
    who: both,
    stops: [
      {
        screen: 'TopicDetailRoute',
        async reach(page) {
          await mainTab(page, '专题').tap();
          await home(page).locator('[data-topic-id="t001"]').getByRole('button', { name: '进入专题' }).tap();
          await expectTopRoute(page, 'TopicDetailRoute');
          await expect(top(page, 'TopicDetailRoute').getByRole('button', { name: '查看更多' })).toBeVisible();
          return undefined;
        },
      },
      over('CompositionListRoute of a topic', 'TopicDetailRoute', async (topic, page) => {
        // This count is set in full-width brackets, "全部（8）", whereas the works in the next stop
        // use the narrow ones, "全部(8)". The two patterns can't be exchanged.
        await section(topic, '观点')
          .first()
          .getByRole('button', { name: /^全部（\d+）$/ })
          .tap();
        await expect(top(page, 'CompositionListRoute').locator('[data-composition-id]').first()).toBeVisible();
      }),
      over('WorkListRoute of a topic', 'TopicDetailRoute', async (topic, page) => {
        // More than one button may have this form on the page; the one for the works is the last.
        await topic
          .getByRole('button', { name: /^全部\(\d+\)$/ })
          .last()
          .tap();
        await expect(top(page, 'WorkListRoute').locator('[data-work-id]').first()).toBeVisible();
      }),
      {
        screen: 'CompositionDetailRoute',
        async reach(page) {
          await top(page, 'TopicDetailRoute').locator('[data-composition-id="c001"]').tap();
          await expectTopRoute(page, 'CompositionDetailRoute');
          await expect(top(page, 'CompositionDetailRoute').getByRole('button', { name: '更多' })).toBeVisible();
          return undefined;
        },
      },
      {
        screen: 'menu of CompositionDetailRoute',
        // The menu remains open for the next stop, which taps "分享" in it.
        async reach(page) {
          await top(page, 'CompositionDetailRoute').getByRole('button', { name: '更多' }).tap();
          const entry = page.getByRole('menuitem', { name: '分享', exact: true });
          await expect(entry).toBeVisible();
          return page.getByRole('menu');
        },
      },
      sheetStop('share panel of CompositionDetailRoute', async (page) => {
        // Starts inside the menu that the stop before opened and cannot run without it.
        await page.getByRole('menuitem', { name: '分享', exact: true }).tap();
        await expect(page.getByRole('button', { name: '复制链接' })).toBeVisible();
      }),
      goBackTo('CompositionDetailRoute'),
      over(
        'CreateCommentRoute for the composition',
        'CompositionDetailRoute',
        (composition) => composition.getByRole('button', { name: '说点什么吧...' }).tap(),
        'signed in',
      ),
      loginInstead('CompositionDetailRoute', (composition) =>
        composition.getByRole('button', { name: '说点什么吧...' }).tap(),
      ),
      goBackTo('TopicDetailRoute'),
      goBackTo('HomeRoute'),
      {
        screen: 'CompositionListRoute',
        async reach(page) {
          // The drawer belongs to the home screen, which is why the two steps before this go back
          // all the way.
          await openFromDrawer(page, '观点', 'CompositionListRoute');
          await expect(top(page, 'CompositionListRoute').locator('[data-composition-id]').first()).toBeVisible();
          return undefined;
        },
      },
    ],
  },
  {
    title: 'the square: replies, people and their follow lists',
    who: both,
    stops: [
      {
        screen: 'reply sheet',
        only: 'signed in',
        // The sheet is measured with a long text in its field. Nothing is sent, so the post
        // remains as it was for the stops that follow.
        async reach(page) {
          await openSquare(page);
          await replyCountOf(postWith(page, '周末去看了海上画派的展')).tap();
          const field = page.getByRole('textbox', { name: '回复内容' });
          await field.fill(LONG_REPLY);
          return sheet(page);
        },
      },
      step(
        'back to HomeRoute',
        async (page) => {
          // Back closes the sheet without leaving the home screen. The field has to be gone before
          // the next stop taps a post beneath it.
          await page.goBack();
          await expect(page.getByRole('textbox', { name: '回复内容' })).toHaveCount(0);
        },
        'signed in',
      ),
      {
        screen: 'UserLoginRoute over HomeRoute',
        only: 'signed out',
        backTo: 'HomeRoute',
        // Stands in for the two signed-in stops before it. Both ways end on the home screen with
        // the square open, where the next stop looks for its post.
        async reach(page) {
          await openSquare(page);
          await replyCountOf(postWith(page, '周末去看了海上画派的展')).tap();
          await expectTopRoute(page, 'UserLoginRoute');
          return undefined;
        },
      },
      {
        screen: 'UserDetailRoute of a user who keeps the collections private',
        async reach(page) {
          // The nickname is lengthened in the middle of this name: "陈砚", then the fifteen
          // characters of the tail, then "的头像". The pattern therefore fixes only the two ends.
          await postWith(page, '布展很用心')
            .getByRole('button', { name: /^陈砚.*的头像$/ })
            .tap();
          await expectTopRoute(page, 'UserDetailRoute');
          await expect(top(page, 'UserDetailRoute').locator('article[data-post-id]').first()).toBeVisible();
          return undefined;
        },
      },
      followLists('UserDetailRoute', '粉丝'),
      tabOf('UserFollowListRoute', '关注列表'),
      goBackTo('UserDetailRoute'),
      goBackTo('HomeRoute'),
      {
        screen: 'UserDetailRoute 动态',
        async reach(page) {
          // A different post from the one before, so a different user's page opens; its tabs are
          // visited by the stops generated after this one.
          await postWith(page, '周末去看了海上画派的展')
            .getByRole('button', { name: /^苏青禾/ })
            .first()
            .tap();
          await expectTopRoute(page, 'UserDetailRoute');
          const screen = top(page, 'UserDetailRoute');
          await expect(screen.getByRole('tabpanel', { name: '动态' }).locator('article').first()).toBeVisible();
          return screen;
        },
      },
      ...['展览', '场馆', '艺术家', '作品', '观点', '专题'].map((tab) => tabOf('UserDetailRoute', tab)),
    ],
  },
  {
    title: 'the threads, a group and the editors',
    who: both,
    stops: [
      {
        screen: 'FeedDetailRoute',
        async reach(page) {
          await mainTab(page, '动态').tap();
          await home(page).getByRole('tab', { name: '话题', exact: true }).tap();
          // Matches by the opening words, so the thread is found whether or not a tail follows
          // them.
          await home(page).getByTestId('HomeFeedListPage').getByText(startsWith('你最爱的一幅宋画')).first().tap();
          await expectTopRoute(page, 'FeedDetailRoute');
          // Waits for the second article, so that more than the first is on the screen when it is
          // measured.
          await expect(top(page, 'FeedDetailRoute').locator('article').nth(1)).toBeVisible();
          return undefined;
        },
      },
      over('CommunityGroupDetailRoute', 'FeedDetailRoute', async (thread, page) => {
        await thread.getByRole('button', { name: /宋画研究/ }).tap();
        await expect(top(page, 'CommunityGroupDetailRoute').locator('article').first()).toBeVisible();
      }),
      over(
        'CreateFeedRoute joining a thread',
        'FeedDetailRoute',
        async (thread, page) => {
          await thread.getByRole('button', { name: '参与话题' }).tap();
          // Typed before the look, so the editor is measured full. The Back that follows must lead
          // to the thread again with this text unsent.
          await top(page, 'CreateFeedRoute').getByRole('textbox', { name: '话题内容' }).fill(LONG_REPLY);
        },
        'signed in',
      ),
      loginInstead('FeedDetailRoute', (thread) => thread.getByRole('button', { name: '参与话题' }).tap()),
      goBackTo('HomeRoute'),
      {
        screen: 'CreateFeedRoute',
        only: 'signed in',
        async reach(page) {
          // What "发布" opens depends on the tab shown. The home screen is still on "话题" from the
          // first stop, so the editor for threads comes up.
          await home(page).getByRole('button', { name: '发布' }).tap();
          const editor = top(page, 'CreateFeedRoute');
          await editor.getByRole('textbox', { name: '标题' }).fill('从范宽到马远：我心里最好的一幅宋画是哪一幅');
          await editor.getByRole('textbox', { name: '话题内容' }).fill(LONG_REPLY);
          // Typed key by key, with a space at the end that completes the tag. The next line waits
          // for the finished tag with its "#".
          await editor.getByRole('textbox', { name: '标签' }).pressSequentially('宋代山水画与院体花鸟 ');
          await expect(editor.getByText('#宋代山水画与院体花鸟', { exact: true })).toBeVisible();
          await expect(editor.getByText('热门标签')).toBeVisible();
          return undefined;
        },
      },
      over(
        'CommunityGroupListRoute',
        'CreateFeedRoute',
        async (editor, page) => {
          await editor.getByRole('button', { name: '小组（可选）' }).tap();
          await expect(top(page, 'CommunityGroupListRoute').getByRole('button', { name: /宋画研究/ })).toBeVisible();
        },
        'signed in',
      ),
      { ...goBackTo('HomeRoute'), only: 'signed in' },
      {
        screen: 'CreatePostRoute',
        only: 'signed in',
        async reach(page) {
          // Changing to "广场" first makes the same "发布" open the editor for posts.
          await home(page).getByRole('tab', { name: '广场', exact: true }).tap();
          await home(page).getByRole('button', { name: '发布' }).tap();
          await top(page, 'CreatePostRoute').getByRole('textbox').first().fill(LONG_REPLY);
          return undefined;
        },
      },
      sheetStop(
        'image picker',
        (page) => top(page, 'CreatePostRoute').getByRole('button', { name: '添加照片' }).tap(),
        'signed in',
      ),
      {
        screen: 'CreatePostRoute with photos',
        only: 'signed in',
        async reach(page) {
          // The wait for the file chooser has to be set up before the tap, as the event could
          // otherwise pass unnoticed. It is awaited only after the tap that causes it.
          const chooser = page.waitForEvent('filechooser');
          // Taps in the image picker that the stop before left open.
          await page.getByRole('button', { name: '从相册选择' }).tap();
          await (await chooser).setFiles([photo('a.jpg', 40), photo('b.jpg', 120), photo('c.jpg', 200)]);
          // Three files were chosen, so the look waits until three numbered photos stand in the
          // editor.
          await expect(top(page, 'CreatePostRoute').getByRole('button', { name: /^照片 \d+$/ })).toHaveCount(3);
          return undefined;
        },
      },
    ],
  },
  {
    title: 'the own page and its tabs',
    who: ['signed in'],
    stops: [
      {
        screen: 'UserHomeRoute 动态',
        async reach(page) {
          const own = await openOwnPage(page);
          await expect(own.getByRole('tabpanel', { name: '动态' }).locator('article').first()).toBeVisible();
          return own;
        },
      },
      ...['展览', '场馆', '艺术家', '作品', '观点', '专题'].map((tab) => tabOf('UserHomeRoute', tab)),
    ],
  },
  {
    title: 'the own page: a deletion, the background picker and the follow lists',
    who: ['signed in'],
    stops: [
      {
        screen: 'delete confirmation',
        async reach(page) {
          const own = await openOwnPage(page);
          // The first "first" chooses the newest shown post in the list's order, the second one
          // button within it. The deletion is only asked for; the next step cancels it, so the
          // page keeps its posts.
          await own.locator('article').first().getByRole('button', { name: '删除', exact: true }).first().tap();
          return dialog(page, '删除确认');
        },
      },
      step('back to UserHomeRoute', async (page) => {
        await dialog(page, '删除确认').getByRole('button', { name: '取消' }).tap();
        await expect(dialog(page, '删除确认')).toHaveCount(0);
      }),
      sheetStop('image picker of the background', (page) =>
        top(page, 'UserHomeRoute').getByRole('button', { name: '更换背景' }).tap(),
      ),
      step('back to UserHomeRoute', (page) => page.getByRole('button', { name: '取消', exact: true }).tap()),
      followLists('UserHomeRoute', '关注'),
      tabOf('UserFollowListRoute', '粉丝列表'),
    ],
  },
  {
    title: 'the settings, the editors, the account deletion and the about screen',
    who: ['signed in'],
    stops: [
      {
        screen: 'SettingsRoute',
        async reach(page) {
          await (await openOwnPage(page)).getByRole('button', { name: '编辑资料' }).tap();
          // The settings stay open without a Back, because the following stops each leave from
          // them and return.
          await expect(top(page, 'SettingsRoute').getByRole('region', { name: '个人信息' })).toBeVisible();
          return undefined;
        },
      },
      over('EditNicknameRoute', 'SettingsRoute', (settings) => settingsRow(settings, '昵称').tap()),
      over('EditSignatureRoute', 'SettingsRoute', (settings) => settingsRow(settings, '个性签名').tap()),
      over('VerifyCellNumberRoute', 'SettingsRoute', (settings) => settingsRow(settings, '手机号').tap()),
      over('DeleteUserRoute', 'SettingsRoute', async (settings, page) => {
        // Only the screen is looked at and then left by Back; the account is not deleted. The
        // progress indicator must be gone first, so that the loaded text is measured.
        await settingsRow(settings, '注销账号').tap();
        await expect(top(page, 'DeleteUserRoute').getByRole('progressbar')).toHaveCount(0);
      }),
      sheetStop('image picker of the avatar', (page) => settingsRow(top(page, 'SettingsRoute'), '头像').tap()),
      {
        screen: 'sign-out confirmation',
        async reach(page) {
          // Closes the avatar's image picker, which the stop before left open over the settings.
          await page.getByRole('button', { name: '取消', exact: true }).tap();
          await top(page, 'SettingsRoute').getByRole('button', { name: '退出当前账号' }).tap();
          return dialog(page, '退出当前账号');
        },
      },
      {
        screen: 'AboutRoute',
        async reach(page) {
          // Cancels the sign-out: the walk still needs the signed-in user for the screens after
          // this.
          await dialog(page, '退出当前账号').getByRole('button', { name: '取消' }).tap();
          await settingsRow(top(page, 'SettingsRoute'), '关于KIVO').tap();
          return undefined;
        },
      },
      over('WebViewRoute', 'AboutRoute', async (about, page) => {
        await about.getByRole('button', { name: '用户协议' }).tap();
        await expect(top(page, 'WebViewRoute').frameLocator('iframe').getByRole('heading')).toBeVisible();
      }),
    ],
  },
  {
    title: 'the orders and the coupons',
    who: ['signed in'],
    stops: [
      {
        screen: 'OrderListRoute 全部',
        async reach(page) {
          await openOrderList(page);
          await expect(
            top(page, 'OrderListRoute')
              .getByText(/^订单编号：/)
              .first(),
          ).toBeVisible();
          return top(page, 'OrderListRoute');
        },
      },
      tabOf('OrderListRoute', '待付款'),
      tabOf('OrderListRoute', '待使用'),
      {
        screen: 'OrderListRoute with the order types',
        async reach(page) {
          const list = top(page, 'OrderListRoute');
          // The stop before ended on "待使用", and the selection of order types is opened from "全部"
          // here. It is left open for the next stop to close.
          await list.getByRole('tab', { name: '全部', exact: true }).tap();
          await list.getByRole('button', { name: '全部订单' }).tap();
          await expect(list.getByRole('button', { name: '积分订单', exact: true })).toBeVisible();
          return list;
        },
      },
      {
        screen: 'OrderDetailRoute of an unpaid ticket order',
        async reach(page, request) {
          // With the selection open, the button and the entry share the name "全部订单"; the last one
          // is the entry. Choosing it closes the selection and shows the orders of all types.
          await top(page, 'OrderListRoute').getByRole('button', { name: '全部订单', exact: true }).last().tap();
          // The order is looked up by its state and type, so the test does not depend on a fixed
          // order number.
          const order = await findOrder(request, (o) => o.status === 'CREATED' && o.orderType === 'TICKET_ORDER');
          await tapOrderInList(page, order);
          await expect(top(page, 'OrderDetailRoute').getByRole('button', { name: '支付订单' })).toBeVisible();
          return undefined;
        },
      },
      sheetStop('payment sheet', async (page) => {
        await top(page, 'OrderDetailRoute').getByRole('button', { name: '支付订单' }).tap();
        await expect(sheet(page).getByText('支付详情')).toBeVisible();
      }),
      {
        screen: 'cancel confirmation',
        async reach(page) {
          // Closes the payment sheet first and waits until it is hidden, since "取消订单" lies on the
          // screen beneath.
          await page.goBack();
          await expect(sheet(page)).toBeHidden();
          await top(page, 'OrderDetailRoute').getByRole('button', { name: '取消订单' }).tap();
          return page.getByRole('dialog').filter({ hasText: '取消' }).last();
        },
      },
      {
        screen: 'OrderDetailRoute of a ticket order with a used ticket',
        async reach(page, request) {
          // This "取消" dismisses the question and so keeps the order unpaid. The exact name
          // separates it from "取消订单".
          await page.getByRole('dialog').getByRole('button', { name: '取消', exact: true }).last().tap();
          await page.goBack();
          await expectTopRoute(page, 'OrderListRoute');
          await tapOrderInList(page, await findOrder(request, oneTicketUsed));
          await expect(top(page, 'OrderDetailRoute').getByText('付款渠道')).toBeVisible();
          return undefined;
        },
      },
      sheetStop('ticket code', async (page, request) => {
        // Stops pass nothing to each other but the page, so the order is looked up again. The
        // button of a ticket is found by its number, and the ticket without a time of use is the
        // one whose code is opened.
        const order = await findOrder(request, oneTicketUsed);
        const unused = order.tickets?.find((t) => !t.useTime)?.ticketNo ?? '';
        await top(page, 'OrderDetailRoute').getByRole('button', { name: unused }).tap();
        await expect(sheet(page).getByText('兑换码')).toBeVisible();
      }),
      {
        screen: 'CouponListRoute 未使用',
        async reach(page) {
          // Three layers lie over the user's own page: the sheet with the code, the order and the
          // order list. Each Back removes one, and the route is checked after the third.
          await page.goBack();
          await page.goBack();
          await page.goBack();
          await expectTopRoute(page, 'UserHomeRoute');
          await top(page, 'UserHomeRoute').getByRole('button', { name: '优惠券' }).tap();
          const list = top(page, 'CouponListRoute');
          await expect(list.locator('[data-coupon]').first()).toBeVisible();
          return list;
        },
      },
      tabOf('CouponListRoute', '已使用'),
      tabOf('CouponListRoute', '已过期'),
    ],
  },
  {
    title: 'the points mall, the point records and the membership centre',
    who: ['signed in'],
    stops: [
      {
        screen: 'PointMallRoute 全部',
        async reach(page) {
          await (await openOwnPage(page)).getByRole('button', { name: '积分商城' }).tap();
          await expect(top(page, 'PointMallRoute').getByTestId('point-balance')).toBeVisible();
          return top(page, 'PointMallRoute');
        },
      },
      tabOf('PointMallRoute', '优惠券'),
      tabOf('PointMallRoute', '门票'),
      over('PointTaskRoute', 'PointMallRoute', async (mall, page) => {
        await mall.getByRole('button', { name: '积分规则' }).tap();
        await expect(top(page, 'PointTaskRoute').getByRole('img', { name: '积分规则' })).toBeVisible();
      }),
      over('PointRecordListRoute', 'PointMallRoute', async (mall, page) => {
        await mall.getByRole('button', { name: '明细' }).tap();
        // Records show signed amounts such as "+10" or "-200"; the first of these means that the
        // list is in.
        await expect(
          top(page, 'PointRecordListRoute')
            .getByText(/^[+-]\d+$/)
            .first(),
        ).toBeVisible();
      }),
      {
        screen: 'PointSpuDetailRoute',
        async reach(page) {
          const mall = top(page, 'PointMallRoute');
          // Returns from "门票", where the tab before left the mall, so that the product is looked
          // for among all of them.
          await mall.getByRole('tab', { name: '全部', exact: true }).tap();
          await mall
            .getByRole('button', { name: /^山水之间 单人票/ })
            .first()
            .tap();
          await expect(top(page, 'PointSpuDetailRoute').getByRole('button', { name: '立即兑换' })).toBeVisible();
          return undefined;
        },
      },
      sheetStop('point payment sheet', async (page) => {
        // Tapping "立即兑换" creates the order as well as opening the sheet: the next stop finds an
        // unpaid order after closing it.
        await top(page, 'PointSpuDetailRoute').getByRole('button', { name: '立即兑换' }).tap();
        await expect(sheet(page).getByRole('button', { name: '立即支付' })).toBeVisible();
      }),
      {
        screen: 'OrderDetailRoute of an unpaid point order',
        async reach(page) {
          // Back closes the sheet unpaid, and the order's detail is expected on top instead of the
          // product, with "支付订单" still offered.
          await page.goBack();
          await expectTopRoute(page, 'OrderDetailRoute');
          await expect(top(page, 'OrderDetailRoute').getByRole('button', { name: '支付订单' })).toBeVisible();
          return undefined;
        },
      },
      {
        screen: 'UserMembershipRoute',
        async reach(page) {
          // Two Backs lead from the order over the mall to the user's own page, so the product is
          // expected to be no longer between them.
          await page.goBack();
          await page.goBack();
          await expectTopRoute(page, 'UserHomeRoute');
          await top(page, 'UserHomeRoute').getByRole('button', { name: '会员中心' }).tap();
          await expect(top(page, 'UserMembershipRoute').getByText('会员有效期')).toBeVisible();
          return undefined;
        },
      },
    ],
  },
  {
    title: 'the membership purchase of a non-member',
    who: ['signed in'],
    user: users.nonMember.id,
    stops: [
      {
        screen: 'UserMembershipRoute offering the membership',
        async reach(page) {
          // Needs the walk's own user: only someone without a membership is shown the button that
          // the next stop taps.
          await (await openOwnPage(page)).getByRole('button', { name: '会员中心' }).tap();
          await expect(top(page, 'UserMembershipRoute').getByRole('button', { name: '立即开通VIP会员' })).toBeVisible();
          return undefined;
        },
      },
      {
        screen: 'CreateMembershipOrderRoute',
        async reach(page) {
          await top(page, 'UserMembershipRoute').getByRole('button', { name: '立即开通VIP会员' }).tap();
          await expect(top(page, 'CreateMembershipOrderRoute').locator('[data-price="money"]')).toBeVisible();
          return undefined;
        },
      },
      sheetStop('payment sheet of the membership', async (page) => {
        await top(page, 'CreateMembershipOrderRoute').getByRole('button', { name: '立即开通' }).tap();
        await expect(sheet(page).getByText('支付详情')).toBeVisible();
      }),
      {
        screen: 'the web build’s Alipay',
        async reach(page) {
          // Goes on in the payment sheet of the stop before. The simulated payment is only
          // displayed, never confirmed.
          await sheet(page).getByRole('button', { name: '使用支付宝付款' }).tap();
          const alipay = dialog(page, '模拟支付宝');
          await expect(alipay.getByRole('button', { name: '确认支付' })).toBeVisible();
          return alipay;
        },
      },
    ],
  },
  {
    title: 'tickets: an exhibition on sale, the choice, the confirmation, the coupons and the payment',
    who: both,
    stops: [
      {
        screen: 'ExhibitionDetailRoute of an online exhibition',
        backTo: 'HomeRoute',
        async reach(page) {
          // Visited first and left by Back, so the second exhibition is again opened from the home
          // screen.
          await openTicketedExhibition(page, '云游西湖');
          await expect(top(page, 'ExhibitionDetailRoute').getByRole('progressbar')).toHaveCount(0);
          return undefined;
        },
      },
      {
        screen: 'ExhibitionDetailRoute on sale',
        async reach(page) {
          await openTicketedExhibition(page, '山水之间');
          await expect(top(page, 'ExhibitionDetailRoute').getByRole('button', { name: '立即购票' })).toBeVisible();
          return undefined;
        },
      },
      loginInstead('ExhibitionDetailRoute', (detail) => detail.getByRole('button', { name: '立即购票' }).tap()),
      sheetStop(
        'ticket choice',
        async (page) => {
          // The same button as in the stop for signed-out users before it, but here the sheet for
          // choosing tickets opens.
          await top(page, 'ExhibitionDetailRoute').getByRole('button', { name: '立即购票' }).tap();
          await expect(sheet(page).getByRole('button', { name: '确定' })).toBeVisible();
        },
        'signed in',
      ),
      {
        screen: 'CreateTicketOrderRoute',
        only: 'signed in',
        async reach(page) {
          // The sheet for choosing tickets is still open. One more ticket is added before the
          // choice is confirmed.
          await sheet(page).getByRole('button', { name: '增加' }).tap();
          await sheet(page).getByRole('button', { name: '确定' }).tap();
          await expect(top(page, 'CreateTicketOrderRoute').getByRole('button', { name: /^确认付款/ })).toBeVisible();
          // The row with the coupon is awaited because the next stop taps it.
          await expect(top(page, 'CreateTicketOrderRoute').getByText(/^满100减20/)).toBeVisible();
          return undefined;
        },
      },
      sheetStop(
        'coupon choice',
        async (page) => {
          await top(page, 'CreateTicketOrderRoute')
            .getByText(/^满100减20/)
            .tap();
          await expect(sheet(page).getByText('不使用优惠券')).toBeVisible();
        },
        'signed in',
      ),
      sheetStop(
        'payment sheet of a ticket order',
        async (page) => {
          await page.goBack();
          // Without this wait the closing coupon sheet could still be the last popup when the
          // payment sheet is looked for.
          await expect(sheet(page)).toBeHidden();
          await top(page, 'CreateTicketOrderRoute')
            .getByRole('button', { name: /^确认付款/ })
            .tap();
          await expect(sheet(page).getByText('支付详情')).toBeVisible();
        },
        'signed in',
      ),
    ],
  },
  {
    title: 'signing in: the login screen, its documents, the consent and the phone binding',
    who: ['signed out'],
    stops: [
      {
        screen: 'UserLoginRoute with the social logins',
        async reach(page) {
          // Set up before the login screen opens, so that the screen finds the three apps when it
          // decides which buttons to show.
          await installSocialApps(page, { wechat: true, qq: true, weibo: true });
          await openLoginFromDrawer(page);
          await expect(top(page, 'UserLoginRoute').getByRole('button', { name: '微博' })).toBeVisible();
          return undefined;
        },
      },
      over('WebViewRoute of the agreement', 'UserLoginRoute', async (login, page) => {
        await login.getByRole('button', { name: '《用户协议》' }).tap();
        await expect(top(page, 'WebViewRoute').frameLocator('iframe').getByRole('heading')).toBeVisible();
      }),
      {
        screen: 'login consent',
        async reach(page, request) {
          const login = top(page, 'UserLoginRoute');
          await enterSentCode(login, request, users.member.cellNumber);
          // The box for the agreement is still unticked, so the tap brings up the consent and not
          // a sign-in.
          await login.getByRole('button', { name: '登录' }).tap();
          return dialog(page, '用户协议和隐私政策');
        },
      },
      {
        screen: 'VerifyCellNumberRoute binding a new WeChat',
        async reach(page) {
          // Refusing closes the dialog and stays on the login screen. The box is then ticked by
          // hand, so "微信" goes on without asking again.
          await dialog(page, '用户协议和隐私政策').getByRole('button', { name: '不同意' }).tap();
          const login = top(page, 'UserLoginRoute');
          await login.getByRole('checkbox', { name: '同意用户协议和隐私协议' }).check();
          await login.getByRole('button', { name: '微信' }).tap();
          // The tap reaches the simulated WeChat with a delay, so its request is polled for. Only
          // once it is there can the next line approve the latest one.
          await expect.poll(() => steerSocialSdks(page, (sdk) => sdk.wechat.authRequests.length, null)).toBe(1);
          // The code stands for a WeChat account that no user has yet, so the app asks for a phone
          // number to bind.
          await steerSocialSdks(page, (sdk) => sdk.wechat.approveLatest('new-wechat-fit'), null);
          await expect(top(page, 'VerifyCellNumberRoute').getByText('绑定手机号')).toBeVisible();
          return undefined;
        },
      },
    ],
  },
  {
    title: 'the developer screen',
    who: ['signed out'],
    start: openTestScreen,
    stops: [
      {
        screen: 'TestRoute',
        async reach(page) {
          // The launch screen goes once the first screen is up.
          await expect(page.locator('#launch-screen')).toHaveCount(0);
          return undefined;
        },
      },
    ],
  },
];

/**
 * Measures one stop and adds what does not fit to the shared list. A misfit does not end the walk,
 * so one run reports those of later screens too; a screen that fails to appear does end it.
 */
async function check(page: Page, name: string, screen: Locator | undefined, faults: string[]): Promise<void> {
  // "WebViewRoute over the consent" gives "WebViewRoute". The result is used only when the stop
  // answered no locator.
  const routeName = name.split(' ')[0];
  if (!screen) await expectTopRoute(page, routeName);
  faults.push(...(await misfits(page, name, screen ?? top(page, routeName))));
}

// The tests are registered while the file loads, one for each pair of walk and sign-in state; the
// state in the title keeps the two names apart.
for (const walk of walks) {
  for (const who of walk.who) {
    test(`${walk.title}, ${who}`, async ({ page, request }) => {
      // Comes first so that the rewriting is in place before the app sends a request. The walk's
      // own preparation follows, still ahead of the start.
      await lengthenTexts(page);
      await walk.prepare?.(request, page);
      if (walk.start) await walk.start(page);
      else {
        // A signed-out walk passes no user at all, and "user" counts only for the signed-in one:
        // the walk of the non-member names its own, others take the member.
        await prepareStart(page, request, {
          signedInAs: who === 'signed in' ? (walk.user ?? users.member.id) : undefined,
          city: walk.city,
        });
        await openHome(page);
      }
      const faults: string[] = [];
      for (const stop of walk.stops.filter((s) => !s.only || s.only === who)) {
        await test.step(stop.screen, async () => {
          const screen = await stop.reach(page, request);
          // The look comes before the Back below, while the screen is still on top.
          if (stop.look !== false) await check(page, stop.screen, screen, faults);
          if (stop.backTo) {
            await page.goBack();
            await expectTopRoute(page, stop.backTo);
          }
        });
      }
      // Asserted after the last stop, so the failure lists the misfits of the whole walk.
      expect(faults).toEqual([]);
    });
  }
}

// Checks positions that the walks do not compare: elements against each other after scrolling, and
// rows against the edge of the page. It runs signed out and with the texts as the server sends
// them.
test('the detail pages: rows keep their inset, the collapsed title clears the actions, the score card goes under the bar', async ({
  page,
  request,
}) => {
  await prepareStart(page, request);
  await openHome(page);
  await exhibitionTab(page).locator('[data-exhibition-id]').first().tap();
  await expectTopRoute(page, 'ExhibitionDetailRoute');
  const detail = top(page, 'ExhibitionDetailRoute');
  const card = detail.getByTestId('score-card');
  await expect(card).toBeVisible();
  await detail.evaluate((root) => {
    // Finds the element that really scrolls: its style must allow it and its content must be
    // taller than its box. The first one in document order is scrolled down, which collapses the
    // header.
    const scroller = Array.from(root.querySelectorAll<HTMLElement>('*')).find(
      (el) => /auto|scroll/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight,
    );
    scroller?.scrollTo(0, 260);
  });
  // The header reacts to the scrolling, so the layout has to come to rest before positions are
  // read.
  await settleFrames(page);
  // The title in the bar is picked by its accessibility state, so it is found only once it counts
  // as shown. Full opacity then means that its fade is over.
  const title = detail.locator('header [aria-hidden="false"]');
  await expect(title).toHaveCSS('opacity', '1');
  const [titleBox, heartBox] = [
    await title.boundingBox(),
    await detail.locator('header').getByRole('button', { name: '收藏', exact: true }).boundingBox(),
  ];
  // The right edge of the title may touch the left edge of the button but not pass it: a title at
  // 60 with a width of 200 ends at 260 and fits beside a button at 280.
  expect((titleBox?.x ?? 0) + (titleBox?.width ?? 0)).toBeLessThanOrEqual(heartBox?.x ?? 0);
  // Where the card has gone under the collapsed bar, the bar is what shows.
  const covered = await card.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const bar = document.querySelector('[data-route="ExhibitionDetailRoute"] header') as HTMLElement;
    const barBottom = bar.getBoundingClientRect().bottom;
    // A card that lies completely below the bar has nothing to cover, so this answer passes the
    // check as well.
    if (box.top >= barBottom) return 'not under the bar';
    // Asks which element is drawn topmost at the middle of the card, two pixels below its upper
    // visible edge. With the card's top at -40 the point is at 2, with the top at 50 it is at 52;
    // both lie under a bar that ends at 88.
    const shown = document.elementFromPoint(box.left + box.width / 2, Math.max(box.top, 0) + 2);
    return el.contains(shown) ? 'the card' : 'the bar';
  });
  expect(covered).not.toBe('the card');

  // The pavilion's exhibitions: each row keeps the side inset of the page.
  await page.goBack();
  // The Back before this returns to the home screen, where the drawer can be opened.
  await openFromDrawer(page, '场馆', 'PavilionListRoute');
  await top(page, 'PavilionListRoute').locator('[data-pavilion-id]').first().tap();
  await expectTopRoute(page, 'PavilionDetailRoute');
  // The class is matched by a part of its name, so whatever surrounds "_row_" in it does not
  // matter.
  const rows = top(page, 'PavilionDetailRoute').locator('section button[class*="_row_"]');
  await rows.first().scrollIntoViewIfNeeded();
  // The inset is measured at the image within the row and not at the button, whose own box may
  // reach further to the left.
  const lefts = await rows.evaluateAll((buttons) =>
    buttons.map((b) => (b.querySelector('.kivo-entity-image') as HTMLElement).getBoundingClientRect().left),
  );
  // With no rows the loop below would pass without having compared anything.
  expect(lefts.length).toBeGreaterThan(0);
  // A little less than sixteen pixels is allowed for fractions in the layout: 15.6 passes, 15.4
  // does not.
  for (const left of lefts) expect(left).toBeGreaterThanOrEqual(15.5);
});
