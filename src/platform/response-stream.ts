/** The handle of one listener on an SDK's answers; cancelling it twice does nothing. */
export interface Subscription {
  cancel(): void;
}

/**
 * The answers an SDK calls back with, at any time after the request that caused them, to every current listener.
 */
export class ResponseStream<T> {
  private readonly listeners = new Set<(response: T) => void>();

  listen(listener: (response: T) => void): Subscription {
    const entry = (response: T) => listener(response);
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  emit(response: T): void {
    for (const listener of [...this.listeners]) listener(response);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
