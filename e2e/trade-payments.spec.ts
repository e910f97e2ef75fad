import {
  expect,
  findOrder,
  type Locator,
  type OrderJson,
  openHome,
  openOrderDetail,
  openOrderList,
  openTicketSheet,
  type Page,
  prepareStart,
  requestsTo,
  route,
  standIn,
  test,
  users,
} from './app-harness';

type Request = Parameters<typeof standIn>[0];

const detail = (page: Page) => route(page, 'OrderDetailRoute');
const sheet = (page: Page) => page.locator('.adm-popup-body').last();
/**
 * The two titles are spelled out in the type, so a misspelt one fails to compile instead of
 * matching no dialog.
 */
const panel = (page: Page, title: '模拟支付宝' | '模拟微信支付') => page.getByRole('dialog', { name: title });
const unpaidTicketOrder = (o: OrderJson) => o.status === 'CREATED' && o.orderType === 'TICKET_ORDER';
/** The reads of the order the app made since the request log was last cleared. */
const readsOf = async (request: Request, order: OrderJson) =>
  (await requestsTo(request, 'GET', `/orders/${order.orderNo}`)).length;

/**
 * Ends with the sheet open and nothing in the log, and returns the order for later counts. The
 * parameter test is the predicate that picks the order; inside this function it hides Playwright's
 * test.
 */
async function openUnpaid(page: Page, request: Request, test = unpaidTicketOrder): Promise<OrderJson> {
  await prepareStart(page, request, { signedInAs: users.member.id });
  await openHome(page);
  const order = await findOrder(request, test);
  await openOrderDetail(page, order);
  await detail(page).getByRole('button', { name: '支付订单' }).tap();
  await expect(sheet(page).getByText('支付详情')).toBeVisible();
  // Comes last because an order's detail reads the order when it opens; cleared any earlier, that
  // read could end up in the counts.
  await standIn(request).clearRequests();
  return order;
}

async function payWith(page: Page, channel: '支付宝' | '微信支付', answer: string): Promise<void> {
  // Alipay is chosen when the sheet opens, so only WeChat needs its row tapped. Without exact the
  // name would also match "使用微信支付付款", the pay button once WeChat is chosen.
  if (channel === '微信支付') await sheet(page).getByRole('button', { name: '微信支付', exact: true }).tap();
  await sheet(page)
    .getByRole('button', { name: channel === '支付宝' ? '使用支付宝付款' : '使用微信支付付款' })
    .tap();
  // The app must show that it is waiting before the panel answers, so the answer meets a payment
  // in progress.
  await expect(page.getByText('支付中...')).toBeVisible();
  await panel(page, channel === '支付宝' ? '模拟支付宝' : '模拟微信支付')
    .getByRole('button', { name: answer })
    .tap();
}

/**
 * The shared ending of a payment that fails outright: the message comes while the sheet is still
 * up, then the sheet closes by itself and the order can be paid again.
 */
async function expectFailedAndClosed(page: Page, request: Request, order: OrderJson): Promise<void> {
  await expect(page.getByText('支付失败')).toBeVisible();
  await expect(sheet(page).getByText('支付详情')).toBeVisible();
  // 4000 ms leaves room above the 1.5 s after which the sheet closes.
  await expect(page.getByText('支付详情')).toHaveCount(0, { timeout: 4000 });
  await expect(detail(page).getByRole('button', { name: '支付订单' })).toBeVisible();
  // A definite failure is taken at its word: the server is not asked about the order at all.
  expect(await readsOf(request, order)).toBe(0);
}

