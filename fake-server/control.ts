// The test-only control surface: in-process as `FakeControl`, and over HTTP under /__control/ on the plain
// listener (for Playwright). The HTTP routes are mounted only when the server runs in 'test' mode.
import type { FastifyInstance } from 'fastify';
import type { BucketUpload, StoredObject } from './bucket';
import type { FakeContext, ListenerName } from './context';
import { seedNewestVersion, type VersionRecord } from './data/advertisements';
import type { FaultSpec, FaultTable, InjectedFault } from './faults';
import { type Body, badRequest, HttpError, jsonBody, noContent, notFound } from './http-helpers';
import type { Store } from './store';
import { type MintOptions, mintToken, type TokenType } from './tokens';

export interface RecordedRequest {
  /** 1, 2, 3, … in arrival order; `GET /__control/requests?since=N` answers the ones after N. */
  seq: number;
  /** ISO-8601 arrival time (the real clock, not the test clock). */
  time: string;
  listener: ListenerName;
  method: string;
  /** Path and query exactly as received. */
  path: string;
  headers: Record<string, string | string[] | undefined>;
  /** Parsed JSON; the raw text for a body that is not JSON; undefined without a body. */
  body: unknown;
  /** A client certificate was shown and verified against the test CA. */
  clientCertificate: boolean;
  /** The status answered; null while pending and for a dropped connection. */
  status: number | null;
  /** The connection was destroyed instead of answered (no certificate, or an injected drop). */
  dropped: boolean;
}

/** Enough for any test; keeps a long `npm start` session from growing without end. */
const REQUEST_LOG_LIMIT = 5000;

export class RequestLog {
  entries: RecordedRequest[] = [];
  private nextSeq = 1;

  add(entry: Omit<RecordedRequest, 'seq'>): RecordedRequest {
    const recorded = { seq: this.nextSeq++, ...entry };
    this.entries.push(recorded);
    if (this.entries.length > REQUEST_LOG_LIMIT) this.entries.splice(0, this.entries.length - REQUEST_LOG_LIMIT);
    return recorded;
  }

  clear(): void {
    this.entries = [];
  }
}

export interface ListenerSwitch {
  stop(name: ListenerName): Promise<void>;
  start(name: ListenerName): Promise<void>;
}

export class FakeControl {
  constructor(
    private readonly ctx: FakeContext,
    private readonly log: RequestLog,
    private readonly faults: FaultTable,
    private readonly listeners: ListenerSwitch,
  ) {}

  /** The live data, for tests that set up or inspect state directly. */
  get store(): Store {
    return this.ctx.store;
  }

  /** Every request to the app's paths (not /__control) since the last clear, oldest first. */
  get requests(): readonly RecordedRequest[] {
    return this.log.entries;
  }

  clearRequests(): void {
    this.log.clear();
  }

  /** Every form the bucket received since the last reset, oldest first, refused ones included. */
  get bucketUploads(): readonly BucketUpload[] {
    return this.ctx.bucket.uploads;
  }

  /** The objects the bucket holds, by object name. */
  get bucketObjects(): ReadonlyMap<string, StoredObject> {
    return this.ctx.bucket.objects;
  }

  /** The last code sent to the number (used or not), or undefined when none was sent. */
  lastSmsCode(cellNumber: string): string | undefined {
    return this.ctx.store.smsCodes.get(cellNumber)?.code;
  }

  /** Calls of the refresh exchange that reached the server (refused and faulted ones included). */
  get refreshCalls(): number {
    return this.ctx.counters.refreshCalls;
  }

  /** A fault for the matching requests; the first live fault that matches acts. */
  inject(spec: FaultSpec): InjectedFault {
    return this.faults.inject(spec);
  }

  get activeFaults(): readonly InjectedFault[] {
    return this.faults.list();
  }

  clearFaults(): void {
    this.faults.clear();
  }

  /** Closes the listener and every open connection; `startListener` opens it again on the same port. */
  stopListener(name: ListenerName): Promise<void> {
    return this.listeners.stop(name);
  }

  startListener(name: ListenerName): Promise<void> {
    return this.listeners.start(name);
  }

  /** A token signed by this server with any expiry (negative: expired already). */
  mintToken(options: MintOptions): string {
    return mintToken(options, this.ctx.clock.now()).token;
  }

  /**
   * What the update check offers from now on until the next reset: the seeded newer version with these fields
   * changed, or no update (`null`).
   */
  offerUpdate(offer: Partial<VersionRecord> | null): void {
    this.ctx.store.content.updateOffer = offer && { ...seedNewestVersion(), ...offer };
  }

  /** Moves the server's clock forward (SMS cool-down, code and token expiry); `reset` puts it back. */
  advanceClock(seconds: number): void {
    this.ctx.clock.advance(seconds);
  }

  /** Back to a fresh server: seeded data, real clock, no faults, empty request log, zero counters. */
  reset(): void {
    this.ctx.store.reset();
    this.ctx.bucket.reset();
    this.ctx.clock.reset();
    this.ctx.counters.refreshCalls = 0;
    this.faults.clear();
    this.log.clear();
  }
}

export const CONTROL_PREFIX = '/__control';

