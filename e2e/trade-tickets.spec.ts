import {
  expect,
  expectNoHorizontalOverflow,
  expectTopRoute,
  openHome,
  openOwnPage,
  openTicketedExhibition,
  openTicketSheet,
  type Page,
  prepareStart,
  requestsTo,
  route,
  settleFrames,
  standIn,
  tapBeside,
  test,
  waitForRequests,
} from './app-harness';

type Request = Parameters<typeof standIn>[0];
/**
 * The last popup body in document order, as the confirmation can open different sheets one after
 * another.
 */
const sheet = (page: Page) => page.locator('.adm-popup-body').last();
const confirmation = (page: Page) => route(page, 'CreateTicketOrderRoute');

/**
 * The user decides which coupons are on offer: 10001 gets several, 10003 the one from 59.7, and
 * 10005 none. The cases pick their user accordingly.
 */
async function start(page: Page, request: Request, userId = '10001'): Promise<void> {
  await prepareStart(page, request, { signedInAs: userId });
  await openHome(page);
}

// The exhibitions on sale that the cases buy from.
const SHANSHUI = '山水之间';
const PRINTS = '版画工坊开放日';
const SOLD_OUT = '限量珍品展';
const YOUNG_ARTISTS = '青年艺术家联展';

/**
 * Despite the name, this returns placed orders as well, with preview false. The cast changes
 * nothing at run time: the bodies also carry skuId, which the exact comparisons below include.
 */
const previews = async (request: Request) =>
  (await requestsTo(request, 'POST', '/orders/ticket-orders')).map(
    (r) => r.body as { preview: boolean; quantity: number; couponId: string | null },
  );

/**
 * The sheet starts at one ticket, so plus = 2 buys three. The log is cleared between opening the
 * sheet and "确定", which makes the first preview its first entry. On return just the heading is
 * certain to be there: coupons and the final price may still be on their way, so callers wait for
 * those themselves.
 */
async function chooseTickets(page: Page, request: Request, exhibition: string, userId = '10001', plus = 0) {
  await start(page, request, userId);
  await openTicketSheet(page, exhibition);
  for (let i = 0; i < plus; i++) await sheet(page).getByRole('button', { name: '增加' }).tap();
  await standIn(request).clearRequests();
  await sheet(page).getByRole('button', { name: '确定' }).tap();
  await expect(confirmation(page).getByText('确认订单')).toBeVisible();
}

/**
 * Notes the layers drawn (neither hidden nor covered) in the very state in which the order detail enters the page,
 * and whether one of them is still on its way in.
 */
async function watchLayersAtHandOver(page: Page): Promise<void> {
  // This returns as soon as the observer is in place, and the observer lives on in the page. It
  // therefore has to be set before the tap that brings in the order, and a reload of the page
  // would lose it.
  await page.evaluate(() => {
    // Observer callbacks run after the DOM change but before the browser paints again, so the
    // state is caught before a later step can tidy it up. Polling from the test would see it too
    // late.
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-route="OrderDetailRoute"]')) return;
      // Disconnecting at the first sight of the order keeps later changes from overwriting the
      // record.
      observer.disconnect();
      (window as unknown as { __kivoLayers: string[] }).__kivoLayers = [...document.querySelectorAll('.kivo-route')]
        .filter((layer) => layer.getAttribute('aria-hidden') !== 'true')
        .map((layer) => {
          // The suffix makes an unfinished transition visible in the comparison: "OrderDetailRoute
          // entering" is not equal to "OrderDetailRoute".
          const entering = /--enter-/.test(layer.className) ? ' entering' : '';
          return `${layer.getAttribute('data-route') ?? 'a dialog or sheet'}${entering}`;
        });
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * Gives undefined if the order detail did not enter after the watch was set, so a comparison with
 * a list fails instead of passing unnoticed.
 */
const layersAtHandOver = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kivoLayers?: string[] }).__kivoLayers);

