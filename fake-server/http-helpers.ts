// Shared by every route area: errors as {"detail": …}, the bearer session, input checks, id lookup and paging.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FakeContext } from './context';
import { type Json, type JsonObject, View } from './records';
import type { ImageRecord, UserRecord } from './store';
import { verifyToken } from './tokens';

/** Thrown by handlers; the server's error handler answers `statusCode` with `{"detail": detail}`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly detail: string,
  ) {
    super(detail);
  }
}

export const badRequest = (detail: string) => new HttpError(400, detail);
export const notFound = (detail: string) => new HttpError(404, detail);
/** Only for a missing or bad session: the app signs the user out on 401 and 403. */
export const unauthorized = (detail = '登录已过期，请重新登录') => new HttpError(401, detail);

// --- the session

function bearerToken(request: FastifyRequest): string | null | undefined {
  const header = request.headers.authorization;
  if (header === undefined) return undefined;
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match ? match[1] : null;
}

/** The signed-in caller; 401 without a valid, unexpired access token of an existing user. */
export function requireUser(ctx: FakeContext, request: FastifyRequest): UserRecord {
  const user = optionalUser(ctx, request);
  if (!user) throw unauthorized('请先登录');
  return user;
}

/** The caller when an `authorization` header is sent, else null. A header that does not hold up is still a 401. */
export function optionalUser(ctx: FakeContext, request: FastifyRequest): UserRecord | null {
  const token = bearerToken(request);
  if (token === undefined) return null;
  if (token === null) throw unauthorized();
  const check = verifyToken(token, 'access', ctx.clock.now());
  if (!check.ok) throw unauthorized();
  const user = ctx.store.users.get(check.claims.sub);
  if (!user) throw unauthorized();
  return user;
}

export function viewFor(ctx: FakeContext, request: FastifyRequest, caller: UserRecord | null): View {
  return new View(ctx.store, `${request.protocol}://${request.host}`, caller?.id ?? null);
}

// --- input

export type Body = Record<string, unknown>;

export function jsonBody(request: FastifyRequest): Body {
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badRequest('请求内容不正确');
  return body as Body;
}

export function textField(body: Body, key: string, detail = `缺少参数 ${key}`): string {
  const value = body[key];
  if (typeof value !== 'string') throw badRequest(detail);
  return value;
}

function presentField(body: Body, key: string): unknown {
  if (!(key in body)) throw badRequest(`缺少参数 ${key}`);
  return body[key];
}

/** The key must be there (the app writes every key); its value may be null. */
export function nullableTextField(body: Body, key: string): string | null {
  const value = presentField(body, key);
  if (value === null) return null;
  if (typeof value !== 'string') throw badRequest(`参数 ${key} 不正确`);
  return value;
}

export function booleanField(body: Body, key: string): boolean {
  const value = presentField(body, key);
  if (typeof value !== 'boolean') throw badRequest(`参数 ${key} 不正确`);
  return value;
}

function optionalInteger(value: unknown): value is number | null | undefined {
  return value === null || value === undefined || (typeof value === 'number' && Number.isInteger(value));
}

/** An `ImageEntity` object or null; the key must be there. */
export function nullableImageField(body: Body, key: string): ImageRecord | null {
  const value = presentField(body, key);
  if (value === null) return null;
  const image = value as Record<string, unknown> | undefined;
  if (
    typeof image !== 'object' ||
    Array.isArray(image) ||
    typeof image.url !== 'string' ||
    image.url === '' ||
    !optionalInteger(image.width) ||
    !optionalInteger(image.height) ||
    !(image.blurhash === null || image.blurhash === undefined || typeof image.blurhash === 'string')
  ) {
    throw badRequest(`参数 ${key} 不正确`);
  }
  return { url: image.url, width: image.width ?? null, height: image.height ?? null, blurhash: image.blurhash ?? null };
}

export function queryText(request: FastifyRequest, key: string): string | undefined {
  const value = (request.query as Record<string, unknown>)[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest(`参数 ${key} 不正确`);
  return value;
}

export function requireQueryText(request: FastifyRequest, key: string): string {
  const value = queryText(request, key);
  if (value === undefined || value === '') throw badRequest(`缺少参数 ${key}`);
  return value;
}

export function lookup<T>(table: Map<string, T>, id: string, detail: string): T {
  const found = table.get(id);
  if (found === undefined) throw notFound(detail);
  return found;
}

// --- paging: `pageNo` from 1, `pageSize`; answers {current, totalPages, totalElements, items}

export interface Paging {
  pageNo: number;
  pageSize: number;
}

export const DEFAULT_PAGE_SIZE = 10;
export const MAX_PAGE_SIZE = 100;

function positiveInteger(request: FastifyRequest, key: string, fallback: number, max: number): number {
  const text = queryText(request, key);
  if (text === undefined) return fallback;
  if (!/^\d+$/.test(text)) throw badRequest(`分页参数 ${key} 不正确`);
  const value = Number(text);
  if (value < 1 || value > max) throw badRequest(`分页参数 ${key} 不正确`);
  return value;
}

export function readPaging(request: FastifyRequest): Paging {
  return {
    pageNo: positiveInteger(request, 'pageNo', 1, Number.MAX_SAFE_INTEGER),
    pageSize: positiveInteger(request, 'pageSize', DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE),
  };
}

/** A page past the end is answered with no items (and `current` as asked), never with an error. */
export function page<T>(all: readonly T[], paging: Paging, toJson: (item: T) => Json): JsonObject {
  const start = (paging.pageNo - 1) * paging.pageSize;
  return {
    current: paging.pageNo,
    totalPages: Math.ceil(all.length / paging.pageSize),
    totalElements: all.length,
    items: all.slice(start, start + paging.pageSize).map(toJson),
  };
}

/** The answer of the operations whose result is "nothing". */
export function noContent(reply: FastifyReply): FastifyReply {
  return reply.code(204).send();
}