function faultSpecOf(body: Body): FaultSpec {
  const { method, path, pathRegex, listener, status, delayMs, drop, times } = body;
  let pattern: string | RegExp;
  if (typeof pathRegex === 'string') pattern = new RegExp(pathRegex);
  else if (typeof path === 'string') pattern = path;
  else throw badRequest('path or pathRegex is required');
  const optional = (value: unknown, type: 'string' | 'number' | 'boolean', key: string) => {
    if (value !== undefined && typeof value !== type) throw badRequest(`${key} must be a ${type}`);
  };
  optional(method, 'string', 'method');
  optional(listener, 'string', 'listener');
  optional(status, 'number', 'status');
  optional(delayMs, 'number', 'delayMs');
  optional(drop, 'boolean', 'drop');
  optional(times, 'number', 'times');
  return {
    method: method as string | undefined,
    path: pattern,
    listener: listener as ListenerName | undefined,
    status: status as number | undefined,
    body: body.body,
    delayMs: delayMs as number | undefined,
    drop: drop as boolean | undefined,
    times: times as number | undefined,
  };
}

const describeFault = (fault: InjectedFault) => {
  const { path, ...rest } = fault.spec;
  const pattern = path instanceof RegExp ? { pathRegex: path.source } : { path };
  return { id: fault.id, ...pattern, ...rest, hits: fault.hits };
};

/** JSON in and out; errors as `{"detail": …}` like the app's routes. */
export async function registerControlRoutes(app: FastifyInstance, control: FakeControl): Promise<void> {
  await app.register(
    async (scope) => {
      scope.get('/requests', async (request) => {
        const since = Number((request.query as Record<string, string | undefined>).since ?? 0);
        return control.requests.filter((r) => r.seq > since);
      });
      scope.delete('/requests', async (_request, reply) => {
        control.clearRequests();
        return noContent(reply);
      });
      scope.get<{ Params: { cellNumber: string } }>('/sms-codes/:cellNumber', async (request) => {
        const { cellNumber } = request.params;
        const code = control.lastSmsCode(cellNumber);
        if (code === undefined) throw notFound(`no SMS code was sent to ${cellNumber}`);
        return { cellNumber, code };
      });
      scope.post('/reset', async (_request, reply) => {
        control.reset();
        return noContent(reply);
      });
      scope.get('/faults', async () => control.activeFaults.map(describeFault));
      scope.post('/faults', async (request) => {
        try {
          return describeFault(control.inject(faultSpecOf(jsonBody(request))));
        } catch (error) {
          if (error instanceof HttpError) throw error;
          throw badRequest(String(error));
        }
      });
      scope.delete('/faults', async (_request, reply) => {
        control.clearFaults();
        return noContent(reply);
      });
      scope.delete<{ Params: { id: string } }>('/faults/:id', async (request, reply) => {
        const fault = control.activeFaults.find((f) => String(f.id) === request.params.id);
        if (!fault) throw notFound(`no fault ${request.params.id}`);
        fault.remove();
        return noContent(reply);
      });
      scope.post('/tokens', async (request) => {
        const body = jsonBody(request);
        const { userId, type, expiresInSeconds } = body;
        if (typeof userId !== 'string') throw badRequest('userId must be a string');
        if (type !== 'access' && type !== 'refresh') throw badRequest('type must be "access" or "refresh"');
        if (expiresInSeconds !== undefined && typeof expiresInSeconds !== 'number') {
          throw badRequest('expiresInSeconds must be a number');
        }
        return { token: control.mintToken({ userId, type: type as TokenType, expiresInSeconds }) };
      });
      scope.get('/bucket/uploads', async () =>
        control.bucketUploads.map((upload) => ({
          ...upload,
          fields: upload.fields.map((f) => ({ ...f, bytes: f.bytes.toString('base64') })),
        })),
      );
      // Body: fields of the seeded newer version to change ({} offers it as it is); DELETE: no update.
      scope.put('/update-offer', async (request, reply) => {
        const offer = jsonBody(request);
        for (const key of ['version', 'releaseNote', 'marketUrl', 'minVersion'] as const) {
          const value = offer[key];
          if (value !== undefined && value !== null && typeof value !== 'string')
            throw badRequest(`${key} must be text`);
        }
        if (offer.buildNumber !== undefined && typeof offer.buildNumber !== 'number') {
          throw badRequest('buildNumber must be a number');
        }
        control.offerUpdate(offer as Partial<VersionRecord>);
        return noContent(reply);
      });
      scope.delete('/update-offer', async (_request, reply) => {
        control.offerUpdate(null);
        return noContent(reply);
      });
      scope.get('/counters', async () => ({ refreshCalls: control.refreshCalls }));
      scope.post('/clock', async (request) => {
        const { advanceSeconds } = jsonBody(request);
        if (typeof advanceSeconds !== 'number') throw badRequest('advanceSeconds must be a number');
        control.advanceClock(advanceSeconds);
        return { advancedSeconds: advanceSeconds };
      });
      // The plain listener carries these routes, so it cannot be switched from here.
      scope.post<{ Params: { name: string; action: string } }>('/listeners/:name/:action', async (request, reply) => {
        const { name, action } = request.params;
        if (name !== 'https') throw badRequest(`listener ${name} cannot be switched over HTTP`);
        if (action === 'stop') await control.stopListener(name);
        else if (action === 'start') await control.startListener(name);
        else throw notFound(`no action ${action}`);
        return noContent(reply);
      });
    },
    { prefix: CONTROL_PREFIX },
  );
}
