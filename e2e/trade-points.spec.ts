import {
  expect,
  expectTopRoute,
  openHome,
  openOwnPage,
  openRoutes,
  type Page,
  prepareStart,
  pushRoute,
  queriesOn,
  requestsTo,
  route,
  shanghaiDateTime,
  signInOnLoginScreen,
  standIn,
  tapBeside,
  test,
  users,
} from './app-harness';

/**
 * Derived from the harness's own signature, so it follows any change there. Within this module it
 * shadows the browser's global Request type.
 */
type Request = Parameters<typeof standIn>[0];

const mall = (page: Page) => route(page, 'PointMallRoute');
const product = (page: Page) => route(page, 'PointSpuDetailRoute');
const records = (page: Page) => route(page, 'PointRecordListRoute');
const detail = (page: Page) => route(page, 'OrderDetailRoute');
/**
 * More than one popup body can be in the page at a time; the last in document order is taken.
 */
const sheet = (page: Page) => page.locator('.adm-popup-body').last();
/**
 * The name becomes an unescaped regular expression that matches anywhere in the button's
 * accessible name, so points or other text around it do no harm. A name containing characters such
 * as "(" or "+" would have to be escaped first.
 */
const cell = (page: Page, name: string) => mall(page).getByRole('button', { name: new RegExp(name) });
/**
 * Written as rgb() because toHaveCSS compares with the computed style, which browsers report in
 * that form.
 */
const DEEP_ORANGE = 'rgb(255, 87, 34)';
const SLATE = 'rgb(54, 71, 95)';

async function start(page: Page, request: Request, options: { userId?: string; balance?: number } = {}) {
  const { userId = users.member.id, balance } = options;
  if (balance !== undefined) await standIn(request).setPointBalance(userId, balance);
  await prepareStart(page, request, { signedInAs: userId });
  await openHome(page);
}

/** The own page's "积分" count, which opens the point records. */
const countOfPoints = async (page: Page) => (await openOwnPage(page)).getByRole('button', { name: /^\d+\s*积分$/ });

/** The mall, from the own page's "积分商城". */
async function openMall(page: Page): Promise<void> {
  await (await openOwnPage(page)).getByRole('button', { name: '积分商城' }).tap();
  await expect(mall(page).getByText('当前积分')).toBeVisible();
}

/**
 * The name is awaited on the product route, since the mall beneath still shows the same text and
 * would satisfy a page-wide lookup too early.
 */
async function openProduct(page: Page, name: string): Promise<void> {
  await openMall(page);
  await cell(page, name).tap();
  await expect(product(page).getByText(name, { exact: true })).toBeVisible();
}

const getsOf = async (request: Request, path: string) =>
  (await requestsTo(request, 'GET', path)).map((r) => new URL(r.target, 'http://x').searchParams);

