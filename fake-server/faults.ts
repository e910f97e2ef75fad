// Per-route faults for tests: a delay, an error status with a body, or a dropped connection.
import type { ListenerName } from './context';

export interface FaultSpec {
  /** GET, POST, …; any method when left out. */
  method?: string;
  /**
   * The request path, with or without the "/mobile" prefix: exact ("/profile"), with one-segment wildcards
   * ("/users/{id}" or "/users/*"), or a RegExp tried on the path. A string holding "?" is compared with the
   * path and query exactly as received.
   */
  path: string | RegExp;
  /** Only requests on this listener; every listener when left out. */
  listener?: ListenerName;
  /** Answer this status instead of the route's own answer. */
  status?: number;
  /** The body of that answer: an object goes out as JSON, a string as plain text. Default: `{"detail": …}`. */
  body?: unknown;
  /** Wait this long first; alone, the request then goes on to its route. */
  delayMs?: number;
  /** Destroy the connection: no status, no body. */
  drop?: boolean;
  /** Apply to this many matching requests, then expire. Default: every one. */
  times?: number;
}

export interface InjectedFault {
  readonly id: number;
  readonly spec: FaultSpec;
  /** Matching requests it has acted on. */
  readonly hits: number;
  remove(): void;
}

export type FaultAction =
  | { kind: 'delay'; delayMs: number }
  | { kind: 'status'; delayMs: number; status: number; body: unknown }
  | { kind: 'drop'; delayMs: number };

interface ActiveFault extends InjectedFault {
  hits: number;
  matches(method: string, listener: ListenerName, rawUrl: string): boolean;
}

const API_PREFIX = '/mobile';

function compile(path: string | RegExp): (pathname: string, rawUrl: string) => boolean {
  if (path instanceof RegExp) return (pathname) => path.test(pathname);
  const withQuery = path.includes('?');
  const source = path
    .split(/(\{[^}]*\}|\*)/)
    .map((part, i) => (i % 2 === 1 ? '[^/?]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('');
  const pattern = new RegExp(`^${source}$`);
  return (pathname, rawUrl) => {
    const target = withQuery ? rawUrl : pathname;
    const relative = target.startsWith(`${API_PREFIX}/`) ? target.slice(API_PREFIX.length) : undefined;
    return pattern.test(target) || (relative !== undefined && pattern.test(relative));
  };
}

export function defaultFaultBody(status: number): { detail: string } {
  if (status === 401 || status === 403) return { detail: '登录已过期，请重新登录' };
  if (status >= 500) return { detail: '服务器开小差了，请稍后再试' };
  return { detail: '请求失败，请稍后再试' };
}

export class FaultTable {
  private faults: ActiveFault[] = [];
  private nextId = 1;

  inject(spec: FaultSpec): InjectedFault {
    if (spec.times !== undefined && !(Number.isInteger(spec.times) && spec.times >= 1)) {
      throw new Error(`fault times must be a positive integer, not ${spec.times}`);
    }
    const matchesPath = compile(spec.path);
    const method = spec.method?.toUpperCase();
    const fault: ActiveFault = {
      id: this.nextId++,
      spec,
      hits: 0,
      remove: () => {
        this.faults = this.faults.filter((f) => f !== fault);
      },
      matches: (m, listener, rawUrl) =>
        (method === undefined || method === m) &&
        (spec.listener === undefined || spec.listener === listener) &&
        matchesPath(rawUrl.split('?')[0], rawUrl),
    };
    this.faults.push(fault);
    return fault;
  }

  remove(id: number): boolean {
    const fault = this.faults.find((f) => f.id === id);
    fault?.remove();
    return fault !== undefined;
  }

  clear(): void {
    this.faults = [];
  }

  list(): readonly InjectedFault[] {
    return this.faults;
  }

  /** The first live fault for this request, counted as hit (and expired after its last time); or none. */
  take(method: string, listener: ListenerName, rawUrl: string): FaultAction | undefined {
    const fault = this.faults.find((f) => f.matches(method, listener, rawUrl));
    if (!fault) return undefined;
    fault.hits++;
    if (fault.spec.times !== undefined && fault.hits >= fault.spec.times) fault.remove();
    const { spec } = fault;
    const delayMs = spec.delayMs ?? 0;
    if (spec.drop) return { kind: 'drop', delayMs };
    if (spec.status !== undefined) {
      return { kind: 'status', delayMs, status: spec.status, body: spec.body ?? defaultFaultBody(spec.status) };
    }
    return { kind: 'delay', delayMs };
  }
}
