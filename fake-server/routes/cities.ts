// The city list (1 operation).
import type { FastifyInstance } from 'fastify';
import type { FakeContext } from '../context';
import { contentViewFor } from './content-helpers';

/**
 * Answers with the whole list in its stored order, as a plain array without paging or filters.
 */
export function registerCityRoutes(app: FastifyInstance, ctx: FakeContext): void {
  app.get('/cities', async (request) => {
    const view = contentViewFor(ctx, request);
    return ctx.store.content.cities.map((city) => view.city(city));
  });
}
