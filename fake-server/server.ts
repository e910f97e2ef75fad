import Fastify, { type FastifyInstance } from 'fastify';

export interface FakeServerOptions {
  /** 'test' mounts the control surface; 'dev' is what `npm start` runs. */
  mode: 'dev' | 'test';
  host?: string;
  /** Plain-HTTP listener with CORS, for the web build (a page cannot present a client certificate). */
  httpPort?: number;
}

export interface RunningFakeServer {
  httpUrl: string;
  close(): Promise<void>;
}

function buildApp(): FastifyInstance {
  const app = Fastify({ logger: false });
  app.get('/mobile/health', async () => ({ ok: true }));
  return app;
}

export async function startFakeServer(options: FakeServerOptions): Promise<RunningFakeServer> {
  const host = options.host ?? '127.0.0.1';
  const app = buildApp();
  await app.listen({ host, port: options.httpPort ?? 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { httpUrl: `http://${host}:${port}/mobile`, close: () => app.close() };
}
