/*
 * Checks the home tab "购票", which stacks banners, a membership card and a paged list of
 * exhibitions. Each test prepares the start, injects any faults and then opens the tab, since the
 * tab loads its parts when it is first shown. What the app asked for is read from the request log
 * with `gets` or `asked`, and clearing that log marks the point from which requests count. The
 * parts load independently, so one may fail while the others still appear.
 */
import {
  expect,
  expectTopRoute,
  Finger,
  home,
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

type Request = Parameters<typeof standIn>[0];

const tab = (page: Page) => page.getByTestId('HomeTicketListPage');
const card = (page: Page) => tab(page).getByRole('button', { name: /观展年卡会员/ });
/**
 * The name becomes a regular expression and matches any part of the button's label, so a title is
 * enough although the label also holds prices. Characters special to patterns would need escaping.
 */
const item = (page: Page, name: string) => tab(page).getByRole('button', { name: new RegExp(name) });
const mainTab = (page: Page, name: string) => home(page).getByRole('tab', { name, exact: true });

async function start(page: Page, request: Request, signedIn = true): Promise<void> {
  await prepareStart(page, request, { signedInAs: signedIn ? users.member.id : undefined });
}

/**
 * Waits for the viewport and not just for visibility, because a home tab can be built while it is
 * still off to the side.
 */
async function openTicketTab(page: Page): Promise<void> {
  await openHome(page);
  await mainTab(page, '购票').tap();
  await expect(tab(page)).toBeInViewport();
}

/** The app's GET requests since the log was last cleared, by path without "/mobile" and with their query. */
async function gets(request: Request): Promise<URL[]> {
  // `URL` needs an absolute address, so a dummy host is put in front; nothing is sent to it.
  // "/mobile/exhibitions/ticketing?pageNo=1" becomes the pathname "/exhibitions/ticketing" with
  // the search "?pageNo=1".
  return (await requestsTo(request, 'GET', /^\/mobile\//)).map(
    (r) => new URL(r.target.slice('/mobile'.length), 'http://x'),
  );
}

/**
 * Keeps only the query strings, in the order sent, so one comparison covers the pages, their order
 * and any repeats.
 */
const asked = async (request: Request, path: string) =>
  (await requestsTo(request, 'GET', path)).map((r) => new URL(r.target, 'http://x').search);

test.describe('the home "购票" tab', () => {
  test('banners, the membership card, then the exhibitions with both price ranges, a page at a time', async ({
    page,
    request,
  }) => {
    await start(page, request);
    await standIn(request).clearRequests();
    await openTicketTab(page);
    // Direct children only, so `first()` is the topmost block of the tab and not something nested
    // in it.
    const parts = tab(page).locator(':scope > *');
    await expect(parts.first()).toHaveAttribute('aria-label', '广告');
    await expect(card(page)).toContainText('全年');
    await expect(card(page)).toContainText('KIVO私人美术馆');
    await expect(card(page)).toContainText('¥199.00');
    await expect(card(page)).toContainText('购买');
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);

    const several = item(page, '山水之间');
    await expect(several).toContainText('￥40.00~180.00');
    await expect(several).toContainText('VIP会员价：￥30.00~150.00');
    await expect(several).toContainText('购票');
    await expect(several.getByRole('img', { name: /^评分/ })).toBeVisible();
    await expect(several.getByText('4.7')).toBeVisible();
    const unscored = item(page, '纸上丝路');
    await expect(unscored).toContainText('￥30.00~60.00');
    // An exhibition without a score shows no stars at all, unlike a topic card, which draws five
    // empty ones.
    await expect(unscored.getByRole('img', { name: /^评分/ })).toHaveCount(0);

    // Wherever the user is: no city goes with the request.
    expect(await asked(request, '/exhibitions/ticketing')).toEqual(['?pageNo=1&pageSize=10']);
    // Page 2 is asked for only on the way down. The log held page 1 alone just before this, and
    // must hold exactly one more entry afterwards.
    await item(page, '青年艺术家联展').scrollIntoViewIfNeeded();
    await item(page, '丝绸之美').scrollIntoViewIfNeeded();
    await expect(item(page, '丝绸之美')).toBeVisible();
    expect(await asked(request, '/exhibitions/ticketing')).toEqual(['?pageNo=1&pageSize=10', '?pageNo=2&pageSize=10']);

    await item(page, '山水之间').tap();
    await expectTopRoute(page, 'ExhibitionDetailRoute');
  });

  test('with the slot answering no banners the card comes first; failed parts are left out', async ({
    page,
    request,
  }) => {
    await start(page, request);
    // The tab's own slot: the other home tabs ask for their advertisements too.
    await standIn(request).inject({
      method: 'GET',
      path: '/advertisements?slot=TICKET_LIST_BANNER',
      status: 200,
      body: [],
      times: 1,
    });
    await openTicketTab(page);
    await expect(card(page)).toBeVisible();
    // An empty answer must leave no gap: the first block is already the card, recognised by its
    // price.
    await expect(tab(page).locator(':scope > *').first()).toContainText('¥199.00');

    // Starts a second round with the app loaded anew. The first fault was limited to one use, so
    // the slot gets a fresh one, this time an error instead of an empty list.
    await page.reload();
    await start(page, request);
    await standIn(request).inject({
      method: 'GET',
      path: '/advertisements?slot=TICKET_LIST_BANNER',
      status: 500,
      times: 1,
    });
    await standIn(request).inject({ method: 'GET', path: '/membership-program', status: 500, times: 1 });
    await openTicketTab(page);
    // The exhibitions are waited for first, as the zero counts below would also pass on a tab that
    // is still empty.
    await expect(item(page, '山水之间')).toBeVisible();
    await expect(tab(page).locator('[aria-label="广告"]')).toHaveCount(0);
    await expect(card(page)).toHaveCount(0);
  });

  test('a failed first page offers "重试", which lists them', async ({ page, request }) => {
    await start(page, request);
    // The path has no query, so the fault catches the request whatever page it names, and `times:
    // 1` leaves the retry untouched.
    await standIn(request).inject({ method: 'GET', path: '/exhibitions/ticketing', status: 500, times: 1 });
    await openTicketTab(page);
    await expect(tab(page).getByText('加载失败，检查网络后重试')).toBeVisible();
    await expect(card(page)).toBeVisible();
    await tab(page).getByRole('button', { name: '重试' }).tap();
    await expect(item(page, '山水之间')).toBeVisible();
  });

  test('a pull asks for page 1 only; another tab and back asks nothing and keeps the scroll', async ({
    page,
    request,
  }) => {
    await start(page, request);
    await openTicketTab(page);
    await expect(item(page, '山水之间')).toBeVisible();
    await standIn(request).clearRequests();

    const finger = await Finger.down(page, 180, 150);
    await finger.moveBy(0, 300, 20);
    // Letting go before this text appears would not start a refresh, so the finger stays down
    // until it does.
    await expect(page.getByText('松开开始刷新数据')).toBeVisible();
    await finger.up();
    await expect(page.getByText('刷新成功')).toBeVisible();
    // Once the message has gone the pull is over, and nothing of it disturbs the log check or the
    // scrolling that follows.
    await expect(page.getByText('刷新成功')).toBeHidden();
    // The full list is compared: a pull must not ask for the banners or the membership programme
    // again.
    expect((await gets(request)).map((u) => `${u.pathname}${u.search}`)).toEqual([
      '/exhibitions/ticketing?pageNo=1&pageSize=10',
    ]);

    // Short of the item that asks for the next page, so that no page arrives late.
    const scroller = tab(page).locator('xpath=ancestor::*[contains(@class, "page")][1]');
    await scroller.evaluate((el) => el.scrollTo(0, 300));
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(300);
    const scrolled = 300;
    // Clears away the pull's own request, so that what remains comes from switching tabs.
    await standIn(request).clearRequests();
    // "展览", built at the start: a tab that first shows now would ask for its own lists.
    await mainTab(page, '展览').tap();
    await expect(mainTab(page, '展览')).toHaveAttribute('aria-selected', 'true');
    await mainTab(page, '购票').tap();
    await expect(tab(page)).toBeInViewport();
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(scrolled);
    // Requests for the profile are left out of the comparison; any other GET counts as the tab
    // loading again.
    expect((await gets(request)).filter((u) => u.pathname !== '/profile')).toEqual([]);
  });

  test('signed out, the card leads through the login screen to "加入会员" without asking for the programme', async ({
    page,
    request,
  }) => {
    await start(page, request, false);
    await openTicketTab(page);
    // The tab's own loading is wiped from the log here, so the empty result at the end speaks for
    // the way through login to the purchase screen.
    await standIn(request).clearRequests();
    await card(page).tap();
    await expect(route(page, 'UserLoginRoute')).toBeVisible();
    // The card is not tapped a second time: signing in must carry on to the purchase screen by
    // itself. The user is a non-member, for whom "立即开通" has to be enabled.
    await signInOnLoginScreen(page, request, users.nonMember.cellNumber);
    const purchase = route(page, 'CreateMembershipOrderRoute');
    await expect(purchase.getByText('加入会员')).toBeVisible();
    await expect(purchase.getByText('观展年卡会员')).toBeVisible();
    await expect(purchase.getByRole('button', { name: '立即开通' })).toBeEnabled();
    expect(await asked(request, '/membership-program')).toEqual([]);
  });
});
