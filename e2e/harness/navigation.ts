// The roads a person takes from the home screen: the drawer's rows, the own page and its orders, the lists that
// need scrolling to a row, the search from a list, and the ticket sheet behind an exhibition's "立即购票".
import { expect, type Locator, type Page } from '@playwright/test';
import { exhibitionTab, expectTopRoute, home, route } from './screens';

/** Opens a list from the home screen's drawer ("场馆", "艺术家"). */
export async function openFromDrawer(page: Page, row: string, routeName: string): Promise<void> {
  await home(page).getByRole('button', { name: '菜单' }).tap();
  await page.getByRole('navigation', { name: '菜单' }).getByRole('button', { name: row }).tap();
  await expectTopRoute(page, routeName);
}

/**
 * Scrolls a paged list until `row` is there, each turn bringing its last entry into view so that the next page
 * loads, then taps the row.
 */
async function scrollToAndTap(entries: Locator, row: Locator): Promise<void> {
  await expect(entries.first()).toBeVisible();
  await expect
    .poll(async () => {
      if ((await row.count()) > 0) return true;
      await entries.last().scrollIntoViewIfNeeded();
      return false;
    })
    .toBe(true);
  await row.first().scrollIntoViewIfNeeded();
  await row.first().tap();
}

/** Opens an artist's page from the drawer's artist list, scrolling its "中国" tab until the row is there. */
export async function openArtistFromList(page: Page, name: string): Promise<void> {
  await openFromDrawer(page, '艺术家', 'ArtistListRoute');
  const pane = route(page, 'ArtistListRoute').getByRole('tabpanel', { name: '中国' });
  const row = pane.locator('[data-artist-id]').filter({ hasText: name });
  await expect(pane.locator('[data-artist-id]').first()).toBeVisible();
  await expect
    .poll(async () => {
      await pane.evaluate((el) => el.scrollBy(0, 50_000));
      return row.count();
    })
    .toBeGreaterThan(0);
  await row.first().tap();
  await expectTopRoute(page, 'ArtistDetailRoute');
}

const SEARCH_TAB_LABELS: Record<string, string> = {
  exhibitions: '展览',
  pavilions: '场馆',
  artists: '艺术家',
  works: '作品',
};

/** A list's search icon opens the search, its field focused; the first search selects that list's tab. */
export async function expectSearchFrom(screen: Locator, page: Page, tab: string): Promise<void> {
  await screen.getByRole('button', { name: '搜索' }).tap();
  await expectTopRoute(page, 'SearchRoute');
  const field = route(page, 'SearchRoute').getByRole('searchbox', { name: '搜索' });
  await expect(field).toBeFocused();
  await field.fill('艺');
  await field.press('Enter');
  await expect(route(page, 'SearchRoute').getByRole('tab', { selected: true })).toHaveText(SEARCH_TAB_LABELS[tab]);
}

/** The signed-in user's own page, as a person opens it from the home screen: the drawer's header. */
export async function openOwnPage(page: Page): Promise<Locator> {
  await home(page).getByRole('button', { name: '菜单' }).tap();
  await page.getByRole('navigation', { name: '菜单' }).getByText('我的私人美术馆').tap();
  await expectTopRoute(page, 'UserHomeRoute');
  return route(page, 'UserHomeRoute');
}

/** The order list, from the own page's "我的订单". */
export async function openOrderList(page: Page): Promise<void> {
  await (await openOwnPage(page)).getByRole('button', { name: '我的订单' }).tap();
  await expectTopRoute(page, 'OrderListRoute');
}

/** On the open order list's "全部" tab, taps the order's row, paging down until it is there. */
export async function tapOrderInList(page: Page, order: { orderNo: string }): Promise<void> {
  const entries = route(page, 'OrderListRoute')
    .locator('button')
    .filter({ hasText: '订单编号：' })
    .filter({ visible: true });
  await scrollToAndTap(entries, entries.filter({ hasText: `订单编号：${order.orderNo}` }));
  await expectTopRoute(page, 'OrderDetailRoute');
}

/** The order detail, as a person opens it: the own page's "我的订单", then the order's row. */
export async function openOrderDetail(page: Page, order: { orderNo: string }): Promise<void> {
  await openOrderList(page);
  await tapOrderInList(page, order);
}

/** An exhibition's detail from its card on the home "展览" tab (the chosen city's exhibitions). */
export async function openHomeExhibition(page: Page, id: string): Promise<Locator> {
  const card = exhibitionTab(page).locator(`[data-exhibition-id="${id}"]`);
  await card.scrollIntoViewIfNeeded();
  await card.tap();
  await expectTopRoute(page, 'ExhibitionDetailRoute');
  return route(page, 'ExhibitionDetailRoute').last();
}

/** The comment list of a detail screen that is open, from "查看全部" over its hot comments. */
export async function openHotCommentList(detail: Locator): Promise<void> {
  await detail
    .locator('section')
    .filter({ hasText: '热门评论' })
    .getByRole('button', { name: '查看全部', exact: true })
    .tap();
  await expectTopRoute(detail.page(), 'CommentListRoute');
}

/** An exhibition's guide, from its card on the home "展览" tab and the detail's "播放" over "作品导览". */
export async function openExhibitionGuide(page: Page, exhibitionId: string): Promise<void> {
  const detail = await openHomeExhibition(page, exhibitionId);
  await detail.getByRole('button', { name: '播放' }).tap();
}

/** An exhibition's detail from the home "购票" tab, the list paged down until the exhibition is there. */
export async function openTicketedExhibition(page: Page, name: string): Promise<Locator> {
  await home(page).getByRole('tab', { name: '购票', exact: true }).tap();
  const entries = home(page).getByTestId('HomeTicketListPage').locator('button').filter({ hasText: 'VIP会员价：' });
  await scrollToAndTap(entries, entries.filter({ hasText: name }));
  await expectTopRoute(page, 'ExhibitionDetailRoute');
  return route(page, 'ExhibitionDetailRoute');
}

/** The ticket sheet, as a person opens it: the exhibition from the home "购票" tab, then its "立即购票". */
export async function openTicketSheet(page: Page, exhibitionName: string): Promise<Locator> {
  const detail = await openTicketedExhibition(page, exhibitionName);
  await detail.getByRole('button', { name: '立即购票' }).tap();
  const sheet = page.locator('.adm-popup-body').last();
  await expect(sheet.getByRole('button', { name: '确定' })).toBeVisible();
  return sheet;
}
