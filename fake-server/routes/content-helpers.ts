// Shared by the content areas: the per-request view, query filters, the collect/follow/like toggles and the lists
// of what one user marked.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { FakeContext } from '../context';
import type { ContentData, MarkKind } from '../data/content';
import { ContentView } from '../data/content-view';
import {
  badRequest,
  lookup,
  noContent,
  optionalUser,
  queryText,
  requireQueryText,
  requireUser,
  viewFor,
} from '../http-helpers';

export function contentViewFor(ctx: FakeContext, request: FastifyRequest): ContentView {
  const caller = optionalUser(ctx, request);
  return new ContentView(viewFor(ctx, request, caller), ctx.store.content, ctx.clock.now());
}

/** A query value that must be one of the names; absent (or empty) is undefined. */
export function queryEnum<T extends string>(request: FastifyRequest, key: string, names: readonly T[]): T | undefined {
  const value = queryText(request, key);
  if (value === undefined || value === '') return undefined;
  if (!(names as readonly string[]).includes(value)) throw badRequest(`参数 ${key} 不正确`);
  return value as T;
}

export function queryNumber(request: FastifyRequest, key: string): number | undefined {
  const value = queryText(request, key);
  if (value === undefined || value === '') return undefined;
  if (!/^-?\d+(\.\d+)?$/.test(value)) throw badRequest(`参数 ${key} 不正确`);
  return Number(value);
}

/** The caller's position for distance sorting, when both coordinates are given. */
export function queryPosition(request: FastifyRequest): { longitude: number; latitude: number } | undefined {
  const longitude = queryNumber(request, 'longitude');
  const latitude = queryNumber(request, 'latitude');
  return longitude === undefined || latitude === undefined ? undefined : { longitude, latitude };
}

/** Metres between two points (haversine), for sorting by distance. */
export function distance(
  a: { longitude: number; latitude: number },
  b: { longitude: number; latitude: number },
): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.latitude - a.latitude) * rad) / 2) ** 2 +
    Math.sin(((b.longitude - a.longitude) * rad) / 2) ** 2 * Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad);
  return 2 * 6378137 * Math.asin(Math.sqrt(h));
}

export function includesText(name: string, query: string | undefined): boolean {
  return query === undefined || query === '' || name.includes(query.trim());
}

type NumberKey<T> = { [K in keyof T]: T[K] extends number ? K : never }[keyof T];
type TableName = {
  [K in keyof ContentData]: ContentData[K] extends Map<string, unknown> ? K : never;
}[keyof ContentData];
type RecordIn<K extends TableName> = ContentData[K] extends Map<string, infer V> ? V : never;

/**
 * POST and DELETE `<base>/:id/<action>` for each mark: a signed-in caller sets or clears it; doing it twice is no
 * error. The record's count moves only when the mark changed, so the next detail answer tells the truth.
 */
export function registerMarkRoutes<K extends TableName>(
  app: FastifyInstance,
  ctx: FakeContext,
  base: string,
  target: { table: K; notFound: string },
  marks: ReadonlyArray<{ action: 'collect' | 'follow' | 'like'; kind: MarkKind; count: NumberKey<RecordIn<K>> }>,
): void {
  for (const { action, kind, count } of marks) {
    const toggle = (request: FastifyRequest<{ Params: { id: string } }>, on: boolean) => {
      const caller = requireUser(ctx, request);
      const data = ctx.store.content;
      const { id } = request.params;
      const record = lookup(data[target.table] as unknown as Map<string, Record<string, unknown>>, id, target.notFound);
      const changed = on ? data.mark(kind, caller.id, id) : data.unmark(kind, caller.id, id);
      if (changed) record[count as string] = (record[count as string] as number) + (on ? 1 : -1);
    };
    app.post<{ Params: { id: string } }>(`${base}/:id/${action}`, async (request, reply) => {
      toggle(request, true);
      return noContent(reply);
    });
    app.delete<{ Params: { id: string } }>(`${base}/:id/${action}`, async (request, reply) => {
      toggle(request, false);
      return noContent(reply);
    });
  }
}

/**
 * The records a user marked, newest first: the user of `userId`, or the caller when `userId` may be left out.
 * Another person's marks are shown only when that person made the collection public.
 */
export function markedRecords<T>(
  ctx: FakeContext,
  request: FastifyRequest,
  kind: MarkKind,
  table: Map<string, T>,
  userOptional = false,
): T[] {
  const caller = optionalUser(ctx, request);
  const userId = userOptional ? queryText(request, 'userId') : requireQueryText(request, 'userId');
  const user =
    userId === undefined || userId === '' ? requireUser(ctx, request) : lookup(ctx.store.users, userId, '用户不存在');
  if (!user.collectionPublic && caller?.id !== user.id) throw badRequest('该用户未公开收藏');
  return ctx.store.content
    .markedBy(kind, user.id)
    .map((id) => table.get(id))
    .filter((r): r is T => r !== undefined);
}