test.describe('the points mall', () => {
  test('the balance, the three tabs and the links to the records and the rules', async ({ page, request }) => {
    await start(page, request);
    // Cleared before the mall opens, so that its first product list is the first entry in the
    // order compared below.
    await standIn(request).clearRequests();
    await openMall(page);
    await expect(mall(page).getByTestId('point-balance')).toHaveText('1280');
    await expect(cell(page, '10元观展券')).toContainText('500积分');
    await expect(cell(page, '新人免费观展券')).toContainText('0积分');
    await mall(page).getByRole('tab', { name: '优惠券' }).tap();
    // Waiting for the ticket to disappear shows that the coupon tab has taken over before the next
    // tab is tapped.
    await expect(mall(page).getByRole('button', { name: /山水之间 单人票/ })).toBeHidden();
    await mall(page).getByRole('tab', { name: '门票' }).tap();
    // The pattern may match more than one button, and a visibility check accepts a single element;
    // the last one in document order is checked.
    await expect(cell(page, '山水之间 单人票').last()).toBeVisible();
    // The whole list is compared, so order and number count: one read without a type for the first
    // tab, then one for each tab tapped. A repeated read would fail here.
    await expect
      .poll(async () => (await getsOf(request, '/point-spus')).map((q) => q.get('type')))
      .toEqual([null, 'COUPON', 'TICKET']);
    // Content sticking out sideways would push the document's scroll width beyond 360 CSS pixels.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);

    await mall(page).getByRole('button', { name: '积分规则' }).tap();
    await expect(route(page, 'PointTaskRoute').getByRole('img', { name: '积分规则' })).toBeVisible();
    await page.goBack();
    await expectTopRoute(page, 'PointMallRoute');
    await mall(page).getByRole('button', { name: '明细' }).tap();
    await expect(records(page).getByText('积分明细')).toBeVisible();
  });

  // The two sides of the price limit: 800 points just pay for a product of 800, and 799 are one
  // short. "as const" keeps each row a tuple, so that label stays a string and enabled a boolean.
  for (const [balance, label, enabled] of [
    [800, '立即兑换', true],
    [799, '积分不足', false],
  ] as const) {
    test(`a balance of ${balance} for a product of 800 shows "${label}"`, async ({ page, request }) => {
      await start(page, request, { balance });
      await openProduct(page, '山水之间 单人票');
      const button = product(page).getByRole('button', { name: label });
      await expect(button).toBeVisible();
      if (enabled) await expect(button).toBeEnabled();
      else await expect(button).toBeDisabled();
    });
  }

  test('a product of 0 points is redeemable with no points at all', async ({ page, request }) => {
    await start(page, request, { userId: users.nonMember.id, balance: 0 });
    // Slows just this product's detail, so the mall's list arrives at normal speed. The two
    // seconds leave time to count the placeholder lines; injected after the tap, the delay could
    // come too late.
    await standIn(request).inject({ method: 'GET', path: '/point-spus/ps-coupon-free', delayMs: 2000, times: 1 });
    await openMall(page);
    await cell(page, '新人免费观展券').tap();
    // Six lines stand for the description while it loads.
    await expect(product(page).locator('.adm-skeleton-paragraph-line')).toHaveCount(6);
    await expect(product(page).getByText('兑换后发放至')).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    // The mall lies under the product here; toHaveText reads its text without needing it to be
    // visible.
    await expect(mall(page).getByTestId('point-balance')).toHaveText('0');
    await product(page).getByRole('button', { name: '立即兑换' }).tap();
    await expect(sheet(page).getByText('0积分')).toBeVisible();
  });

  test('redeemed and paid: the paid order in the product’s place, then the mall with the lower balance', async ({
    page,
    request,
  }) => {
    await start(page, request);
    await openProduct(page, '山水之间 单人票');
    await expect(product(page).getByText('800积分')).toBeVisible();
    // The description is server HTML: what it carries to run never runs.
    await expect(product(page).getByText('凭码入场')).toBeVisible();
    // Checked after the description's text has appeared; before that the marker would be undefined
    // whatever the HTML carried.
    expect(await page.evaluate(() => (window as { __kivoInjected?: unknown }).__kivoInjected)).toBeUndefined();

    // Holding the answer for 600 ms keeps the "正在创建订单" message on screen long enough to be seen.
    await standIn(request).inject({ method: 'POST', path: '/orders/point-orders', delayMs: 600, times: 1 });
    await product(page).getByRole('button', { name: '立即兑换' }).tap();
    await expect(page.getByText('正在创建订单')).toBeVisible();
    await expect(sheet(page).getByText('800积分')).toBeVisible();
    await sheet(page).getByRole('button', { name: '立即支付' }).tap();
    await expect(detail(page).getByText('待使用')).toBeVisible({ timeout: 10_000 });
    // Polled because the route stack may still be changing when the order's text shows.
    // PointSpuDetailRoute must be gone from it, which is why going back leads to the mall.
    await expect
      .poll(() => openRoutes(page))
      .toEqual(['HomeRoute', 'UserHomeRoute', 'PointMallRoute', 'OrderDetailRoute']);

    await page.goBack();
    await expectTopRoute(page, 'PointMallRoute');
    // 1280 points less the 800 just paid leave 480, so the mall must have refreshed the balance it
    // showed before.
    await expect(mall(page).getByTestId('point-balance')).toHaveText('480');
    await mall(page).getByRole('button', { name: '明细' }).tap();
    const first = records(page).getByTestId('point-record').first();
    await expect(first).toContainText('-800');
    await expect(first).toContainText('兑换 山水之间 单人票');
  });

  test('the sheet dismissed: the unpaid order; a failed detail leaves the description empty', async ({
    page,
    request,
  }) => {
    await start(page, request);
    // The failing path is the detail's alone. The product's name still has to appear, or
    // openProduct would not get past its last check.
    await standIn(request).inject({ method: 'GET', path: '/point-spus/ps-coupon-10', status: 500, times: 1 });
    await openProduct(page, '10元观展券');
    // The placeholder has to go first: a missing description then means that loading ended without
    // one, not that it is still under way.
    await expect(product(page).locator('.adm-skeleton')).toHaveCount(0);
    await expect(product(page).getByText('兑换后发放至')).toHaveCount(0);
    await product(page).getByRole('button', { name: '立即兑换' }).tap();
    await expect(sheet(page).getByText('500积分')).toBeVisible();
    await tapBeside(page, 180, 80);
    await expect(detail(page).getByText('待付款')).toBeVisible();
    await expect(detail(page).getByRole('button', { name: '支付订单' })).toBeVisible();
    await expect
      .poll(() => openRoutes(page))
      .toEqual(['HomeRoute', 'UserHomeRoute', 'PointMallRoute', 'OrderDetailRoute']);
  });
});

