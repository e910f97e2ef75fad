/** What a screen learns about its own route: opened, covered by another screen, closed, uncovered again. */
export interface RouteAware {
  didPush?(): void;
  didPushNext?(): void;
  didPop?(): void;
  didPopNext?(): void;
}

/**
 * The router's one route observer. A screen subscribes with the key of its stack entry; dialogs and sheets are
 * not screens, so covering or uncovering a screen with one reports nothing.
 */
export class RouteObserver {
  private readonly subscribers = new Map<number, Set<RouteAware>>();

  /** Like a freshly opened route, the subscriber hears `didPush` at once. */
  subscribe(entryKey: number, aware: RouteAware): () => void {
    let set = this.subscribers.get(entryKey);
    if (!set) {
      set = new Set();
      this.subscribers.set(entryKey, set);
    }
    set.add(aware);
    aware.didPush?.();
    return () => {
      set.delete(aware);
      if (set.size === 0 && this.subscribers.get(entryKey) === set) this.subscribers.delete(entryKey);
    };
  }

  /** A screen was opened above the one with this key. */
  notifyPushAbove(previousKey: number | undefined): void {
    if (previousKey !== undefined) this.each(previousKey, (aware) => aware.didPushNext?.());
  }

  notifyPop(entryKey: number, nextKey: number | undefined): void {
    this.each(entryKey, (aware) => aware.didPop?.());
    this.subscribers.delete(entryKey);
    if (nextKey !== undefined) this.each(nextKey, (aware) => aware.didPopNext?.());
  }

  private each(entryKey: number, call: (aware: RouteAware) => void): void {
    for (const aware of [...(this.subscribers.get(entryKey) ?? [])]) call(aware);
  }
}