test.describe('the ticket choice', () => {
  test('offers the variants in stock, the first chosen; plus stops at the stock; a switch lowers the quantity', async ({
    page,
    request,
  }) => {
    await start(page, request);
    await openTicketSheet(page, PRINTS);
    await expect(sheet(page).getByText('版画工坊开放日')).toBeVisible();
    const chips = sheet(page).locator('button[aria-pressed]');
    // A list of texts demands exactly these chips in this order, so a variant out of stock would
    // show up as an extra one.
    await expect(chips).toHaveText(['午场票', '晚场票']);
    await expect(chips.first()).toHaveAttribute('aria-pressed', 'true');
    await expect(sheet(page).getByText('VIP会员价：¥50.00')).toBeVisible();
    const plus = sheet(page).getByRole('button', { name: '增加' });
    const minus = sheet(page).getByRole('button', { name: '减少' });
    await expect(minus).toBeDisabled();
    // From one ticket, two taps reach 3, where the first variant's stock ends and plus is
    // disabled. The second variant has room for at least 5, so two more taps go from 3 to 5.
    // Switching back must bring 5 down to 3 again.
    await plus.tap();
    await plus.tap();
    await expect(sheet(page).getByRole('status', { name: '数量' })).toHaveText('3');
    await expect(plus).toBeDisabled();
    await chips.last().tap();
    await plus.tap();
    await plus.tap();
    await expect(sheet(page).getByRole('status', { name: '数量' })).toHaveText('5');
    await chips.first().tap();
    await expect(sheet(page).getByRole('status', { name: '数量' })).toHaveText('3');
  });

  test('a second touch right after "立即购票" lands on the shade of the opening sheet and leaves it open', async ({
    page,
    request,
  }) => {
    // Installed before the app loads, so that the timers it sets run on the controllable clock
    // from the beginning.
    await page.clock.install();
    await start(page, request);
    const detail = await openTicketedExhibition(page, SHANSHUI);
    // The position is taken while the clock still runs. The touches below go to raw coordinates,
    // without the waiting that a locator's tap does first, which could stall on a stopped clock.
    const button = await detail.getByRole('button', { name: '立即购票' }).boundingBox();
    if (!button) throw new Error('no "立即购票"');
    // The page clock stands still from just before the first touch, so that the second one lands while the sheet
    // is still opening, however long the machine takes to deliver it.
    await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 500));
    await page.touchscreen.tap(button.x + button.width / 2, button.y + button.height / 2);
    // The sheet comes up on a few milliseconds of timers: the clock steps on one at a time until its shade shows,
    // far short of the opening's 300.
    const opening = page.locator('.kivo-sheet-mask--opening');
    // count() answers at once without waiting, so the loop ends on the first millisecond that
    // shows the shade. Its limit of 100 keeps a sheet that fails to appear from looping forever.
    for (let ms = 0; ms < 100 && !(await opening.count()); ms++) await page.clock.runFor(1);
    await expect(opening).toBeVisible();
    await page.touchscreen.tap(180, 60);
    // With time running again the opening can finish, which takes the opening mark off the shade.
    await page.clock.resume();
    await expect(page.locator('.kivo-sheet-mask--opening')).toHaveCount(0);
    await expect(sheet(page).getByRole('button', { name: '确定' })).toBeVisible();
    // The same spot now closes the sheet. So the earlier touch did land on the shade, and it was
    // the unfinished opening that made it harmless.
    await tapBeside(page, 180, 60);
    await expect(sheet(page).getByRole('button', { name: '确定' })).toHaveCount(0);
  });

  test('all sold out: no variants, no price, "确定" asks nothing', async ({ page, request }) => {
    await start(page, request);
    await openTicketSheet(page, SOLD_OUT);
    await expect(sheet(page).getByText('限量珍品展')).toBeVisible();
    await expect(sheet(page).locator('button[aria-pressed]')).toHaveCount(0);
    await expect(sheet(page).getByText('VIP会员价：')).toHaveCount(0);
    await expect(sheet(page).getByRole('button', { name: '增加' })).toBeDisabled();
    await expect(sheet(page).getByRole('button', { name: '减少' })).toBeDisabled();
    await standIn(request).clearRequests();
    const confirm = sheet(page).getByRole('button', { name: '确定' });
    await expect(confirm).toBeDisabled();
    // A tap would wait for the button to become enabled until it timed out; the dispatched event
    // skips that wait.
    await confirm.dispatchEvent('click');
    expect(await previews(request)).toEqual([]);
  });

  test('a refused preview: its toast, the same choice', async ({ page, request }) => {
    await start(page, request);
    await openTicketSheet(page, PRINTS);
    await sheet(page).getByRole('button', { name: '增加' }).tap();
    // Armed after the sheet is open and the quantity is 2, so it hits the preview that "确定" asks
    // for. The detail in the body is the text expected in the toast.
    await standIn(request).inject({
      method: 'POST',
      path: '/orders/ticket-orders',
      status: 400,
      body: { detail: '余票不足' },
      times: 1,
    });
    await sheet(page).getByRole('button', { name: '确定' }).tap();
    await expect(page.getByText('余票不足')).toBeVisible();
    // The quantity raised before the refusal must survive it: 2, not the 1 a freshly opened sheet
    // starts with.
    await expect(sheet(page).getByRole('status', { name: '数量' })).toHaveText('2');
    await expect(confirmation(page)).toHaveCount(0);
  });
});

