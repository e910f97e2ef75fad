// Pavilions (5 operations).
import type { FastifyInstance } from 'fastify';
import type { FakeContext } from '../context';
import type { PavilionRecord } from '../data/pavilions';
import { lookup, page, queryText, readPaging } from '../http-helpers';
import {
  contentViewFor,
  distance,
  includesText,
  markedRecords,
  queryEnum,
  queryPosition,
  registerMarkRoutes,
} from './content-helpers';

const CATEGORIES = ['MUSEUM', 'ART_MUSEUM', 'GALLERY', 'OTHER'] as const;

export function registerPavilionRoutes(app: FastifyInstance, ctx: FakeContext): void {
  // Read through a function so that a request sees the store's current content.
  const data = () => ctx.store.content;

  // Without `userId`, the caller's own follows.
  app.get('/pavilions/following', async (request) => {
    const found = markedRecords(ctx, request, 'pavilion-follow', data().pavilions, true);
    const view = contentViewFor(ctx, request);
    return page(found, readPaging(request), (p) => view.pavilion(p));
  });

  app.get('/pavilions', async (request) => {
    const paging = readPaging(request);
    const cityId = queryText(request, 'cityId');
    const name = queryText(request, 'name');
    const category = queryEnum(request, 'category', CATEGORIES);
    const position = queryPosition(request);
    // DISTANCE is the one sort a caller can name; leaving it out gives the recommended order.
    const sort = queryEnum(request, 'sort', ['DISTANCE'] as const);
    // filter returns a new array, so the sorts below reorder that and not the stored pavilions.
    const found = [...data().pavilions.values()].filter(
      (p) => (!cityId || p.cityId === cityId) && includesText(p.name, name) && (!category || p.category === category),
    );
    // Both are needed: DISTANCE without a position gets the recommended order, not an error.
    if (sort === 'DISTANCE' && position) {
      // A pavilion without a location counts as infinitely far and lands after those that have
      // one.
      const away = (p: PavilionRecord) => (p.location ? distance(position, p.location) : Number.POSITIVE_INFINITY);
      found.sort((a, b) => away(a) - away(b));
    } else {
      // The recommended order: the most followed first.
      found.sort((a, b) => b.followCount - a.followCount);
    }
    const view = contentViewFor(ctx, request);
    return page(found, paging, (p) => view.pavilion(p));
  });

  app.get<{ Params: { id: string } }>('/pavilions/:id', async (request) => {
    const pavilion = lookup(data().pavilions, request.params.id, '场馆不存在');
    return contentViewFor(ctx, request).pavilionDetail(pavilion);
  });

  // The kind must match the one '/pavilions/following' reads. The count named here is the field
  // that the recommended order sorts by.
  registerMarkRoutes(app, ctx, '/pavilions', { table: 'pavilions', notFound: '场馆不存在' }, [
    { action: 'follow', kind: 'pavilion-follow', count: 'followCount' },
  ]);
}
