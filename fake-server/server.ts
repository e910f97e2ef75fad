// The stand-in for the platform's REST server. Up to three listeners on one data set:
// - 'https': the app's real transport. A verified client certificate is required for every /mobile path except
//   the refresh exchange (the app's plain refresh client has none); without one the socket is destroyed, never
//   answered with 401/403, which the app would take for an expired session.
// - 'http': plain, with CORS for the web build (a page cannot present a client certificate). `npm start` and
//   Playwright use it; in 'test' mode it also carries the control routes under /__control/.
// - 'bucket': the object store that photos are uploaded to with the policy form of an upload grant, and the CDN
//   that serves them afterwards (bucket.ts).
import { createServer as createHttpServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import type { TLSSocket } from 'node:tls';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { Bucket, MultipartBody, parseMultipart, registerBucketRoutes } from './bucket';
import { type Clock, createClock, type FakeContext, type ListenerName } from './context';
import { CONTROL_PREFIX, FakeControl, type RecordedRequest, RequestLog, registerControlRoutes } from './control';
import { FaultTable } from './faults';
import { HttpError } from './http-helpers';
import { PICTURE_PATH_PREFIX, pictureBytes } from './pictures';
import { API_PREFIX, registerApiRoutes } from './routes';
import { registerMediaRoutes } from './routes/media';
import { registerPaymentProviderRoutes } from './routes/trade';
import { Store } from './store';
import { type FakePki, testPki } from './tls';

export type { ListenerName } from './context';
export type { FakeControl, RecordedRequest } from './control';
export type { FaultSpec, InjectedFault } from './faults';
export type { ClientIdentity, FakePki } from './tls';

export interface FakeServerOptions {
  /** 'test' mounts the control surface; 'dev' is what `npm start` runs. */
  mode: 'dev' | 'test';
  /** Default 127.0.0.1. */
  host?: string;
  /** Plain-HTTP listener with CORS, for the web build. 0 (the default) picks a free port; false runs none. */
  httpPort?: number | false;
  /** HTTPS listener with client-certificate checks. 0 (the default) picks a free port; false runs none. */
  httpsPort?: number | false;
  /** The object-store bucket of photo uploads. 0 (the default) picks a free port; false runs none. */
  bucketPort?: number | false;
  /** Certificates for the HTTPS listener; generated (once per process) when absent. */
  tls?: FakePki;
  /** Origins allowed by CORS on the plain listener. Default: any port of 127.0.0.1 and localhost. */
  webOrigins?: Array<string | RegExp>;
  /** Prints developer lines (the SMS codes sent) to the console. Default: on in 'dev', off in 'test'. */
  verbose?: boolean;
}

export interface RunningFakeServer {
  /** Base URL of each running listener, ending in "/mobile". */
  urls: Partial<Record<ListenerName, string>>;
  /** `urls.http`; throws when the plain listener is not running. */
  readonly httpUrl: string;
  /** `urls.https`; throws when the HTTPS listener is not running. */
  readonly httpsUrl: string;
  /** `urls.bucket`: the bucket's address (upload grants name it); throws when the bucket is not running. */
  readonly bucketUrl: string;
  /** The certificates of the HTTPS listener (CA, client certificate and pass phrase), or null without it. */
  pki: FakePki | null;
  /** The in-process control handle; available in both modes (only the HTTP routes are test-only). */
  control: FakeControl;
  close(): Promise<void>;
}

const REFRESH_PATH = `${API_PREFIX}/user-login/refresh-token-login`;
const DEFAULT_WEB_ORIGINS = [/^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/];

interface Shared {
  ctx: FakeContext;
  log: RequestLog;
  faults: FaultTable;
}

class Listener {
  private port: number;

  constructor(
    readonly name: ListenerName,
    private readonly scheme: 'http' | 'https',
    readonly app: FastifyInstance,
    private readonly server: Server,
    private readonly host: string,
    port: number,
    private readonly prefix = API_PREFIX,
  ) {
    this.port = port;
  }

  get origin(): string {
    return `${this.scheme}://${this.host}:${this.port}`;
  }

  get url(): string {
    return `${this.origin}${this.prefix}`;
  }

  async start(): Promise<void> {
    if (this.server.listening) return;
    await new Promise<void>((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(this.port, this.host, () => {
        this.server.off('error', reject);
        resolve();
      });
    });
    // Keep the port once chosen, so a restart comes back at the same URL.
    this.port = (this.server.address() as AddressInfo).port;
  }

  async stop(): Promise<void> {
    if (!this.server.listening) return;
    const closed = new Promise<void>((resolve) => this.server.close(() => resolve()));
    this.server.closeAllConnections();
    await closed;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function hasVerifiedCertificate(request: FastifyRequest): boolean {
  const socket = request.raw.socket as Partial<TLSSocket>;
  return socket.encrypted === true && socket.authorized === true;
}

function dropConnection(reply: FastifyReply, entry: RecordedRequest | undefined): void {
  if (entry) entry.dropped = true;
  reply.hijack();
  reply.raw.socket?.destroy();
}

async function buildApp(
  name: ListenerName,
  shared: Shared,
  serverFactory: (handler: (req: IncomingMessage, res: ServerResponse) => void) => Server,
  options: FakeServerOptions,
  control: FakeControl,
): Promise<FastifyInstance> {
  const { ctx, log, faults } = shared;
  // A photo of a few megabytes must reach the bucket, whose own size rule then decides.
  const app = Fastify({ logger: false, serverFactory, bodyLimit: name === 'bucket' ? 32 * 1024 * 1024 : undefined });
  const entries = new WeakMap<FastifyRequest, RecordedRequest>();
  const rawBodies = new WeakMap<IncomingMessage, string>();
  const rawText = (request: FastifyRequest) => rawBodies.get(request.raw) || undefined;

  // Bodies are kept as text for the request log; JSON is parsed here so that bad JSON is a 400 with `detail`.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(['application/json', 'text/json'], { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    rawBodies.set(request.raw, text);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, '请求内容不是有效的 JSON'), undefined);
    }
  });
  if (name === 'bucket') {
    app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (request, body, done) => {
      try {
        done(null, new MultipartBody(parseMultipart(body as Buffer, request.headers['content-type'] ?? '')));
      } catch {
        done(null, undefined);
      }
    });
  }
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, body, done) => {
    rawBodies.set(request.raw, String(body));
    done(null, String(body));
  });

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof HttpError) return reply.code(error.statusCode).send({ detail: error.detail });
    const status = (error as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return reply.code(status).send({ detail: '请求内容不正确' });
    }
    console.error('[stand-in]', error);
    return reply.code(500).send({ detail: '服务器内部错误' });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ detail: '请求的接口不存在' }));

  const isControl = (request: FastifyRequest) => request.url.startsWith(`${CONTROL_PREFIX}/`);

  app.addHook('onRequest', async (request, reply) => {
    if (isControl(request)) return;
    const entry = log.add({
      time: new Date().toISOString(),
      listener: name,
      method: request.method,
      path: request.raw.url ?? request.url,
      headers: { ...request.headers },
      body: undefined,
      clientCertificate: hasVerifiedCertificate(request),
      status: null,
      dropped: false,
    });
    entries.set(request, entry);
    const pathname = request.url.split('?')[0];
    const isApi = pathname === API_PREFIX || pathname.startsWith(`${API_PREFIX}/`);
    if (name === 'https' && isApi && !entry.clientCertificate && pathname !== REFRESH_PATH) {
      dropConnection(reply, entry);
    }
  });

  if (name === 'bucket') {
    // A form post is a simple request; the page still needs the answer's CORS header to learn the outcome.
    await app.register(cors, { origin: options.webOrigins ?? DEFAULT_WEB_ORIGINS, methods: ['GET', 'POST'] });
  }
  if (name === 'http') {
    await app.register(cors, {
      origin: options.webOrigins ?? DEFAULT_WEB_ORIGINS,
      methods: ['GET', 'POST', 'PUT', 'DELETE'],
      allowedHeaders: ['X-Kivo-Installation-Id', 'X-Kivo-Device-Token', 'authorization', 'content-type'],
      credentials: false,
      maxAge: 600,
    });
  }

  // After the body is parsed, so that a faulted request still shows what the client sent.
  app.addHook('preHandler', async (request, reply) => {
    const entry = entries.get(request);
    if (!entry) return;
    entry.body = request.body !== undefined && typeof request.body !== 'string' ? request.body : rawText(request);
    const fault = faults.take(request.method, name, request.raw.url ?? request.url);
    if (!fault) return;
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    if (fault.kind === 'drop') return dropConnection(reply, entry);
    if (fault.kind === 'status') {
      reply.code(fault.status);
      if (typeof fault.body === 'string') reply.type('text/plain; charset=utf-8');
      return reply.send(fault.body);
    }
  });

  app.addHook('onResponse', async (request, reply) => {
    const entry = entries.get(request);
    if (!entry) return;
    entry.status = reply.statusCode;
    // A body refused by its parser (bad JSON) never reached preHandler: log the text as it came.
    entry.body ??= rawText(request);
  });

  if (name === 'bucket') {
    registerBucketRoutes(app, ctx);
    await app.ready();
    return app;
  }

  // The pictures that records point at: public, like the CDN they stand for (no certificate needed).
  app.get<{ Params: { file: string } }>(`${PICTURE_PATH_PREFIX}:file`, async (request, reply) => {
    const bytes = pictureBytes(request.params.file);
    if (!bytes) throw new HttpError(404, '图片不存在');
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=3600')
      .send(await bytes);
  });

  registerMediaRoutes(app);
  registerPaymentProviderRoutes(app, ctx);
  await registerApiRoutes(app, ctx);
  if (name === 'http' && ctx.mode === 'test') await registerControlRoutes(app, control);
  await app.ready();
  return app;
}

