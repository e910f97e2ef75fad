/*
 * Exercises the service registry from outside: the start order of dependent factories, the refusal
 * of duplicates and unknown types, the time limit and failure of the wait, a class and its service
 * key sharing one entry, and lazy entries. Each test builds a fresh registry, so the process-wide
 * one stays untouched and no entries leak between tests. Order is observed through a log array and
 * a promise released by hand instead of real delays; the time limit runs on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceKey, ServiceRegistry, ServiceTimeoutError } from './service-registry';

class Store {}
class TokenKeeper {
  constructor(readonly store: Store) {}
}
const Clock = new ServiceKey<{ now(): number }>('Clock');

describe('ServiceRegistry', () => {
  // Runs even when an assertion fails midway, so the fake clock of the time-limit test cannot
  // stall a later test.
  afterEach(() => vi.useRealTimers());

  it('starts factories without dependencies at once and the others once their dependencies are ready', async () => {
    const registry = new ServiceRegistry();
    const order: string[] = [];
    let releaseStore!: () => void;
    registry.registerSingletonAsync(Store, async () => {
      order.push('store started');
      await new Promise<void>((resolve) => {
        releaseStore = resolve;
      });
      order.push('store ready');
      return new Store();
    });
    registry.registerSingletonAsync(
      TokenKeeper,
      async () => {
        order.push('keeper started');
        return new TokenKeeper(registry.get(Store));
      },
      { dependsOn: [Store] },
    );
    registry.registerSingleton(Clock, { now: () => 1 });
    // One microtask turn is enough: the store's factory was queued behind an already resolved
    // `Promise.all([])`, so it has run by the time this await continues. Without it `releaseStore`
    // would still be unassigned when called below.
    await Promise.resolve();
    expect(order).toEqual(['store started']);
    expect(() => registry.get(Store)).toThrow('not ready');
    releaseStore();
    await registry.allReady(1000);
    expect(order).toEqual(['store started', 'store ready', 'keeper started']);
    expect(registry.get(TokenKeeper).store).toBe(registry.get(Store));
    expect(registry.get(Clock).now()).toBe(1);
  });

  it('refuses a second entry of one type and a lookup of a missing one', () => {
    const registry = new ServiceRegistry();
    registry.registerSingleton(Store, new Store());
    expect(() => registry.registerSingleton(Store, new Store())).toThrow('registered already');
    expect(registry.isRegistered(TokenKeeper)).toBe(false);
    expect(() => registry.get(TokenKeeper)).toThrow('no entry');
  });

  it('gives up after the time limit, naming what is not ready', async () => {
    vi.useFakeTimers();
    const registry = new ServiceRegistry();
    registry.registerSingletonAsync(Store, () => new Promise<Store>(() => {}));
    const wait = registry.allReady(15_000);
    const settled = vi.fn();
    // Attached before the clock moves, the handler keeps the rejection from counting as unhandled,
    // and shows that none comes at 14,999 ms.
    wait.catch(settled);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(wait).rejects.toThrow(ServiceTimeoutError);
    await expect(wait).rejects.toThrow('Store');
  });

  it('fails the wait with the failure of a factory', async () => {
    const registry = new ServiceRegistry();
    registry.registerSingletonAsync(Store, async () => {
      throw new Error('disk full');
    });
    await expect(registry.allReady(1000)).rejects.toThrow('disk full');
  });

  it('reaches a class that names its service key by the class and by the key alike', async () => {
    const KeeperKey = new ServiceKey<Keeper>('Keeper');
    class Keeper {
      static readonly serviceKey = KeeperKey;
    }
    const registry = new ServiceRegistry();
    registry.registerSingletonAsync(Keeper, async () => new Keeper());
    // Registered by class, found by key: both map to `KeeperKey` through the static `serviceKey`,
    // which is also why the second registration below is refused.
    expect(registry.isRegistered(KeeperKey)).toBe(true);
    await registry.allReady(1000);
    expect(registry.get(KeeperKey)).toBe(registry.get(Keeper));
    expect(() => registry.registerSingleton(KeeperKey, new Keeper())).toThrow('registered already');
  });

  it('makes a lazy entry on first ask only, once, and does not wait for it before', async () => {
    const registry = new ServiceRegistry();
    const factory = vi.fn(async () => new Store());
    registry.registerLazySingletonAsync(Store, factory);
    await registry.allReady(1000);
    expect(factory).not.toHaveBeenCalled();
    expect(registry.isRegistered(Store)).toBe(true);
    expect(() => registry.get(Store)).toThrow('not ready');
    expect(registry.getIfReady(Store)).toBeUndefined();
    // The first call clears the entry's `start` before running the factory, so the second finds
    // the same pending promise and no second store is made.
    const [a, b] = await Promise.all([registry.getAsync(Store), registry.getAsync(Store)]);
    expect(a).toBe(b);
    expect(registry.get(Store)).toBe(a);
    expect(registry.getIfReady(Store)).toBe(a);
    expect(factory).toHaveBeenCalledTimes(1);
  });
});
