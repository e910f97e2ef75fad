// Stand-in data for the development block page (dev/blocks.html): a plain paged list of 25 entries (three pages of
// 10) for the browser tests, or of `count` entries (up to 5,000) for the bench's long lists. Mounted under
// `npm start` too, so the block page works there; no real screen asks for it.
import type { FastifyInstance } from 'fastify';
import type { FakeContext } from '../context';
import { badRequest, page, queryText, readPaging } from '../http-helpers';

export const DEV_FIXTURE_ITEM_COUNT = 25;
const MAX_FIXTURE_ITEM_COUNT = 5000;

const fixtureItem = (i: number) => ({ id: `fixture-${String(i + 1).padStart(2, '0')}`, title: `示例条目 ${i + 1}` });
const items = Array.from({ length: MAX_FIXTURE_ITEM_COUNT }, (_, i) => fixtureItem(i));

export function registerDevFixtureRoutes(app: FastifyInstance, _ctx: FakeContext): void {
  app.get('/dev-fixtures/items', async (request) => {
    const text = queryText(request, 'count');
    const count = text === undefined ? DEV_FIXTURE_ITEM_COUNT : Number(text);
    if (text !== undefined && (!/^\d+$/.test(text) || count > MAX_FIXTURE_ITEM_COUNT))
      throw badRequest('参数 count 不正确');
    return page(items.slice(0, count), readPaging(request), (item) => item);
  });
}
