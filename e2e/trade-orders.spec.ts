import {
  expect,
  expectNoHorizontalOverflow,
  findOrder,
  openHome,
  openOrderDetail,
  openOrderList,
  type Page,
  prepareStart,
  pushRoute,
  requestsTo,
  route,
  shanghaiDateTime,
  signInOnLoginScreen,
  standIn,
  tapOrderInList,
  test,
  users,
} from './app-harness';

const list = (page: Page) => route(page, 'OrderListRoute');
const detail = (page: Page) => route(page, 'OrderDetailRoute');
const CAVEATS_AS_SHOWN = '门票当日有效，售出后不退不换。\n请携带购票时填写的证件入场。';

/**
 * With signedIn false the id handed on is undefined, and the app opens with nobody signed in.
 */
async function start(page: Page, request: Parameters<typeof standIn>[0], signedIn = true) {
  await prepareStart(page, request, { signedInAs: signedIn ? users.member.id : undefined });
  await openHome(page);
}

const orderQueries = async (request: Parameters<typeof standIn>[0]) =>
  (await requestsTo(request, 'GET', '/orders')).map((r) => new URL(r.target, 'http://x').searchParams);

test.describe('the order list', () => {
  test('lists by state in three tabs and by type under the title', async ({ page, request }) => {
    await start(page, request);
    // Cleared before the list opens, so that its very first request is among the three expected
    // below.
    await standIn(request).clearRequests();
    await openOrderList(page);
    await expect(list(page).getByRole('button', { name: '全部订单' })).toBeVisible();
    await expect(list(page).getByText('合计：¥ 120.00').first()).toBeVisible();
    await expect(list(page).getByText('订单编号：').first()).toBeVisible();
    await expectNoHorizontalOverflow(page);

    await list(page).getByRole('tab', { name: '待付款' }).tap();
    await list(page).getByRole('tab', { name: '待使用' }).tap();
    // null stands for "全部", which sends no orderStatus. The array follows the order of the taps,
    // so a tab asks the server when it is first opened and not before.
    await expect
      .poll(async () => (await orderQueries(request)).map((q) => q.get('orderStatus')))
      .toEqual([null, 'CREATED', 'SHIPPING']);

    await standIn(request).clearRequests();
    await list(page).getByRole('button', { name: '全部订单' }).tap();
    // The title button has opened the choice of types; exact keeps a longer label that contains
    // these words from matching.
    await list(page).getByRole('button', { name: '积分订单', exact: true }).tap();
    await expect(list(page).locator('.adm-nav-bar').getByRole('button', { name: '积分订单' })).toBeVisible();
    // A new type reloads all three tabs visited so far, in no order the test relies on, hence the
    // sort. The template turns an absent status into the text "null", and capitals sort before
    // small letters, so that entry comes last.
    await expect
      .poll(async () =>
        (await orderQueries(request)).map((q) => `${q.get('orderType')} ${q.get('orderStatus')}`).sort(),
      )
      .toEqual(['POINT_ORDER CREATED', 'POINT_ORDER SHIPPING', 'POINT_ORDER null']);
    await list(page).getByRole('tab', { name: '全部' }).tap();
    await expect(list(page).getByText('500pt')).toBeVisible();
    // Point orders are priced in points, so no total in yuan may be left over from the list shown
    // before.
    await expect(list(page).getByText('合计：')).toHaveCount(0);
  });

  test('loads the second page as the list scrolls', async ({ page, request }) => {
    await start(page, request);
    await standIn(request).clearRequests();
    await openOrderList(page);
    await expect(list(page).getByText('订单编号：').first()).toBeVisible();
    // nth counts from zero, so this is the tenth order; bringing it into view is what makes the
    // list ask for page 2.
    await list(page).getByText('订单编号：').nth(9).scrollIntoViewIfNeeded();
    await expect.poll(async () => (await orderQueries(request)).map((q) => q.get('pageNo'))).toEqual(['1', '2']);
    // An exact count also catches a page that is appended twice, which would give more than 14
    // rows.
    await expect(list(page).getByText('订单编号：')).toHaveCount(14);
  });

  test('offers "重试" after a failed first page, and shows "暂无内容" for none', async ({ page, request }) => {
    await start(page, request);
    // The pattern takes the list's path with or without the /mobile prefix, and its end anchor
    // leaves a single order such as /orders/123 alone. Only one request fails, so the tap on "重试"
    // succeeds.
    await standIn(request).inject({ method: 'GET', pathRegex: '^(/mobile)?/orders$', status: 500, times: 1 });
    await openOrderList(page);
    await list(page).getByRole('button', { name: '重试' }).tap();
    await expect(list(page).getByText('订单编号：').first()).toBeVisible();
    await list(page).getByRole('button', { name: '全部订单' }).tap();
    // This member has no unpaid membership order, so this type together with the "待付款" tab gives
    // the empty list.
    await list(page).getByRole('button', { name: '会员订单', exact: true }).tap();
    await list(page).getByRole('tab', { name: '待付款' }).tap();
    await expect(list(page).getByText('暂无内容')).toBeVisible();
  });

  test('signed out, the login screen comes first', async ({ page, request }) => {
    await start(page, request, false);
    // Signed out, the own page that lists the orders asks for the login itself: the route is opened bare.
    await pushRoute(page, (m) => new m.trade.OrderListRoute(), null);
    await expect(route(page, 'UserLoginRoute')).toBeVisible();
    await signInOnLoginScreen(page, request, users.member.cellNumber);
    // The list must load by itself after the login; nothing here opens it a second time.
    await expect(list(page).getByText('订单编号：').first()).toBeVisible();
  });

  test('a tap opens the order', async ({ page, request }) => {
    await start(page, request);
    await openOrderList(page);
    // The first order shown at this total has to be an unpaid one, since its detail is expected to
    // offer payment.
    await list(page).getByText('合计：¥ 120.00').first().tap();
    await expect(detail(page).getByText('订单详情')).toBeVisible();
    await expect(detail(page).getByRole('button', { name: '支付订单' })).toBeVisible();
  });
});