export async function startFakeServer(options: FakeServerOptions): Promise<RunningFakeServer> {
  const host = options.host ?? '127.0.0.1';
  const verbose = options.verbose ?? options.mode === 'dev';
  const clock: Clock = createClock();
  const ctx: FakeContext = {
    mode: options.mode,
    // A developer may start `npm start` with an update on offer to see the prompt; a test starts from the seed as
    // every other test does, whatever the shell exported, and offers one through the control surface.
    store: new Store(options.mode === 'dev' && process.env.KIVO_FAKE_OFFER_UPDATE === '1'),
    bucket: new Bucket(),
    clock,
    counters: { refreshCalls: 0 },
    say: (line) => {
      if (verbose) console.log(`[stand-in] ${line}`);
    },
  };
  const shared: Shared = { ctx, log: new RequestLog(), faults: new FaultTable() };
  const listeners = new Map<ListenerName, Listener>();
  const listenerNamed = (name: ListenerName): Listener => {
    const listener = listeners.get(name);
    if (!listener) throw new Error(`the ${name} listener is not running`);
    return listener;
  };
  const control = new FakeControl(ctx, shared.log, shared.faults, {
    stop: (name) => listenerNamed(name).stop(),
    start: (name) => listenerNamed(name).start(),
  });

  const httpsPort = options.httpsPort ?? 0;
  const httpPort = options.httpPort ?? 0;
  const pki = httpsPort === false ? null : (options.tls ?? (await testPki()));

  type Handler = (req: IncomingMessage, res: ServerResponse) => void;
  const addListener = async (
    name: ListenerName,
    scheme: 'http' | 'https',
    port: number,
    createServer: (handler: Handler) => Server,
    prefix?: string,
  ) => {
    let server: Server | undefined;
    const app = await buildApp(
      name,
      shared,
      (handler) => {
        server = createServer(handler);
        return server;
      },
      options,
      control,
    );
    listeners.set(name, new Listener(name, scheme, app, server!, host, port, prefix));
  };

  try {
    if (pki && httpsPort !== false) {
      const tls = {
        key: pki.serverKeyPem,
        cert: pki.serverCertPem,
        ca: pki.caCertPem,
        requestCert: true,
        rejectUnauthorized: false,
      };
      await addListener('https', 'https', httpsPort, (handler) => createHttpsServer(tls, handler) as unknown as Server);
    }
    if (httpPort !== false) await addListener('http', 'http', httpPort, (handler) => createHttpServer(handler));
    const bucketPort = options.bucketPort ?? 0;
    if (bucketPort !== false) {
      await addListener('bucket', 'http', bucketPort, (handler) => createHttpServer(handler), '');
    }
    for (const listener of listeners.values()) await listener.start();
    const bucket = listeners.get('bucket');
    ctx.bucket.origin = bucket ? bucket.origin : null;
  } catch (error) {
    for (const listener of listeners.values()) {
      await listener.stop();
      await listener.app.close();
    }
    throw error;
  }

  const urls: Partial<Record<ListenerName, string>> = {};
  for (const [name, listener] of listeners) urls[name] = listener.url;
  return {
    urls,
    get httpUrl() {
      return listenerNamed('http').url;
    },
    get httpsUrl() {
      return listenerNamed('https').url;
    },
    get bucketUrl() {
      return listenerNamed('bucket').url;
    },
    pki,
    control,
    async close() {
      for (const listener of listeners.values()) {
        await listener.stop();
        await listener.app.close();
      }
    },
  };
}