test('Alipay: paid at the second read, the paid order replaces the unpaid one; Back leads to the list', async ({
  page,
  request,
}) => {
  await prepareStart(page, request, { signedInAs: users.member.id });
  await openHome(page);
  await openOrderList(page);
  const list = route(page, 'OrderListRoute');
  await list.getByText('合计：¥ 120.00').first().tap();
  await detail(page).getByRole('button', { name: '支付订单' }).tap();
  await expect(sheet(page).getByText('¥120.00')).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: '支付宝', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The order was opened by its total in the list, so its number is looked up by the same amount;
  // both must mean the same order, or the counts below would watch the wrong one.
  const order = await findOrder(request, (o) => unpaidTicketOrder(o) && o.orderAmount === 120);
  // The provider's report arrives after the first read.
  await standIn(request).paymentNotifications('hold');
  await standIn(request).clearRequests();

  await payWith(page, '支付宝', '确认支付');
  // Back does nothing while the payment runs.
  await page.goBack();
  // Waiting for exactly one read fixes the moment: the first check has found the order unpaid, and
  // payOrder now lets the second find it paid.
  await expect.poll(() => readsOf(request, order), { timeout: 8000 }).toBe(1);
  await standIn(request).payOrder(order.orderNo);
  await expect(detail(page).getByText('待使用')).toBeVisible({ timeout: 8000 });
  await expect(detail(page).getByText('付款渠道')).toBeVisible();
  await expect(detail(page).getByText('支付宝', { exact: true })).toBeVisible();
  await expect(detail(page).getByRole('button', { name: '支付订单' })).toHaveCount(0);
  // Two checks, then one read by the paid order's own screen.
  expect(await readsOf(request, order)).toBe(3);
  await page.goBack();
  await expect(list).toBeVisible();
  // The unpaid detail must not lie beneath the paid one, where a further Back could still offer to
  // pay.
  await expect(detail(page)).toHaveCount(0);
});

