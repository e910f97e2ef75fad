/*
 * Checks the coupon screen: its three tabs, the figures on a card, the empty state and the retry
 * after a failed load. The screen is reached from the user's own page, and `openCoupons` clears
 * the request log just before the last tap, so `couponQueries` sees only what the screen itself
 * asked for.
 */
import {
  expect,
  expectNoHorizontalOverflow,
  openHome,
  openOwnPage,
  type Page,
  prepareStart,
  queriesOn,
  route,
  standIn,
  test,
} from './app-harness';

type Request = Parameters<typeof standIn>[0];
const list = (page: Page) => route(page, 'CouponListRoute');

async function openCoupons(page: Page, request: Request, userId: string): Promise<void> {
  await prepareStart(page, request, { signedInAs: userId });
  await openHome(page);
  await standIn(request).clearRequests();
  await (await openOwnPage(page)).getByRole('button', { name: '优惠券' }).tap();
}

/**
 * Gives the `status` of each coupon request in the order sent, which shows both which tabs asked
 * and how often.
 */
const couponQueries = async (request: Request) => (await queriesOn(request, '/coupons')).map((q) => q.status);

test('each tab asks for its coupons once, when first shown', async ({ page, request }) => {
  await openCoupons(page, request, '10001');
  await expect(list(page).getByText('我的优惠券')).toBeVisible();
  await expect(list(page).getByText('使用门槛：¥100.00')).toBeVisible();
  await expect(list(page).getByText('有效期至：').first()).toBeVisible();
  await expectNoHorizontalOverflow(page);
  await list(page).getByRole('tab', { name: '已使用' }).tap();
  // The first exact match is the tab's own label; the second is the mark on a coupon.
  await expect(list(page).getByText('已使用', { exact: true }).nth(1)).toBeVisible();
  await expect(list(page).getByText('使用时间：').first()).toBeVisible();
  await list(page).getByRole('tab', { name: '已过期' }).tap();
  // `:visible` keeps the count to the tab now shown, leaving out cards of tabs opened earlier.
  await expect(list(page).locator('[data-coupon]:visible').getByText('已过期')).toHaveCount(2);
  await expect(list(page).locator('[data-coupon]:visible').getByText('有效期至：').first()).toBeVisible();
  await list(page).getByRole('tab', { name: '未使用' }).tap();
  await list(page).getByRole('tab', { name: '已使用' }).tap();
  // Two tabs were opened again just before, and neither adds a second entry.
  expect(await couponQueries(request)).toEqual(['UNUSED', 'USED', 'EXPIRED']);
  // A tap on a card does nothing.
  await list(page).locator('[data-coupon]:visible').first().tap();
  await expect(list(page)).toBeVisible();
});

test('12.5 off shows "13" over "OFF"; an empty state shows "暂无内容"', async ({ page, request }) => {
  await openCoupons(page, request, '10003');
  const card = list(page).locator('[data-coupon="cp-3001"]');
  // The discount is rounded to whole yuan, 12.5 to 13, while the threshold keeps its two decimals.
  await expect(card.getByText('¥13')).toBeVisible();
  await expect(card.getByText('OFF')).toBeVisible();
  await expect(card.getByText('使用门槛：¥59.70')).toBeVisible();
  await list(page).getByRole('tab', { name: '已使用' }).tap();
  await expect(list(page).getByText('暂无内容')).toBeVisible();
});

test('a failed first page offers "重试"', async ({ page, request }) => {
  // The pattern ends right after the path although the requests carry a `status` query, so it is
  // matched without the query. `times: 1` lets the retry succeed.
  await standIn(request).inject({ method: 'GET', pathRegex: '^(/mobile)?/coupons$', status: 500, times: 1 });
  await prepareStart(page, request, { signedInAs: '10001' });
  await openHome(page);
  await (await openOwnPage(page)).getByRole('button', { name: '优惠券' }).tap();
  await list(page).getByRole('button', { name: '重试' }).tap();
  await expect(list(page).getByText('使用门槛：¥100.00')).toBeVisible();
});
