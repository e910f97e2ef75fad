// The member's orders as the stand-in holds them, and the order screens opened the way the app opens them.
import type { APIRequestContext, Page } from '@playwright/test';
import { pushRoute } from './app-harness';
import { standIn } from './stand-in-control';

export interface OrderJson {
  orderNo: string;
  status: string;
  orderType: string;
  spuName: string;
  quantity: number;
  orderAmount: number;
  tickets: { ticketNo: string; useTime: string | null }[] | null;
}

/** The user's orders (every page), through the app's own call. */
export async function ordersOf(request: APIRequestContext, userId: string, query = ''): Promise<OrderJson[]> {
  const token = await standIn(request).mintToken(userId, 'access');
  const page = (await standIn(request).get(`/orders?pageNo=1&pageSize=100${query}`, token)) as { items: OrderJson[] };
  return Promise.all(page.items.map((o) => standIn(request).get(`/orders/${o.orderNo}`, token) as Promise<OrderJson>));
}

export async function findOrder(
  request: APIRequestContext,
  test: (order: OrderJson) => boolean,
  userId = '10001',
): Promise<OrderJson> {
  const found = (await ordersOf(request, userId)).find(test);
  if (!found) throw new Error('no such order in the seed');
  return found;
}

/** Until the user home page opens the order list, the specs open it on the app's router. */
export function openOrderList(page: Page): Promise<void> {
  return pushRoute(page, (m) => new m.trade.OrderListRoute(), null);
}

/** The order detail, as the list opens it: with the order record. */
export function openOrderDetail(page: Page, order: OrderJson): Promise<void> {
  return pushRoute(
    page,
    async (m, json) => {
      const { OrderDetail } = (await m.load('/src/datasource/trade/order.ts')) as {
        OrderDetail: { fromJson(json: unknown): InstanceType<typeof import('../src/datasource/trade/order').Order> };
      };
      return new m.trade.OrderDetailRoute({ order: OrderDetail.fromJson(json) });
    },
    order,
  );
}

/** The reads of one order the app made since the request log was last cleared. */
export async function readsOf(request: APIRequestContext, orderNo: string): Promise<number> {
  const log = await standIn(request).requests();
  return log.filter((r) => r.method === 'GET' && r.path === `/mobile/orders/${orderNo}`).length;
}

/** The exhibition as the app reads it, with its ticket product. */
export async function exhibitionJson(request: APIRequestContext, id: string, userId = '10001'): Promise<unknown> {
  const token = await standIn(request).mintToken(userId, 'access');
  return standIn(request).get(`/exhibitions/${id}`, token);
}

/** Until the exhibition detail opens it with "立即购票", the specs open the ticket choice through its module. */
export async function openTicketChoice(page: Page, exhibition: unknown): Promise<void> {
  await page.evaluate(async (json) => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const [{ Exhibition }, { showSelectTicketSkuModal }] = await Promise.all([
      load('/src/datasource/cms/exhibition.ts'),
      load('/src/pages/trade/components/select-ticket-sku-modal.tsx'),
    ]);
    const record = Exhibition.fromJson(json);
    showSelectTicketSkuModal(record.ticketSpu, record);
  }, exhibition);
}

/** One element wider than the screen would widen the layout viewport and push the overlays off-screen. */
export async function expectNoHorizontalOverflow(page: Page): Promise<void> {
  const widths = await page.evaluate(() => [document.documentElement.scrollWidth, window.innerWidth]);
  if (widths[0] > widths[1]) throw new Error(`the page is ${widths[0]} wide in a ${widths[1]} viewport`);
}
