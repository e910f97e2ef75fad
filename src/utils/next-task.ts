/**
 * Resolves in a task of its own, once every promise step queued until now has run. Where the browser schedules
 * continuations (`scheduler.yield`), that task comes before the others already waiting (pictures arriving, timers),
 * else after them.
 */
export function nextTask(): Promise<void> {
  if (typeof scheduler !== 'undefined' && typeof scheduler.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Runs `task` in a task of its own right after the next frame is painted (a frame callback runs before its paint,
 * a timer set there after it); answers the way to call it off.
 */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
