import {
  expect,
  expectTopRoute,
  openExhibitionGuide,
  openHome,
  openOwnPage,
  openRoutes,
  type Page,
  prepareStart,
  pushRoute,
  requestsTo,
  route,
  standIn,
  tapBeside,
  test,
  users,
  waitForRequests,
} from './app-harness';

type Request = Parameters<typeof standIn>[0];

/**
 * After a payment two centres are on the stack and this matches both, so callers then choose with
 * first() or last(); a Playwright assertion on one element fails when it finds two.
 */
const centre = (page: Page) => route(page, 'UserMembershipRoute');
const purchase = (page: Page) => route(page, 'CreateMembershipOrderRoute');
const detail = (page: Page) => route(page, 'OrderDetailRoute');
const sheet = (page: Page) => page.locator('.adm-popup-body').last();
/**
 * Anchored at both ends, so a text with any word around the two dates does not match. It checks
 * the shape only: 2024-13-99 would pass as a date.
 */
const DATES = /^\d{4}-\d{2}-\d{2} 至 \d{4}-\d{2}-\d{2}$/;

async function expectNoSideways(page: Page): Promise<void> {
  // scrollWidth takes in content that overflows, so one element reaching to 361 CSS pixels is
  // enough to fail.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
}

async function start(page: Page, request: Request, userId: string): Promise<void> {
  await prepareStart(page, request, { signedInAs: userId });
  await openHome(page);
}

/** The centre, from the own page's "会员中心". */
async function openCentre(page: Page): Promise<void> {
  await (await openOwnPage(page)).getByRole('button', { name: '会员中心' }).tap();
  // Members and non-members both get this label, so the helper serves either kind of user.
  await expect(centre(page).getByText('会员有效期')).toBeVisible();
}

/**
 * Counts from the last clearRequests; the number means nothing unless the caller cleared the log
 * first.
 */
const programmeReads = async (request: Request) => (await requestsTo(request, 'GET', '/membership-program')).length;

/** From the centre of a non-member to the sheet of a new membership order. */
async function toSheet(page: Page, request: Request): Promise<void> {
  await openCentre(page);
  // Cleared once the centre is up, so that what the centre itself read is not counted against the
  // purchase.
  await standIn(request).clearRequests();
  await centre(page).getByRole('button', { name: '立即开通VIP会员' }).tap();
  await expect(purchase(page).getByText('KIVO付费会员用户协议')).toBeVisible();
  await expect(purchase(page).locator('[data-price="money"]')).toHaveText('¥199.00');
  await expectNoSideways(page);
  // The centre handed its programme over.
  expect(await programmeReads(request)).toBe(0);
  // This tap places the order. The sheet belongs to an order that already exists unpaid, which is
  // why closing the sheet later has a detail to show.
  await purchase(page).getByRole('button', { name: '立即开通' }).tap();
  await expect(sheet(page).getByText('支付详情')).toBeVisible();
  await expect(sheet(page).getByText('¥199.00')).toBeVisible();
}

async function confirmAlipay(page: Page): Promise<void> {
  await sheet(page).getByRole('button', { name: '使用支付宝付款' }).tap();
  await page.getByRole('dialog', { name: '模拟支付宝' }).getByRole('button', { name: '确认支付' }).tap();
}

