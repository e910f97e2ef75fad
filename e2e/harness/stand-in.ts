// This worker's stand-in: its control surface, and the records it holds as the app's own calls read them.
import type { APIRequestContext, APIResponse } from '@playwright/test';
import { ownE2ePorts } from '../ports';

/** The stand-in of this worker, as the app reaches it (it plays the CDN too). */
export const apiOrigin = `http://127.0.0.1:${ownE2ePorts().api}`;
const controlUrl = `${apiOrigin}/__control`;

/** One entry of the stand-in's request log, as its control surface answers it. */
export interface LoggedRequest {
  seq: number;
  method: string;
  /** Path and query exactly as received. */
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  status: number | null;
}

export interface Fault {
  /** Only requests on this listener (the object store's is "bucket"); every listener when left out. */
  listener?: 'https' | 'http' | 'bucket';
  method?: string;
  path?: string;
  pathRegex?: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  times?: number;
}

async function ok(response: APIResponse): Promise<APIResponse> {
  if (!response.ok()) throw new Error(`stand-in control: ${response.status()} ${await response.text()}`);
  return response;
}

export function standIn(request: APIRequestContext) {
  const control = {
    /** Back to the seed: data, clock, faults and request log. Every test starts so already. */
    async reset(): Promise<void> {
      await ok(await request.post(`${controlUrl}/reset`));
    },
    /** The whole request log (control calls are not logged), oldest first; `requestsTo` picks from it. */
    async requests(): Promise<LoggedRequest[]> {
      return (await (await ok(await request.get(`${controlUrl}/requests`))).json()) as LoggedRequest[];
    },
    async clearRequests(): Promise<void> {
      await ok(await request.delete(`${controlUrl}/requests`));
    },
    async smsCode(cellNumber: string): Promise<string> {
      const response = await ok(await request.get(`${controlUrl}/sms-codes/${cellNumber}`));
      return ((await response.json()) as { code: string }).code;
    },
    async inject(fault: Fault): Promise<void> {
      await ok(await request.post(`${controlUrl}/faults`, { data: fault }));
    },
    /** Removes the injected faults on exactly this path. */
    async clearFaultsOn(path: string): Promise<void> {
      const listed = await ok(await request.get(`${controlUrl}/faults`));
      for (const fault of (await listed.json()) as { id: number; path?: string }[]) {
        if (fault.path === path) await ok(await request.delete(`${controlUrl}/faults/${fault.id}`));
      }
    },
    /**
     * What the update check offers until the next reset: the stand-in's newer version with these fields changed,
     * or no update (`null`, what a test starts with).
     */
    async offerUpdate(
      offer: { version?: string; minVersion?: string | null; releaseNote?: string | null; marketUrl?: string } | null,
    ): Promise<void> {
      const url = `${controlUrl}/update-offer`;
      await ok(offer ? await request.put(url, { data: offer }) : await request.delete(url));
    },
    /** Every form the object-store bucket received, oldest first. */
    async bucketUploads(): Promise<unknown[]> {
      return (await (await ok(await request.get(`${controlUrl}/bucket/uploads`))).json()) as unknown[];
    },
    /** Marks the order paid, as its provider's report would. */
    async payOrder(orderNo: string): Promise<void> {
      await ok(await request.post(`${controlUrl}/orders/${orderNo}/pay`));
    },
    /** What the providers' payment reports do from now: pay the order, leave it unpaid, or find it closed. */
    async paymentNotifications(mode: 'settle' | 'hold' | 'close'): Promise<void> {
      await ok(await request.post(`${controlUrl}/payment-notifications`, { data: { mode } }));
    },
    async setPointBalance(userId: string, pointBalance: number): Promise<void> {
      await ok(await request.post(`${controlUrl}/users/${userId}/point-balance`, { data: { pointBalance } }));
    },
    /** A token the stand-in accepts for this user. */
    async mintToken(userId: string, type: 'access' | 'refresh'): Promise<string> {
      const response = await ok(await request.post(`${controlUrl}/tokens`, { data: { userId, type } }));
      return ((await response.json()) as { token: string }).token;
    },
    /** The app's own call, as the signed-in user: the wire form of a record for seeding the app's storage. */
    async get(path: string, accessToken: string): Promise<unknown> {
      const response = await request.get(`${apiOrigin}/mobile${path}`, {
        headers: { authorization: `Bearer ${accessToken}` },
      });
      return (await ok(response)).json();
    },
    /** The app's own change, as the signed-in user (a profile edit made outside the app, say). */
    async put(path: string, accessToken: string, data: unknown): Promise<unknown> {
      const response = await request.put(`${apiOrigin}/mobile${path}`, {
        headers: { authorization: `Bearer ${accessToken}` },
        data,
      });
      return (await ok(response)).json();
    },
  };
  return control;
}

/** What the update check answers from now on (in place of any earlier such answer): a version on offer, or none. */
export async function offerUpdate(
  request: APIRequestContext,
  offer: { version: string; minVersion?: string | null; releaseNote?: string | null; marketUrl?: string } | null,
): Promise<void> {
  await standIn(request).offerUpdate(
    offer && {
      version: offer.version,
      minVersion: offer.minVersion ?? null,
      releaseNote: offer.releaseNote ?? null,
      marketUrl: offer.marketUrl ?? 'market://details?id=com.kivo.app',
    },
  );
}

/** Renames a seeded user on the stand-in, as their own profile edit would. */
export async function rename(request: APIRequestContext, userId: string, nickname: string): Promise<void> {
  const access = await standIn(request).mintToken(userId, 'access');
  const profile = (await standIn(request).get('/profile', access)) as Record<string, unknown>;
  const { signature, avatarImage, backgroundImage, collectionPublic } = profile;
  await standIn(request).put('/profile', access, {
    nickname,
    signature,
    avatarImage,
    backgroundImage,
    collectionPublic,
  });
}

/** One picture as the stand-in's records carry it. */
export interface PictureJson {
  url: string;
  width?: number | null;
  height?: number | null;
  blurhash?: string | null;
}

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