test('a failed first page of products or records offers "重试"', async ({ page, request }) => {
  await start(page, request);
  // The pattern is anchored at both ends, so it hits the list and not a single product's path.
  // With times: 1 the fault is used up by the first read and "重试" gets a real answer.
  await standIn(request).inject({ method: 'GET', pathRegex: '^(/mobile)?/point-spus$', status: 500, times: 1 });
  await (await openOwnPage(page)).getByRole('button', { name: '积分商城' }).tap();
  await mall(page).getByRole('button', { name: '重试' }).tap();
  await expect(cell(page, '10元观展券')).toBeVisible();

  await standIn(request).inject({ method: 'GET', pathRegex: '^(/mobile)?/point-records$', status: 500, times: 1 });
  await mall(page).getByRole('button', { name: '明细' }).tap();
  await records(page).getByRole('button', { name: '重试' }).tap();
  await expect(records(page).getByTestId('point-record').first()).toBeVisible();
});

test('signed out, the mall asks for a login first and then shows the balance', async ({ page, request }) => {
  await prepareStart(page, request);
  await openHome(page);
  // Signed out there is no own page, where the mall is opened from: the route is opened bare.
  await pushRoute(page, (m) => new m.trade.PointMallRoute(), null);
  await expect(route(page, 'UserLoginRoute')).toBeVisible();
  await signInOnLoginScreen(page, request, users.member.cellNumber);
  await expect(mall(page).getByTestId('point-balance')).toHaveText('1280');
});

