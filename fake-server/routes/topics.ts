// Topics (8 operations).
import type { FastifyInstance } from 'fastify';
import type { FakeContext } from '../context';
import { lookup, page, queryText, readPaging } from '../http-helpers';
import { contentViewFor, includesText, markedRecords, registerMarkRoutes } from './content-helpers';

export function registerTopicRoutes(app: FastifyInstance, ctx: FakeContext): void {
  const data = () => ctx.store.content;
  // Shared by the detail and works routes, so an unknown topic id gets the same message from both.
  const findTopic = (id: string) => lookup(data().topics, id, '专题不存在');

  app.get('/topics/collected', async (request) => {
    const found = markedRecords(ctx, request, 'topic-collect', data().topics);
    const view = contentViewFor(ctx, request);
    return page(found, readPaging(request), (t) => view.topic(t));
  });

  app.get('/topics', async (request) => {
    const paging = readPaging(request);
    const name = queryText(request, 'name');
    // No sort follows, so topics come in the order they were put into the map.
    const found = [...data().topics.values()].filter((t) => includesText(t.name, name));
    const view = contentViewFor(ctx, request);
    return page(found, paging, (t) => view.topic(t));
  });

  app.get<{ Params: { id: string } }>('/topics/:id/works', async (request) => {
    // Looked up before the paging is read, so an unknown topic is reported first.
    const topic = findTopic(request.params.id);
    const paging = readPaging(request);
    const content = data();
    // Works keep the order of the topic's own id list. Ids that find no work are dropped before
    // paging: with ids a, b, c and no work b, the page is built from a and c.
    const works = topic.workIds.map((id) => content.works.get(id)).filter((w) => w !== undefined);
    const view = contentViewFor(ctx, request);
    return page(works, paging, (w) => view.work(w));
  });

  app.get<{ Params: { id: string } }>('/topics/:id', async (request) =>
    contentViewFor(ctx, request).topicDetail(findTopic(request.params.id)),
  );

  // Collecting and liking are separate marks with their own kind and count. 'topic-collect' must
  // stay the kind that '/topics/collected' reads; there is no list of liked topics here.
  registerMarkRoutes(app, ctx, '/topics', { table: 'topics', notFound: '专题不存在' }, [
    { action: 'collect', kind: 'topic-collect', count: 'collectCount' },
    { action: 'like', kind: 'topic-like', count: 'likeCount' },
  ]);
}
