// Works (5 operations).
import type { FastifyInstance } from 'fastify';
import type { FakeContext } from '../context';
import { lookup, page, queryText, readPaging } from '../http-helpers';
import { contentViewFor, includesText, markedRecords, registerMarkRoutes } from './content-helpers';

export function registerWorkRoutes(app: FastifyInstance, ctx: FakeContext): void {
  // A function rather than a constant, so each request reads the store's current content.
  const data = () => ctx.store.content;

  // Fastify prefers a static path over a parameter, so "collected" is not taken for an id by
  // `/works/:id`, whatever the order of registration.
  app.get('/works/collected', async (request) => {
    const found = markedRecords(ctx, request, 'work-collect', data().works);
    const view = contentViewFor(ctx, request);
    return page(found, readPaging(request), (w) => view.work(w));
  });

  app.get('/works', async (request) => {
    const paging = readPaging(request);
    const name = queryText(request, 'name');
    const pavilionId = queryText(request, 'pavilionId');
    const artistId = queryText(request, 'artistId');
    // The filters combine with AND, and a missing or empty id filter lets every work through.
    // `artistId` matches when it is any one of the work's artists.
    const found = [...data().works.values()].filter(
      (w) =>
        includesText(w.name, name) &&
        (!pavilionId || w.pavilionId === pavilionId) &&
        (!artistId || w.artistIds.includes(artistId)),
    );
    const view = contentViewFor(ctx, request);
    return page(found, paging, (w) => view.work(w));
  });

  app.get<{ Params: { id: string } }>('/works/:id', async (request) => {
    const work = lookup(data().works, request.params.id, '作品不存在');
    return contentViewFor(ctx, request).workDetail(work);
  });

  // Collecting is declared as data: the kind "work-collect" is the same one the collected list
  // above reads, so the two must stay equal.
  registerMarkRoutes(app, ctx, '/works', { table: 'works', notFound: '作品不存在' }, [
    { action: 'collect', kind: 'work-collect', count: 'collectCount' },
  ]);
}
