/**
 * Runs `task` once the page is idle, and after `timeoutMs` at the latest; answers the way to call it off. Without
 * idle callbacks (older web views) it runs in a task of its own.
 */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
