// Every API area of the stand-in, registered under /mobile. An area adds one line here and keeps its handlers in
// routes/<area>.ts. Fastify's router matches literal paths before parametric ones, whatever the order of lines
// (so "/following-users/count" wins over any "/following-users/:id").
import type { FastifyInstance } from 'fastify';
import type { FakeContext } from './context';
import { registerAdvertisementRoutes } from './routes/advertisements';
import { registerArtistRoutes } from './routes/artists';
import { registerCityRoutes } from './routes/cities';
import { registerCommunityRoutes } from './routes/community';
import { registerCompositionRoutes } from './routes/compositions';
import { registerDevFixtureRoutes } from './routes/dev-fixtures';
import { registerExhibitionRoutes } from './routes/exhibitions';
import { registerPavilionRoutes } from './routes/pavilions';
import { registerTopicRoutes } from './routes/topics';
import { registerTradeRoutes } from './routes/trade';
import { registerUploadRoutes } from './routes/upload';
import { registerUserLoginRoutes } from './routes/user-login';
import { registerUsersRoutes } from './routes/users';
import { registerWorkRoutes } from './routes/works';

export type AreaRegistrar = (app: FastifyInstance, ctx: FakeContext) => void;

export const API_AREAS: readonly AreaRegistrar[] = [
  registerUploadRoutes,
  registerUserLoginRoutes,
  registerUsersRoutes,
  registerAdvertisementRoutes,
  registerCityRoutes,
  registerExhibitionRoutes,
  registerPavilionRoutes,
  registerArtistRoutes,
  registerWorkRoutes,
  registerCompositionRoutes,
  registerTopicRoutes,
  registerDevFixtureRoutes,
  registerTradeRoutes,
  registerCommunityRoutes,
];

export const API_PREFIX = '/mobile';

export async function registerApiRoutes(app: FastifyInstance, ctx: FakeContext): Promise<void> {
  await app.register(
    async (scope) => {
      for (const register of API_AREAS) register(scope, ctx);
    },
    { prefix: API_PREFIX },
  );
}