test.describe('as a non-member', () => {
  test.beforeEach(async ({ page, request }) => start(page, request, users.nonMember.id));

  test('the centre offers the membership, lists its orders and opens the agreement', async ({ page, request }) => {
    await openCentre(page);
    await expect(centre(page).getByText('当前未开通VIP会员')).toBeVisible();
    await expect(centre(page).getByText('你还未开通VIP会员')).toBeVisible();
    await expect(centre(page).getByRole('heading', { name: '会员权益' })).toBeVisible();
    // The programme's benefits are server HTML: what it carries to run never runs.
    expect(await page.evaluate(() => (window as { __kivoInjected?: unknown }).__kivoInjected)).toBeUndefined();
    // A script element inserted as HTML does not run by itself, while an event handler attribute
    // can. The global checked above catches code that ran, this count catches markup that was let
    // through.
    await expect(centre(page).locator('script')).toHaveCount(0);
    await expectNoSideways(page);

    await centre(page).getByRole('button', { name: '会员订单' }).tap();
    const list = route(page, 'OrderListRoute');
    // The title in the navigation bar is a button naming the type on show, so finding it there
    // tells that the list opened on membership orders.
    await expect(list.locator('.adm-nav-bar').getByRole('button', { name: '会员订单' })).toBeVisible();
    await page.goBack();
    await expectTopRoute(page, 'UserMembershipRoute');

    await standIn(request).clearRequests();
    await centre(page).getByRole('button', { name: '会员协议' }).tap();
    await expectTopRoute(page, 'WebViewRoute');
    // The request shows that the agreement was asked for, the heading inside the iframe that it
    // was also rendered.
    await waitForRequests(request, '*', /^\/document\/membership\.html$/);
    await expect(
      route(page, 'WebViewRoute').frameLocator('iframe').getByRole('heading', { name: 'KIVO 会员协议' }),
    ).toBeVisible();
  });

  test('paid with Alipay: a new centre with the dates in place of the purchase, and the centre below too', async ({
    page,
    request,
  }) => {
    await toSheet(page, request);
    // Cleared with the sheet already up, so the profile read expected below can only come from
    // what follows the payment.
    await standIn(request).clearRequests();
    await confirmAlipay(page);
    // The second centre takes the place of the purchase, and the first stays beneath it. Polled
    // because the app needs time to learn that the order is paid.
    await expect
      .poll(() => openRoutes(page), { timeout: 10_000 })
      .toEqual(['HomeRoute', 'UserHomeRoute', 'UserMembershipRoute', 'UserMembershipRoute']);
    const top = centre(page).last();
    await expect(top.getByText(DATES)).toBeVisible();
    await expect(top.getByText('当前未开通VIP会员')).toHaveCount(0);
    // The profile is where the server gives the membership's dates, so it has to be read again
    // after the payment.
    expect(await requestsTo(request, 'GET', '/profile')).not.toEqual([]);
    await page.goBack();
    await expect.poll(() => openRoutes(page)).toEqual(['HomeRoute', 'UserHomeRoute', 'UserMembershipRoute']);
    // This centre was opened before the payment, so it must have followed the change while it was
    // covered.
    await expect(centre(page).first().getByText(DATES)).toBeVisible();
    await expect(centre(page).first().getByText('当前未开通VIP会员')).toHaveCount(0);
  });

  test('closing the sheet unpaid opens the new, unpaid order', async ({ page, request }) => {
    await toSheet(page, request);
    // Touches the page next to the sheet, which dismisses it. No pay button was pressed, so the
    // order stays "待付款".
    await tapBeside(page, 180, 80);
    await expect(detail(page).getByText('待付款')).toBeVisible();
    await expect(detail(page).getByText('观展年卡会员')).toBeVisible();
    await expect(detail(page).getByRole('button', { name: '支付订单' })).toBeVisible();
    await expect
      .poll(() => openRoutes(page))
      .toEqual(['HomeRoute', 'UserHomeRoute', 'UserMembershipRoute', 'OrderDetailRoute']);
  });

  test('an order closed at the provider’s notification opens its detail, not the centre', async ({ page, request }) => {
    await toSheet(page, request);
    // Set before paying, because the notification follows the confirmation and a later call could
    // miss it.
    await standIn(request).paymentNotifications('close');
    await confirmAlipay(page);
    await expect(detail(page).getByText('已取消')).toBeVisible({ timeout: 10_000 });
    await expect
      .poll(() => openRoutes(page))
      .toEqual(['HomeRoute', 'UserHomeRoute', 'UserMembershipRoute', 'OrderDetailRoute']);
    // Back skips the purchase, and a closed order must not have made the user a member.
    await page.goBack();
    await expect(centre(page).getByText('当前未开通VIP会员')).toBeVisible();
  });

  test('a refused order shows the server’s reason and leaves the purchase as it was', async ({ page, request }) => {
    await openCentre(page);
    await centre(page).getByRole('button', { name: '立即开通VIP会员' }).tap();
    // Refuses a single request. The text in detail is the one expected on the screen below.
    await standIn(request).inject({
      method: 'POST',
      path: '/orders/membership-orders',
      status: 400,
      body: { detail: '会员开通暂不可用' },
      times: 1,
    });
    await purchase(page).getByRole('button', { name: '立即开通' }).tap();
    await expect(page.getByText('会员开通暂不可用')).toBeVisible();
    await expect(page.getByText('支付详情')).toHaveCount(0);
    await expect
      .poll(() => openRoutes(page))
      .toEqual(['HomeRoute', 'UserHomeRoute', 'UserMembershipRoute', 'CreateMembershipOrderRoute']);
    // The user must be able to try again, so the button may not stay locked after the refusal.
    await expect(purchase(page).getByRole('button', { name: '立即开通' })).toBeEnabled();
  });

  test('a failed programme keeps the loading view; "会员协议" and "立即开通" still work', async ({ page, request }) => {
    // Two failures, as the centre and the purchase opened bare further down each ask for the
    // programme.
    await standIn(request).inject({ method: 'GET', path: '/membership-program', status: 500, times: 2 });
    await (await openOwnPage(page)).getByRole('button', { name: '会员中心' }).tap();
    await expect(centre(page).getByRole('progressbar', { name: '加载中' })).toBeVisible();
    await centre(page).getByRole('button', { name: '会员协议' }).tap();
    await expectTopRoute(page, 'WebViewRoute');
    await page.goBack();
    await expectTopRoute(page, 'UserMembershipRoute');
    await expect(centre(page).getByRole('progressbar', { name: '加载中' })).toBeVisible();

    // The centre offers no purchase while its programme is missing: the purchase is opened bare, as the membership
    // guard opens it.
    await pushRoute(page, (m) => new m.trade.CreateMembershipOrderRoute(), null);
    await expect(purchase(page).getByRole('progressbar', { name: '加载中' })).toBeVisible();
    await purchase(page).getByRole('button', { name: '立即开通' }).tap();
    // The price shows although the programme never arrived, so the sheet's amount does not depend
    // on it.
    await expect(sheet(page).getByText('¥199.00')).toBeVisible();
  });

  test('opened by the membership guard, the purchase asks for the programme once', async ({ page, request }) => {
    await openExhibitionGuide(page, 'e001');
    await standIn(request).clearRequests();
    await page.getByRole('alertdialog', { name: '提示' }).getByRole('button', { name: '开通会员' }).tap();
    await expect(purchase(page).getByText('观展年卡会员')).toBeVisible();
    // Waiting for the price first makes sure the read has happened; a count taken right after the
    // tap could still be 0.
    await expect(purchase(page).locator('[data-price="money"]')).toHaveText('¥199.00');
    expect(await programmeReads(request)).toBe(1);
  });
});

test('a member sees the validity dates and no offer', async ({ page, request }) => {
  await start(page, request, users.member.id);
  await openCentre(page);
  const token = await standIn(request).mintToken(users.member.id, 'access');
  const { membership } = (await standIn(request).get('/profile', token)) as {
    membership: { startDate: string; endDate: string };
  };
  // The sv-SE locale prints YYYY-MM-DD, and the fixed zone decides the day: 2024-12-31T16:00:00Z
  // is 2025-01-01 in Shanghai, eight hours ahead.
  const day = (iso: string) => new Date(iso).toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });
  await expect(centre(page).getByText(`${day(membership.startDate)} 至 ${day(membership.endDate)}`)).toBeVisible();
  await expect(centre(page).getByText('当前未开通VIP会员')).toHaveCount(0);
  await expect(centre(page).getByRole('button', { name: '立即开通VIP会员' })).toHaveCount(0);
});