test.describe('the point records', () => {
  test('signs and colours, "+0", a five-digit change inside its box and an empty title', async ({ page, request }) => {
    await start(page, request);
    await (await countOfPoints(page)).tap();
    const rows = records(page).getByTestId('point-record');
    await expect(rows.first()).toBeVisible();
    // Exact, because a plain string matches as a substring: "+10" would also find "+10000".
    const change = (text: string) => records(page).getByText(text, { exact: true });
    await expect(change('+30')).toHaveCSS('color', DEEP_ORANGE);
    await expect(change('-10000')).toHaveCSS('color', SLATE);
    const big = change('+10000');
    await expect(big).toHaveCSS('color', DEEP_ORANGE);
    // Measures the text as laid out. The font may lie from 10 up to but not including 16 pixels,
    // the text must not be wider than its element, and the parent must still be exactly 50 pixels
    // wide.
    const fit = await big.evaluate((el) => ({
      size: Number.parseFloat(getComputedStyle(el).fontSize),
      overflows: el.scrollWidth > el.clientWidth,
      box: (el.parentElement as HTMLElement).getBoundingClientRect().width,
    }));
    expect(fit.size).toBeLessThan(16);
    expect(fit.size).toBeGreaterThanOrEqual(10);
    expect(fit.overflows).toBe(false);
    expect(fit.box).toBe(50);

    await rows.nth(9).scrollIntoViewIfNeeded();
    await expect(change('+0')).toBeVisible();
    // Several rows may show "+10"; those mentioning 评论 or 发布 have a title and are filtered out.
    // The one left is the record with the empty title, which must still show its time.
    const untitled = rows
      .filter({ has: page.getByText('+10', { exact: true }) })
      .filter({ hasNot: page.getByText(/评论|发布/) });
    await expect(untitled).toHaveCount(1);
    await expect(untitled.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)).toBeVisible();
    await expect(change('+0')).toHaveCSS('color', DEEP_ORANGE);
    await expect(change('-300')).toHaveCSS('color', SLATE);
  });

  test('a record’s time reads on the phone’s clock, not the wire’s UTC', async ({ page, request }) => {
    await start(page, request);
    const token = await standIn(request).mintToken(users.member.id, 'access');
    const first = (
      (await standIn(request).get('/point-records?pageNo=1&pageSize=10', token)) as {
        items: { createTime: string }[];
      }
    ).items[0];
    // Guards the premise: the comparison below means something if the server's time is in UTC.
    // Shanghai is eight hours ahead, so 20:00:00Z reads as 04:00:00 on the following day.
    expect(first.createTime).toMatch(/Z$/);
    await (await countOfPoints(page)).tap();
    await expect(records(page).getByTestId('point-record').first()).toContainText(shanghaiDateTime(first.createTime));
  });

  test('a user without records sees "暂无内容"', async ({ page, request }) => {
    await start(page, request, { userId: users.nonMember.id });
    await (await countOfPoints(page)).tap();
    await expect(records(page).getByText('暂无内容')).toBeVisible();
  });
});

test('the rules open signed out and ask the server nothing', async ({ page, request }) => {
  await prepareStart(page, request);
  await openHome(page);
  // The home tabs load their lists and advertisements first; only what the rules screen asks counts.
  await expect
    .poll(async () => (await queriesOn(request, '/advertisements')).some((q) => q.slot === 'EXHIBITION_LIST_SLIVER'))
    .toBe(true);
  // The update check waits for an idle moment of the home screen.
  await expect.poll(async () => (await requestsTo(request, 'GET', '/update-check')).length).toBeGreaterThan(0);
  await page.waitForLoadState('networkidle');
  // A busy machine can bring one of the home tabs' own reads in late: those are the home's, not the rules'.
  const homeReads = new Set((await requestsTo(request, 'GET', /^\/mobile\//)).map((sent) => sent.path));
  await standIn(request).clearRequests();
  // The rules open from the mall, which a signed-out user does not reach: the route is opened bare.
  await pushRoute(page, (m) => new m.trade.PointTaskRoute(), null);
  await expect(route(page, 'PointTaskRoute').getByRole('img', { name: '积分规则' })).toBeVisible();
  const asked = await requestsTo(request, '*', /^\/mobile\//);
  // A late GET is excused if the home had already read that path. A GET to a new path, or another
  // method on any path, is left in the list and fails the test.
  expect(asked.filter((sent) => !(sent.method === 'GET' && homeReads.has(sent.path)))).toEqual([]);
});
