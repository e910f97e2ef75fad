/**
 * Resolves in a task of its own, once every promise step queued until now has run. Where the browser schedules
 * continuations (`scheduler.yield`), that task comes before the others already waiting (pictures arriving, timers),
 * else after them.
 */
export function nextTask(): Promise<void> {
  if (typeof scheduler !== 'undefined' && typeof scheduler.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