test('WeChat Pay: its row moves the mark and the label, and "确认支付" pays', async ({ page, request }) => {
  const order = await openUnpaid(page, request);
  await sheet(page).getByRole('button', { name: '微信支付', exact: true }).tap();
  await expect(sheet(page).getByRole('button', { name: '微信支付', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(sheet(page).getByRole('button', { name: '支付宝', exact: true })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await expect(sheet(page).getByRole('button', { name: '使用微信支付付款' })).toBeVisible();
  // Returns to Alipay, so payWith starts from the same choice as in the other tests and has to
  // pick WeChat itself.
  await sheet(page).getByRole('button', { name: '支付宝', exact: true }).tap();
  await expect(sheet(page).getByRole('button', { name: '使用支付宝付款' })).toBeVisible();

  await payWith(page, '微信支付', '确认支付');
  await expect(detail(page).getByText('待使用')).toBeVisible({ timeout: 8000 });
  // The detail calls the channel "微信", shorter than the "微信支付" of the sheet, so this exact match
  // would not accept the sheet's label.
  await expect(detail(page).getByText('微信', { exact: true })).toBeVisible();
  // One check finds the order paid at once, as no notification is held back, and the paid order's
  // own screen makes the second read.
  expect(await readsOf(request, order)).toBe(2);
});

test('a payment the server never records: four reads, and "支付订单" stays', async ({ page, request }) => {
  const order = await openUnpaid(page, request);
  // With the notification held and no payOrder call, the order stays unpaid on the server although
  // the panel reports success.
  await standIn(request).paymentNotifications('hold');
  await payWith(page, '支付宝', '确认支付');
  await expect(page.getByText('支付详情')).toHaveCount(0, { timeout: 16_000 });
  // The app gives up after its fourth check. No paid screen opens, so no further read is added to
  // the four.
  expect(await readsOf(request, order)).toBe(4);
  await expect(detail(page).getByText('待付款')).toBeVisible();
  await expect(detail(page).getByRole('button', { name: '支付订单' })).toBeVisible();
});

// as const keeps each string a literal type, which the channel parameter of payWith requires; a
// plain array would widen them to string. The pairs cover both channels with both ways of not
// paying.
for (const [channel, answer] of [
  ['支付宝', '取消支付'],
  ['支付宝', '支付失败'],
  ['微信支付', '取消支付'],
  ['微信支付', '支付失败'],
] as const) {
  test(`${channel} "${answer}": "支付失败", closed 1.5 s later, nothing read`, async ({ page, request }) => {
    const order = await openUnpaid(page, request);
    await payWith(page, channel, answer);
    await expectFailedAndClosed(page, request, order);
  });
}

test('a refused payment request: its reason, then "支付失败"', async ({ page, request }) => {
  const order = await openUnpaid(page, request);
  await standIn(request).inject({
    method: 'POST',
    path: '/payments',
    status: 400,
    body: { detail: '支付通道维护中' },
    times: 1,
  });
  // Tapped directly and not through payWith, which would wait for a panel that never opens when
  // the request is refused.
  await sheet(page).getByRole('button', { name: '使用支付宝付款' }).tap();
  await expect(page.getByText('支付通道维护中')).toBeVisible();
  await expectFailedAndClosed(page, request, order);
  await expect(panel(page, '模拟支付宝')).toHaveCount(0);
});

test('an order closed when the payment is reported: "已取消", nothing counted as paid', async ({ page, request }) => {
  await openUnpaid(page, request);
  // The customer confirms, but the order is closed when the payment is reported, so the panel's
  // success and the server's state disagree and the server's has to win.
  await standIn(request).paymentNotifications('close');
  await payWith(page, '支付宝', '确认支付');
  await expect(detail(page).getByText('已取消')).toBeVisible({ timeout: 8000 });
  await expect(detail(page).getByText('取消时间')).toBeVisible();
  await expect(detail(page).getByText('付款渠道')).toHaveCount(0);
  await expect(detail(page).getByRole('button', { name: '支付订单' })).toHaveCount(0);
});

test('WeChat never answers: back in the foreground, the server decides (paid)', async ({ page, request }) => {
  const order = await openUnpaid(page, request);
  await payWith(page, '微信支付', '不返回');
  // Paid before the app is told that it is in the foreground, so a check made on its return finds
  // the order paid.
  await standIn(request).payOrder(order.orderNo);
  // Dispatched by hand, since nothing really hides the page in the test. The panel gave no answer,
  // so this event is the app's cue to ask the server.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(detail(page).getByText('待使用')).toBeVisible({ timeout: 10_000 });
});

test('Alipay "处理中" with the order unpaid: the server is asked, then "支付失败"', async ({ page, request }) => {
  const order = await openUnpaid(page, request);
  await payWith(page, '支付宝', '处理中');
  await expect(page.getByText('支付失败')).toBeVisible({ timeout: 16_000 });
  // An answer that settles nothing is checked as often as a reported success: four reads, and only
  // then the failure.
  expect(await readsOf(request, order)).toBe(4);
  await expect(page.getByText('支付详情')).toHaveCount(0, { timeout: 4000 });
  await expect(detail(page).getByRole('button', { name: '支付订单' })).toBeVisible();
});

test('Alipay "结果未知" with the order paid meanwhile: the paid order', async ({ page, request }) => {
  const order = await openUnpaid(page, request);
  await payWith(page, '支付宝', '结果未知');
  // The payment is recorded while the app may already be checking, so one or more reads can come
  // first; no count is asserted for that reason.
  await standIn(request).payOrder(order.orderNo);
  await expect(detail(page).getByText('待使用')).toBeVisible({ timeout: 8000 });
});

test.describe('paying with points', () => {
  const unpaidPointOrder = (o: OrderJson) => o.status === 'CREATED' && o.orderType === 'POINT_ORDER';

  test('"300" "积分": the profile is read again before the first check, then the paid order', async ({
    page,
    request,
  }) => {
    const order = await openUnpaid(page, request, unpaidPointOrder);
    await expect(sheet(page).getByText('300积分')).toBeVisible();
    await sheet(page).getByRole('button', { name: '立即支付' }).tap();
    // Paying with points shows this text without the dots that payWith waits for, and exact keeps
    // the two apart.
    await expect(page.getByText('支付中', { exact: true })).toBeVisible();
    await expect(detail(page).getByText('待使用')).toBeVisible({ timeout: 8000 });
    // The paid detail is on the screen by now, so both requests are in the log. Destructuring
    // takes the first entry of each kind.
    const [profileRead] = await requestsTo(request, 'GET', '/profile');
    const [firstCheck] = await requestsTo(request, 'GET', `/orders/${order.orderNo}`);
    // Fails with a clear message when the profile was not read, before the next line would throw
    // on an undefined value.
    expect(profileRead).toBeDefined();
    // seq numbers the requests across all paths, so it can order a profile read against an order
    // read.
    expect(profileRead.seq).toBeLessThan(firstCheck.seq);
  });

  test('a balance below the price: "积分不足", "支付失败", nothing taken', async ({ page, request }) => {
    const order = await openUnpaid(page, request, unpaidPointOrder);
    // One point short of the price of 300, the closest balance that still has to be refused.
    await standIn(request).setPointBalance(users.member.id, 299);
    await sheet(page).getByRole('button', { name: '立即支付' }).tap();
    await expect(page.getByText('积分不足')).toBeVisible();
    await expectFailedAndClosed(page, request, order);
    // Asks the server directly with a token of its own, so the balance compared is the stored one
    // and not what the app displays.
    const token = await standIn(request).mintToken(users.member.id, 'access');
    expect(((await standIn(request).get('/profile', token)) as { pointBalance: number }).pointBalance).toBe(299);
  });
});

test.describe('two clicks in one frame pay once', () => {
  /** Both clicks land before the app can render anything between them, so only a guard held at once stops one. */
  const clickTwice = (button: Locator) =>
    button.evaluate((element) => {
      // click() runs its handlers before it returns, so the second click meets whatever the first
      // one has set by then.
      (element as HTMLElement).click();
      (element as HTMLElement).click();
    });

  /** One sheet is up: its pay button, clicked twice, sends one payment and opens one panel, and the order is paid. */
  async function payOnceFromTheSheet(page: Page, request: Request): Promise<void> {
    await expect(sheet(page).getByText('支付详情')).toBeVisible();
    // Counted over the whole page: sheet() takes the last popup and would hide a second one
    // beneath it.
    await expect(page.getByText('支付详情')).toHaveCount(1);
    await clickTwice(sheet(page).getByRole('button', { name: '使用支付宝付款' }));
    await expect(panel(page, '模拟支付宝')).toHaveCount(1);
    await panel(page, '模拟支付宝').getByRole('button', { name: '确认支付' }).tap();
    await expect(detail(page).getByText('待使用')).toBeVisible({ timeout: 8000 });
    // Counts from the last clear, so the caller has to empty the log before the first double
    // click. It is checked once the order is paid, when a second request would have had time to
    // arrive.
    expect(await requestsTo(request, 'POST', '/payments')).toHaveLength(1);
  }

  test('"支付订单" opens one sheet', async ({ page, request }) => {
    await prepareStart(page, request, { signedInAs: users.member.id });
    await openHome(page);
    await openOrderDetail(page, await findOrder(request, unpaidTicketOrder));
    await standIn(request).clearRequests();
    // Here the double click falls on the button that opens the sheet; payOnceFromTheSheet then
    // repeats it on the pay button, so two guards are tried in one test.
    await clickTwice(detail(page).getByRole('button', { name: '支付订单' }));
    await payOnceFromTheSheet(page, request);
  });

  test('"确认付款" of a ticket order places one order and opens one sheet', async ({ page, request }) => {
    await prepareStart(page, request, { signedInAs: users.member.id });
    await openHome(page);
    await (await openTicketSheet(page, '山水之间')).getByRole('button', { name: '确定' }).tap();
    const confirmation = route(page, 'CreateTicketOrderRoute');
    await expect(confirmation.getByText('确认订单')).toBeVisible();
    await standIn(request).clearRequests();
    // The pattern is open at its end, so the label may go on after "确认付款".
    await clickTwice(confirmation.getByRole('button', { name: /^确认付款/ }));
    await payOnceFromTheSheet(page, request);
    // Previews go to the same path, so the requests are told apart by their body: only those with
    // preview set to false place an order, and only they are counted.
    const placed = (await requestsTo(request, 'POST', '/orders/ticket-orders')).filter(
      (r) => (r.body as { preview?: boolean }).preview === false,
    );
    expect(placed).toHaveLength(1);
  });
});
