/** A key for a service that is not a class of ours (an interface of a platform layer, for instance). */
export class ServiceKey<T> {
  // Keeps T part of the key's type so that lookups are typed.
  declare readonly _type: T;
  constructor(readonly name: string) {}
}

/**
 * A class used as its own key; private constructors are fine, so only the prototype is named. A class whose code
 * comes in a later chunk names its `serviceKey`, so that code loaded before it reaches the same entry by that key
 * without importing the class.
 */
type ClassKey<T> = { readonly prototype: T; readonly name: string; readonly serviceKey?: ServiceKey<T> };
export type ServiceType<T> = ServiceKey<T> | ClassKey<T>;

interface Entry {
  name: string;
  instance?: unknown;
  ready: Promise<unknown>;
  /** Set on an entry made on first use until something asks for it. */
  start?: () => void;
}

export class ServiceTimeoutError extends Error {
  override name = 'ServiceTimeoutError';
}

function nameOf(type: ServiceType<unknown>): string {
  return type instanceof ServiceKey ? type.name : type.name;
}

function keyOf(type: ServiceType<unknown>): ServiceType<unknown> {
  return type instanceof ServiceKey ? type : (type.serviceKey ?? type);
}

/**
 * The process-wide table of singletons, keyed by type. Entries are given ready or made by asynchronous factories
 * that may wait for other entries; they are never replaced or removed.
 */
export class ServiceRegistry {
  private readonly entries = new Map<ServiceType<unknown>, Entry>();

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.entries.has(keyOf(type));
  }

  registerSingleton<T>(type: ServiceType<T>, instance: T): void {
    this.add(type, { name: nameOf(type), instance, ready: Promise.resolve(instance) });
  }

  /** Starts the factory once every dependency is ready; a factory without dependencies starts at once. */
  registerSingletonAsync<T>(
    type: ServiceType<T>,
    factory: () => Promise<T>,
    options: { dependsOn?: ServiceType<unknown>[] } = {},
  ): void {
    const deps = (options.dependsOn ?? []).map((dep) => {
      const entry = this.entries.get(keyOf(dep));
      if (!entry) throw new Error(`ServiceRegistry: ${nameOf(type)} depends on unregistered ${nameOf(dep)}`);
      return this.started(entry);
    });
    const entry: Entry = { name: nameOf(type), ready: Promise.resolve() };
    entry.ready = Promise.all(deps)
      .then(() => factory())
      .then((instance) => {
        entry.instance = instance;
        return instance;
      });
    // Failures surface through allReady(); keep the entry's own promise from being reported as unhandled.
    entry.ready.catch(() => undefined);
    this.add(type, entry);
  }

  /**
   * An entry made the first time something asks for it with `getAsync` (or waits for it as a dependency), not
   * before: `allReady` does not wait for it while nothing has.
   */
  registerLazySingletonAsync<T>(type: ServiceType<T>, factory: () => Promise<T>): void {
    const entry: Entry = { name: nameOf(type), ready: Promise.resolve() };
    entry.start = () => {
      entry.start = undefined;
      entry.ready = factory().then((instance) => {
        entry.instance = instance;
        return instance;
      });
      entry.ready.catch(() => undefined);
    };
    this.add(type, entry);
  }

  private started(entry: Entry): Promise<unknown> {
    entry.start?.();
    return entry.ready;
  }

  private add(type: ServiceType<unknown>, entry: Entry): void {
    const key = keyOf(type);
    if (this.entries.has(key)) throw new Error(`ServiceRegistry: ${entry.name} is registered already`);
    this.entries.set(key, entry);
  }

  get<T>(type: ServiceType<T>): T {
    const entry = this.entries.get(keyOf(type));
    if (!entry) throw new Error(`ServiceRegistry: no entry for ${nameOf(type)}`);
    if (!('instance' in entry) || entry.instance === undefined) {
      throw new Error(`ServiceRegistry: ${nameOf(type)} is not ready yet`);
    }
    return entry.instance as T;
  }

  /** The entry when it is ready; nothing while it is being made, not yet asked for, or not registered. */
  getIfReady<T>(type: ServiceType<T>): T | undefined {
    return this.entries.get(keyOf(type))?.instance as T | undefined;
  }

  /** Resolves once the entry is ready. */
  getAsync<T>(type: ServiceType<T>): Promise<T> {
    const entry = this.entries.get(keyOf(type));
    if (!entry) return Promise.reject(new Error(`ServiceRegistry: no entry for ${nameOf(type)}`));
    return this.started(entry) as Promise<T>;
  }

  /** Waits until every entry is ready; fails with the first factory failure or after `timeoutMs`. */
  allReady(timeoutMs: number): Promise<void> {
    const due = [...this.entries.values()].filter((e) => e.start === undefined);
    const pending = due.map((e) => e.ready);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const waiting = due.filter((e) => e.instance === undefined).map((e) => e.name);
        reject(new ServiceTimeoutError(`services not ready after ${timeoutMs} ms: ${waiting.join(', ')}`));
      }, timeoutMs);
    });
    return Promise.race([Promise.all(pending).then(() => undefined), timeout]).finally(() => clearTimeout(timer));
  }

  /** For tests only: forget every entry. */
  resetForTests(): void {
    this.entries.clear();
  }
}

/** The one registry of the process. */
export const registry = new ServiceRegistry();
