import { logger } from '../logger';

/** An event class, whatever its constructor takes. */
type EventClass<E> = abstract new (...args: never[]) => E;

export interface EventSubscription {
  cancel(): void;
}

/**
 * One broadcast channel of typed events. Delivery is asynchronous and in firing order: a listener runs after
 * the firing code has gone on. An event fired while nobody listens is dropped.
 */
export class EventBus {
  private readonly listeners = new Map<EventClass<unknown>, Set<(event: never) => void>>();

  fire(event: object): void {
    const type = event.constructor as EventClass<unknown>;
    const current = this.listeners.get(type);
    if (!current || current.size === 0) return;
    const targets = [...current];
    queueMicrotask(() => {
      for (const listener of targets) {
        if (!current.has(listener)) continue;
        try {
          (listener as (event: object) => void)(event);
        } catch (error) {
          logger.error(`event listener for ${type.name} failed`, error);
        }
      }
    });
  }

  on<E>(type: EventClass<E>, listener: (event: E) => void): EventSubscription {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    const entry = listener as (event: never) => void;
    set.add(entry);
    return { cancel: () => set.delete(entry) };
  }
}

export const eventBus = new EventBus();
