// The stand-in's test-only control surface, as the browser specs use it.
import type { APIRequestContext } from '@playwright/test';

const apiPort = Number(process.env.KIVO_E2E_API_PORT ?? 5311);
const controlUrl = `http://127.0.0.1:${apiPort}/__control`;

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  status: number | null;
}

export interface Fault {
  method?: string;
  path?: string;
  pathRegex?: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  times?: number;
}

async function ok(response: Awaited<ReturnType<APIRequestContext['get']>>): Promise<void> {
  if (!response.ok()) throw new Error(`stand-in control: ${response.status()} ${await response.text()}`);
}

export function standIn(request: APIRequestContext) {
  return {
    async reset(): Promise<void> {
      await ok(await request.post(`${controlUrl}/reset`));
    },
    /** The app's requests (control calls are not logged), oldest first. */
    async requests(): Promise<LoggedRequest[]> {
      const response = await request.get(`${controlUrl}/requests`);
      await ok(response);
      return (await response.json()) as LoggedRequest[];
    },
    async clearRequests(): Promise<void> {
      await ok(await request.delete(`${controlUrl}/requests`));
    },
    async smsCode(cellNumber: string): Promise<string> {
      const response = await request.get(`${controlUrl}/sms-codes/${cellNumber}`);
      await ok(response);
      return ((await response.json()) as { code: string }).code;
    },
    async inject(fault: Fault): Promise<void> {
      await ok(await request.post(`${controlUrl}/faults`, { data: fault }));
    },
    /** Removes the injected faults on exactly this path. */
    async clearFaultsOn(path: string): Promise<void> {
      const listed = await request.get(`${controlUrl}/faults`);
      await ok(listed);
      for (const fault of (await listed.json()) as { id: number; path?: string }[]) {
        if (fault.path === path) await ok(await request.delete(`${controlUrl}/faults/${fault.id}`));
      }
    },
    /**
     * What the update check offers until the next reset: the stand-in's newer version with these fields changed,
     * or no update (`null`, the stand-in's default).
     */
    async offerUpdate(
      offer: { version?: string; minVersion?: string | null; releaseNote?: string | null; marketUrl?: string } | null,
    ): Promise<void> {
      const url = `${controlUrl}/update-offer`;
      await ok(offer ? await request.put(url, { data: offer }) : await request.delete(url));
    },
    /** Every form the object-store bucket received, oldest first. */
    async bucketUploads(): Promise<unknown[]> {
      const response = await request.get(`${controlUrl}/bucket/uploads`);
      await ok(response);
      return (await response.json()) as unknown[];
    },
    /** A token the stand-in accepts for this user. */
    async mintToken(userId: string, type: 'access' | 'refresh'): Promise<string> {
      const response = await request.post(`${controlUrl}/tokens`, { data: { userId, type } });
      await ok(response);
      return ((await response.json()) as { token: string }).token;
    },
    /** The app's own call, as the signed-in user: the wire form of a record for seeding the app's storage. */
    async get(path: string, accessToken: string): Promise<unknown> {
      const response = await request.get(`http://127.0.0.1:${apiPort}/mobile${path}`, {
        headers: { authorization: `Bearer ${accessToken}` },
      });
      await ok(response);
      return response.json();
    },
    /** The app's own change, as the signed-in user (a profile edit made outside the app, say). */
    async put(path: string, accessToken: string, data: unknown): Promise<unknown> {
      const response = await request.put(`http://127.0.0.1:${apiPort}/mobile${path}`, {
        headers: { authorization: `Bearer ${accessToken}` },
        data,
      });
      await ok(response);
      return response.json();
    },
  };
}
