// Stand-in data for the development block page (dev/blocks.html) and its browser tests: a plain paged list of 25
// entries (three pages of 10). Mounted under `npm start` too, so the block page works there; no real screen asks
// for it.
import type { FastifyInstance } from 'fastify';
import type { FakeContext } from '../context';
import { page, readPaging } from '../http-helpers';

export const DEV_FIXTURE_ITEM_COUNT = 25;

const items = Array.from({ length: DEV_FIXTURE_ITEM_COUNT }, (_, i) => ({
  id: `fixture-${String(i + 1).padStart(2, '0')}`,
  title: `示例条目 ${i + 1}`,
}));

export function registerDevFixtureRoutes(app: FastifyInstance, _ctx: FakeContext): void {
  app.get('/dev-fixtures/items', async (request) => page(items, readPaging(request), (item) => item));
}
