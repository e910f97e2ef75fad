// What the app asked the stand-in, read from its request log: one way to pick requests by method and path, and
// one way to wait for them, so that a spec neither parses the log by hand nor sleeps until a request went out.
import { type APIRequestContext, expect } from '@playwright/test';
import { apiOrigin, standIn } from './stand-in';

/** Marks a test's own look-ups on the stand-in, which logs them beside the app's requests. */
export const PROBE = 'probe';

/** One request of the app, its address taken apart. */
export interface SentRequest {
  seq: number;
  method: string;
  /** The path without its query, "/mobile" included ("/mobile/exhibitions", "/document/membership.html"). */
  path: string;
  /** Path and query exactly as received ("/mobile/posts?pageNo=1&pageSize=10"). */
  target: string;
  query: Record<string, string>;
  /** Parsed JSON, the raw text of another body, undefined without one. */
  body: unknown;
  headers: Record<string, string | string[] | undefined>;
  /** Null while it is pending and for a dropped connection. */
  status: number | null;
}

/**
 * A path of the app's API below "/mobile" ("/exhibitions", "/orders/T1/cancel"), matched exactly; or a pattern
 * tested against the whole path ("/mobile/…", "/document/…", "/audio/…").
 */
export type PathPattern = string | RegExp;

/**
 * The app's requests with this method on paths that match, oldest first, since the stand-in's log was last cleared.
 * `*` is any method but the browser's CORS preflights; a test's own look-ups (marked with `PROBE`) are left out.
 */
export async function requestsTo(
  request: APIRequestContext,
  method: string,
  path: PathPattern,
): Promise<SentRequest[]> {
  const matches = typeof path === 'string' ? (p: string) => p === `/mobile${path}` : (p: string) => path.test(p);
  return (await standIn(request).requests()).flatMap((logged) => {
    const url = new URL(logged.path, apiOrigin);
    const methodMatches = method === '*' ? logged.method !== 'OPTIONS' : logged.method === method;
    if (url.searchParams.has(PROBE) || !methodMatches || !matches(url.pathname)) return [];
    const { seq, body, headers, status } = logged;
    return [
      {
        seq,
        method: logged.method,
        path: url.pathname,
        target: logged.path,
        query: Object.fromEntries(url.searchParams),
        body,
        headers,
        status,
      },
    ];
  });
}

/**
 * Waits until the app has sent at least `count` such requests (see `requestsTo`), and answers them. With
 * `answered`, until the stand-in has answered each of them too: one held by an injected delay is then past.
 */
export async function waitForRequests(
  request: APIRequestContext,
  method: string,
  path: PathPattern,
  { count = 1, answered = false }: { count?: number; answered?: boolean } = {},
): Promise<SentRequest[]> {
  let sent: SentRequest[] = [];
  await expect
    .poll(
      async () => {
        sent = await requestsTo(request, method, path);
        return sent.length >= count && (!answered || sent.every((r) => r.status !== null));
      },
      { message: `${count} × ${method} ${path}${answered ? ', answered' : ''}` },
    )
    .toBe(true);
  return sent;
}

/** The queries of the app's GET requests on one API path ("/exhibitions", "/pavilions/following"), oldest first. */
export async function queriesOn(request: APIRequestContext, path: PathPattern): Promise<Record<string, string>[]> {
  return (await requestsTo(request, 'GET', path)).map((r) => r.query);
}

/** The exhibition list queries the app sent, oldest first. */
export function listQueries(request: APIRequestContext): Promise<Record<string, string>[]> {
  return queriesOn(request, '/exhibitions');
}

/** The page numbers the app asked a paged list for ("/dev-fixtures/items"), oldest first. */
export async function pagesAsked(request: APIRequestContext, path: PathPattern): Promise<number[]> {
  return (await queriesOn(request, path)).map((q) => Number(q.pageNo));
}
