// Compositions (7 operations).
import type { FastifyInstance } from 'fastify';
import type { FakeContext } from '../context';
import { lookup, page, queryText, readPaging } from '../http-helpers';
import { contentViewFor, includesText, markedRecords, registerMarkRoutes } from './content-helpers';

export function registerCompositionRoutes(app: FastifyInstance, ctx: FakeContext): void {
  const data = () => ctx.store.content;

  app.get('/compositions/collected', async (request) => {
    // `userId` is required here, even for the caller's own collection, because the optional flag
    // is left off.
    const found = markedRecords(ctx, request, 'composition-collect', data().compositions);
    const view = contentViewFor(ctx, request);
    return page(found, readPaging(request), (c) => view.composition(c));
  });

  // minutesAgo is an age, so sorting it upwards puts the newest first: 5 comes before 60. The
  // values are spread into a new array, which leaves the table's own order untouched.
  app.get('/compositions', async (request) => {
    const paging = readPaging(request);
    const name = queryText(request, 'name');
    // Newest first.
    const found = [...data().compositions.values()]
      .filter((c) => includesText(c.name, name))
      .sort((a, b) => a.minutesAgo - b.minutesAgo);
    const view = contentViewFor(ctx, request);
    return page(found, paging, (c) => view.composition(c));
  });

  // An unknown id is refused by `lookup` before a view is built.
  app.get<{ Params: { id: string } }>('/compositions/:id', async (request) => {
    const composition = lookup(data().compositions, request.params.id, '文章不存在');
    return contentViewFor(ctx, request).compositionDetail(composition);
  });

  // Collecting and liking are separate marks with separate counts, so one user can do both and
  // undo either without touching the other.
  registerMarkRoutes(app, ctx, '/compositions', { table: 'compositions', notFound: '文章不存在' }, [
    { action: 'collect', kind: 'composition-collect', count: 'collectCount' },
    { action: 'like', kind: 'composition-like', count: 'likeCount' },
  ]);
}
