// Stand-in data for the development block page's browser tests: a plain paged list of 25 entries (three pages of
// 10). Mounted only when the server runs for tests; no real screen asks for it.
import type { FastifyInstance } from 'fastify';
import type { FakeContext } from '../context';
import { page, readPaging } from '../http-helpers';

export const DEV_FIXTURE_ITEM_COUNT = 25;

const items = Array.from({ length: DEV_FIXTURE_ITEM_COUNT }, (_, i) => ({
  id: `fixture-${String(i + 1).padStart(2, '0')}`,
  title: `示例条目 ${i + 1}`,
}));

export function registerDevFixtureRoutes(app: FastifyInstance, ctx: FakeContext): void {
  if (ctx.mode !== 'test') return;
  app.get('/dev-fixtures/items', async (request) => page(items, readPaging(request), (item) => item));
}