test.describe('the order detail', () => {
  test('an unpaid order: deep orange "待付款", pay and cancel, no codes', async ({ page, request }) => {
    await start(page, request);
    const order = await findOrder(request, (o) => o.status === 'CREATED' && o.orderType === 'TICKET_ORDER');
    await openOrderDetail(page, order);
    // toHaveCSS compares the computed style, which browsers report as rgb() whatever notation the
    // stylesheet uses.
    await expect(detail(page).getByText('待付款')).toHaveCSS('color', 'rgb(255, 87, 34)');
    await expect(detail(page).getByText('产品小计:')).toBeVisible();
    await expect(detail(page).getByText('组合折扣:')).toBeVisible();
    await expect(detail(page).getByRole('button', { name: '支付订单' })).toBeVisible();
    await expect(detail(page).getByRole('button', { name: '取消订单' })).toBeVisible();
    await expect(detail(page).getByText('温馨提示')).toBeVisible();
    // The notes are plain text: as rendered, their line break is still there.
    await expect(detail(page).locator('p', { hasText: '门票当日有效' })).toHaveText(CAVEATS_AS_SHOWN, {
      useInnerText: true,
    });
    // An unpaid order has nothing to redeem yet, so not even the label of a code may appear.
    await expect(detail(page).getByText('兑换码')).toHaveCount(0);
    await expect(detail(page).getByRole('button', { name: '联系客服' })).toBeVisible();
    await expectNoHorizontalOverflow(page);
  });

  test('a used and an unused ticket: only the unused one opens its code', async ({ page, request }) => {
    await start(page, request);
    // Looks for an order of two tickets with at least one used. The fallback to an empty array
    // lets orders without tickets fail the first condition, and the later tickets! is reached only
    // when there are some.
    const order = await findOrder(
      request,
      (o) => (o.tickets ?? []).some((t) => t.useTime) && o.tickets!.length === 2 && o.status === 'SHIPPING',
    );
    const used = order.tickets!.find((t) => t.useTime)!.ticketNo;
    // The ! only satisfies the compiler: if both tickets were used, find would return undefined
    // and the test would stop here with a TypeError.
    const unused = order.tickets!.find((t) => !t.useTime)!.ticketNo;
    await openOrderDetail(page, order);
    await expect(detail(page).getByText('待使用')).toHaveCSS('color', 'rgb(54, 71, 95)');
    await expect(detail(page).getByText(used)).toHaveCSS('text-decoration-line', 'line-through');
    // A used ticket's number is still on the page, struck through, but as plain text and not as a
    // button.
    await expect(detail(page).getByRole('button', { name: used })).toHaveCount(0);
    await detail(page).getByRole('button', { name: unused }).tap();
    const sheet = page.locator('.adm-popup-body').last();
    await expect(sheet.getByText('兑换码')).toBeVisible();
    // A QR code cannot be read as text, so the title of its svg stands for the content, and the
    // number printed with it has to be the same.
    await expect(sheet.locator('svg title')).toHaveText(unused);
    // Matches on a part of the class name, so anything put before or after qrNumber does not
    // matter.
    await expect(sheet.locator('[class*="qrNumber"]')).toHaveText(unused);
    await expect(detail(page).getByText('付款渠道')).toBeVisible();
    await expect(detail(page).getByRole('button', { name: '支付订单' })).toHaveCount(0);
  });

  test('the order and payment times read on the phone’s clock, not the wire’s UTC', async ({ page, request }) => {
    await start(page, request);
    const order = (await findOrder(
      request,
      (o) => o.status === 'SHIPPING' && o.orderType === 'TICKET_ORDER',
    )) as Awaited<ReturnType<typeof findOrder>> & { createTime: string; payment: { createTime: string } | null };
    // Secures the premise: Z marks UTC, and if the server already sent local time, the comparison
    // below would prove no conversion.
    expect(order.createTime).toMatch(/Z$/);
    await openOrderDetail(page, order);
    // ".." is XPath for the parent element, so the row holds the label together with the value
    // beside it.
    const row = (label: string) => detail(page).getByText(label).locator('..');
    await expect(row('下单时间')).toContainText(shanghaiDateTime(order.createTime));
    // payment can be null by its type; the ! relies on the "SHIPPING" state, which an order
    // reaches by being paid.
    await expect(row('付款时间')).toContainText(shanghaiDateTime(order.payment!.createTime));
  });

  test('a point order shows points, without subtotal and discount', async ({ page, request }) => {
    await start(page, request);
    const order = await findOrder(request, (o) => o.orderType === 'POINT_ORDER' && o.status === 'CREATED');
    await openOrderDetail(page, order);
    await expect(detail(page).getByText('300pt')).toHaveCount(2);
    await expect(detail(page).getByText('产品小计:')).toHaveCount(0);
  });

  test('a closed order: "已取消", its cancel time, no buttons', async ({ page, request }) => {
    await start(page, request);
    const order = await findOrder(request, (o) => o.status === 'CLOSED' && o.orderType === 'TICKET_ORDER');
    await openOrderDetail(page, order);
    await expect(detail(page).getByText('已取消')).toBeVisible();
    await expect(detail(page).getByText('取消时间')).toBeVisible();
    await expect(detail(page).getByRole('button', { name: '支付订单' })).toHaveCount(0);
    await expect(detail(page).getByRole('button', { name: '取消订单' })).toHaveCount(0);
  });

  test('a stale record of an order paid meanwhile offers neither paying nor cancelling', async ({ page, request }) => {
    await start(page, request);
    const order = await findOrder(request, (o) => o.status === 'CREATED' && o.orderType === 'TICKET_ORDER');
    await openOrderList(page);
    // The list must hold the order as unpaid before it is paid on the server, or there would be no
    // stale record to open.
    await expect(list(page).getByText(`订单编号：${order.orderNo}`).first()).toBeVisible();
    // Changes the order on the server only; nothing on the page is touched, and the list goes on
    // showing what it loaded.
    await standIn(request).payOrder(order.orderNo);
    await tapOrderInList(page, order);
    await expect(detail(page).getByText('待使用')).toBeVisible();
    await expect(detail(page).getByRole('button', { name: '支付订单' })).toHaveCount(0);
    await expect(detail(page).getByRole('button', { name: '取消订单' })).toHaveCount(0);
  });

  test('cancels after "确定"; a refused cancel keeps the dialog usable', async ({ page, request }) => {
    await start(page, request);
    const order = await findOrder(request, (o) => o.status === 'CREATED' && o.orderType === 'TICKET_ORDER');
    await openOrderDetail(page, order);
    await standIn(request).inject({
      method: 'POST',
      path: `/orders/${order.orderNo}/cancel`,
      status: 400,
      body: { detail: '订单正在支付中' },
      times: 1,
    });
    await detail(page).getByRole('button', { name: '取消订单' }).tap();
    const dialog = page.getByRole('dialog', { name: '请注意' });
    await expect(dialog.getByText('确定要取消该订单吗？')).toBeVisible();
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByText('订单正在支付中')).toBeVisible();
    // Both buttons have to come back after the refusal: one to try again, the other to leave the
    // order as it is.
    await expect(dialog.getByRole('button', { name: '确定' })).toBeEnabled();
    await expect(dialog.getByRole('button', { name: '取消' })).toBeEnabled();
    // The same dialog is used again without being reopened, and this time the cancel goes through.
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(detail(page).getByText('已取消')).toBeVisible();
    await expect(detail(page).getByText('取消时间')).toBeVisible();
  });
});
