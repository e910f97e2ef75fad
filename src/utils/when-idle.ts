/**
 * Runs `task` once the page is idle, and after `timeoutMs` at the latest (with `null`, only once it is idle, however
 * long that takes); answers the way to call it off. Without idle callbacks (older web views) it runs in a task of
 * its own.
 */
export function whenIdle(task: () => void, timeoutMs: number | null = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, timeoutMs === null ? undefined : { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