test.describe('the order confirmation', () => {
  test('the member’s phone, the best coupon applied by a second preview, the server’s money lines', async ({
    page,
    request,
  }) => {
    // Two tickets at 60.00 come to 120.00, enough for 满100减20, and 120.00 less 20.00 gives the
    // 100.00 on the pay button.
    await chooseTickets(page, request, SHANSHUI, '10001', 1);
    await expect(confirmation(page).getByText('13800000001')).toBeVisible();
    await expect(confirmation(page).getByText('电子兑换码将发送至该手机号')).toBeVisible();
    await expect(confirmation(page).getByText('满100减20')).toBeVisible();
    // The coupon is not known at the first preview, which therefore carries null; the second
    // repeats the quantity with the chosen coupon. Polling waits for that second one, and the
    // exact list would reject a third.
    await expect
      .poll(async () => (await previews(request)).map((b) => [b.quantity, b.couponId]))
      .toEqual([
        [2, null],
        [2, 'cp-1002'],
      ]);
    await expect(confirmation(page).getByText('产品小计：')).toBeVisible();
    await expect(confirmation(page).getByText('¥120.00')).toBeVisible();
    // The currency sign keeps this apart from the subtotal: "¥120.00" contains "20.00" but not
    // "¥20.00".
    await expect(confirmation(page).getByText('¥20.00')).toBeVisible();
    await expect(confirmation(page).getByRole('button', { name: '确认付款 ¥100.00' })).toBeVisible();
    await expect(confirmation(page).getByText('温馨提示')).toBeVisible();
    // The notes are plain text: as rendered, their line break is still there.
    await expect(confirmation(page).locator('p', { hasText: '门票当日有效' })).toHaveText(
      '门票当日有效，售出后不退不换。\n请携带购票时填写的证件入场。',
      { useInnerText: true },
    );
    await expectNoHorizontalOverflow(page);

    await confirmation(page).getByText('满100减20').tap();
    const coupons = sheet(page);
    await expect(coupons.getByText('优惠券', { exact: true })).toBeVisible();
    // 满150减40 is out of reach of 120.00: half opacity, and a tap does nothing.
    const far = coupons.locator('button', { has: page.locator('[data-coupon="cp-1003"]') });
    await expect(far).toHaveCSS('opacity', '0.5');
    await expect(far).toHaveAttribute('aria-disabled', 'true');
    await far.dispatchEvent('click');
    // The coupon sheet still being open shows that the click on the unreachable coupon chose
    // nothing.
    await expect(coupons.getByText('不使用优惠券')).toBeVisible();
    // Drops the two earlier previews, so that the comparison at the end holds just the one asked
    // for without a coupon.
    await standIn(request).clearRequests();
    await coupons.getByText('不使用优惠券').tap();
    await expect(confirmation(page).getByText('未使用优惠券')).toBeVisible();
    await expect(confirmation(page).getByRole('button', { name: '确认付款 ¥120.00' })).toBeVisible();
    // Read once, without polling: it relies on the new total above being the answer to this very
    // preview, which is then already logged.
    expect((await previews(request)).map((b) => b.couponId)).toEqual([null]);
  });

  // One ticket for a user without coupons. The line still opens the sheet, which has to say so and
  // leave out the choice to use none, as there is nothing to decline.
  test('no coupons: "暂无可用优惠券" and no "不使用优惠券"', async ({ page, request }) => {
    await chooseTickets(page, request, SHANSHUI, '10005');
    await confirmation(page).getByText('未使用优惠券').tap();
    await expect(sheet(page).getByText('暂无可用优惠券')).toBeVisible();
    await expect(sheet(page).getByText('不使用优惠券')).toHaveCount(0);
  });

  // In binary floating point 3 * 19.9 gives 59.699999999999996, just below 59.7, so a plain
  // comparison would withhold the coupon. It must apply here, and 59.70 less 12.50 leaves 47.20.
  test('3 x 19.90 reaches a coupon from 59.70', async ({ page, request }) => {
    await chooseTickets(page, request, YOUNG_ARTISTS, '10003', 2);
    await expect(confirmation(page).getByText('满59.7减12.5')).toBeVisible();
    await expect(confirmation(page).getByText('¥59.70')).toBeVisible();
    await expect(confirmation(page).getByRole('button', { name: '确认付款 ¥47.20' })).toBeVisible();
  });

  test('a quantity below the coupon’s threshold is refused: everything stays as last priced', async ({
    page,
    request,
  }) => {
    await chooseTickets(page, request, YOUNG_ARTISTS, '10003', 2);
    await expect(confirmation(page).getByRole('button', { name: '确认付款 ¥47.20' })).toBeVisible();
    await confirmation(page).getByRole('button', { name: '减少' }).tap();
    await expect(page.getByText('订单满 59.7 元才能使用该优惠券')).toBeVisible();
    await expect(confirmation(page).getByRole('status', { name: '数量' })).toHaveText('3');
    await expect(confirmation(page).getByText('满59.7减12.5')).toBeVisible();
    // Cleared before the toast is waited out, so a further preview sent in that time would show up
    // in the list below. What remains must be the order alone, with the last accepted quantity and
    // coupon.
    await standIn(request).clearRequests();
    await expect(page.getByText('订单满 59.7 元才能使用该优惠券')).toHaveCount(0);
    await confirmation(page).getByRole('button', { name: '确认付款 ¥47.20' }).tap();
    await expect(sheet(page).getByText('支付详情')).toBeVisible();
    expect(await previews(request)).toEqual([
      { preview: false, skuId: 'sku-e031-1', quantity: 3, couponId: 'cp-3001' },
    ]);
  });

  test('the coupons slowed and "+" tapped meanwhile, that preview slower still: the newest preview wins', async ({
    page,
    request,
  }) => {
    await start(page, request);
    await openTicketSheet(page, SHANSHUI);
    // Holds the coupons back for 1.5 seconds, leaving time to tap "+" before the best one is
    // chosen.
    await standIn(request).inject({ method: 'GET', pathRegex: '^(/mobile)?/coupons$', delayMs: 1500, times: 1 });
    await sheet(page).getByRole('button', { name: '确定' }).tap();
    await expect(confirmation(page).getByText('确认订单')).toBeVisible();
    // Armed once the confirmation is open, so the first preview has passed at full speed. The
    // delay falls on the one "+" sends and is then used up; the later preview with the coupon
    // overtakes it.
    await standIn(request).inject({ method: 'POST', path: '/orders/ticket-orders', delayMs: 3000, times: 1 });
    await confirmation(page).getByRole('button', { name: '增加' }).tap();
    // The best coupon is chosen against the preview on screen (1 x 60.00) and asked for with the new quantity.
    await expect(confirmation(page).getByText('新人立减10元')).toBeVisible({ timeout: 8000 });
    // Two tickets at 60.00 less the coupon's 10 make 110.00.
    await expect(confirmation(page).getByRole('button', { name: '确认付款 ¥110.00' })).toBeVisible();
    // The slower "+" preview, without the coupon, answers last and changes nothing.
    await waitForRequests(request, 'POST', '/orders/ticket-orders', { count: 3, answered: true });
    await settleFrames(page);
    await expect(confirmation(page).getByRole('status', { name: '数量' })).toHaveText('2');
    await expect(confirmation(page).getByText('新人立减10元')).toBeVisible();
    await expect(confirmation(page).getByRole('button', { name: '确认付款 ¥110.00' })).toBeVisible();
  });

  test('the coupons failing: the spinner stays, no coupon, and "确认付款" places the first preview', async ({
    page,
    request,
  }) => {
    await start(page, request);
    // Without times the fault stays in force, so a repeated read of the coupons would fail as
    // well.
    await standIn(request).inject({ method: 'GET', pathRegex: '^(/mobile)?/coupons$', status: 500 });
    await openTicketSheet(page, SHANSHUI);
    await sheet(page).getByRole('button', { name: '确定' }).tap();
    // The spinner may be exposed by its role or be recognisable by its class alone. Both can match
    // together, and first() keeps the check to a single element.
    await expect(
      confirmation(page).getByRole('progressbar').or(confirmation(page).locator('[class*="loading"]')).first(),
    ).toBeVisible();
    await expect(confirmation(page).getByText('优惠券：')).toHaveCount(0);
    // Cleared before paying, so the list below shows that the order went out without another
    // preview: one ticket, no coupon, at the price already on the button.
    await standIn(request).clearRequests();
    await confirmation(page).getByRole('button', { name: '确认付款 ¥60.00' }).tap();
    await expect(sheet(page).getByText('支付详情')).toBeVisible();
    expect(await previews(request)).toEqual([{ preview: false, skuId: 'sku-e001-1', quantity: 1, couponId: null }]);
  });

  test('"确认付款", paid: the order with a ticket each, and the coupon is used', async ({ page, request }) => {
    await chooseTickets(page, request, SHANSHUI, '10001', 1);
    // The discounted total means that both previews are answered, so the delay injected next holds
    // up the order and not a preview.
    await expect(confirmation(page).getByRole('button', { name: '确认付款 ¥100.00' })).toBeVisible();
    await standIn(request).inject({ method: 'POST', path: '/orders/ticket-orders', delayMs: 800, times: 1 });
    await confirmation(page).getByRole('button', { name: '确认付款 ¥100.00' }).tap();
    await expect(page.getByText('正在创建订单')).toBeVisible();
    await sheet(page).getByRole('button', { name: '使用支付宝付款' }).tap();
    // Set before the payment is confirmed, because that tap brings in the order detail.
    await watchLayersAtHandOver(page);
    await page.getByRole('dialog', { name: '模拟支付宝' }).getByRole('button', { name: '确认支付' }).tap();
    const detail = route(page, 'OrderDetailRoute');
    await expect(detail.getByText('待使用')).toBeVisible({ timeout: 8000 });
    // The order took the confirmation's place in one step: as it came in, it was the one layer drawn.
    expect(await layersAtHandOver(page)).toEqual(['OrderDetailRoute']);
    // One button per ticket: the quantity of two has to come back as two codes starting with TK.
    await expect(detail.getByRole('button', { name: /^TK/ })).toHaveCount(2);
    await expect(confirmation(page)).toHaveCount(0);
    // The coupon is now among the used ones, on the own page's "优惠券".
    await page.goBack();
    // Going back from the order leads straight to the exhibition, since the confirmation is no
    // longer in the stack.
    await expectTopRoute(page, 'ExhibitionDetailRoute');
    await page.goBack();
    await expectTopRoute(page, 'HomeRoute');
    await (await openOwnPage(page)).getByRole('button', { name: '优惠券' }).tap();
    const coupons = route(page, 'CouponListRoute');
    await coupons.getByRole('tab', { name: '已使用' }).tap();
    const used = coupons.locator('[data-coupon="cp-1002"]');
    await expect(used.getByText('使用时间：')).toBeVisible();
    await expect(used.getByText('已使用')).toBeVisible();
  });

  test('the payment sheet dismissed: the unpaid order with "支付订单"; a refused order keeps the screen', async ({
    page,
    request,
  }) => {
    await chooseTickets(page, request, SHANSHUI);
    // Either coupon will do, as the case does not depend on which is chosen. One has to show
    // first: until then the preview that applies it may still be to come, and would use up the
    // refusal meant for the order.
    await expect(
      confirmation(page).getByText('新人立减10元').or(confirmation(page).getByText('会员专享无门槛券')),
    ).toBeVisible();
    await standIn(request).inject({
      method: 'POST',
      path: '/orders/ticket-orders',
      status: 400,
      body: { detail: '余票不足' },
      times: 1,
    });
    // Matched by its beginning, because the total depends on which coupon was applied.
    await confirmation(page)
      .getByRole('button', { name: /^确认付款/ })
      .tap();
    await expect(page.getByText('余票不足')).toBeVisible();
    await expect(confirmation(page)).toBeVisible();
    // The refusal was good for one request, so the same button now places the order.
    await confirmation(page)
      .getByRole('button', { name: /^确认付款/ })
      .tap();
    await expect(sheet(page).getByText('支付详情')).toBeVisible();
    // Once the sheet has slid in: until then a tap on its shade is ignored.
    await expect(page.locator('.kivo-sheet-mask--opening')).toHaveCount(0);
    // The position counts from the mask's own corner; near its top the touch falls on the shade
    // and not on the sheet.
    await page
      .locator('.adm-mask')
      .last()
      .tap({ position: { x: 180, y: 50 } });
    const detail = route(page, 'OrderDetailRoute');
    await expect(detail.getByText('待付款')).toBeVisible();
    await expect(detail.getByRole('button', { name: '支付订单' })).toBeVisible();
  });

  test.describe('an order that got no answer', () => {
    // Short enough that a held answer is given up in seconds, long enough for the previews on a busy machine.
    test.beforeEach(async ({ page }) => {
      await page.addInitScript(() => localStorage.setItem('kivo.test.requestTimeoutMs', '6000'));
    });

    const notice = (page: Page) => page.getByRole('dialog', { name: '提示' });

    test('created all the same: the notice leads to "我的订单", where the unpaid order waits', async ({
      page,
      request,
    }) => {
      await chooseTickets(page, request, SHANSHUI, '10001', 1);
      const token = await standIn(request).mintToken('10001', 'access');
      // Asks the server itself, with a token for the same user, so the count does not depend on
      // what the app shows. Unpaid orders of other types are left out.
      const unpaid = async () => {
        const listed = (await standIn(request).get('/orders?pageNo=1&pageSize=10', token)) as {
          items: { status: string; orderType: string }[];
        };
        return listed.items.filter((o) => o.status === 'CREATED' && o.orderType === 'TICKET_ORDER').length;
      };
      // Taken before paying: the user may already have unpaid ticket orders, so the test looks for
      // an increase and not for a fixed number.
      const before = await unpaid();
      await expect(confirmation(page).getByRole('button', { name: '确认付款 ¥100.00' })).toBeVisible();
      // The answer is held for 9 seconds against a client timeout of 6, so the client gives up
      // first while the order is still made afterwards. It is armed once the price shows, when the
      // previews are through.
      await standIn(request).inject({ method: 'POST', path: '/orders/ticket-orders', delayMs: 9000, times: 1 });
      await confirmation(page).getByRole('button', { name: '确认付款 ¥100.00' }).tap();
      await expect(page.getByText('请求超时，请检查网络后重试')).toBeVisible({ timeout: 15_000 });
      await expect(notice(page).getByText(/^订单可能已创建/)).toBeVisible({ timeout: 10_000 });
      await expect(sheet(page).getByText('支付详情')).toHaveCount(0);
      // The stand-in makes the order once its held answer is past, which the client gave up on.
      await expect.poll(unpaid, { timeout: 15_000 }).toBeGreaterThan(before);
      // Tapped after the server has the order; opened earlier, the list could be read before there
      // was anything new in it.
      await notice(page).getByRole('button', { name: '查看订单' }).tap();
      await expectTopRoute(page, 'OrderListRoute');
      await expect(confirmation(page)).toHaveCount(0);
      const newest = route(page, 'OrderListRoute').getByText('待付款').first();
      await expect(newest).toBeVisible();
    });

    test('dropped before the server: staying keeps the screen, and "确认付款" again places the order', async ({
      page,
      request,
    }) => {
      await chooseTickets(page, request, SHANSHUI, '10001', 1);
      // The previews use the same path, so they must be finished before it starts dropping
      // requests.
      await expect(confirmation(page).getByRole('button', { name: '确认付款 ¥100.00' })).toBeVisible();
      // Every one until the notice: Chromium sends a request again when its kept-alive socket drops.
      await standIn(request).inject({ method: 'POST', path: '/orders/ticket-orders', drop: true });
      await confirmation(page).getByRole('button', { name: '确认付款 ¥100.00' }).tap();
      await expect(notice(page).getByText(/^订单可能已创建/)).toBeVisible({ timeout: 10_000 });
      await notice(page).getByRole('button', { name: '留在此页' }).tap();
      await expectTopRoute(page, 'CreateTicketOrderRoute');
      // The fault has no limit of its own, so it has to be lifted here or the second attempt would
      // be dropped too.
      await standIn(request).clearFaultsOn('/orders/ticket-orders');
      await confirmation(page).getByRole('button', { name: '确认付款 ¥100.00' }).tap();
      await expect(sheet(page).getByText('支付详情')).toBeVisible();
    });
  });
});
