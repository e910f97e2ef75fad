/**
 * Runs `task` when the page is next idle (at the latest after `timeoutMs`), or at once where the browser cannot
 * tell; answers how to call it off.
 */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback !== 'function') {
    task();
    return () => {};
  }
  const handle = requestIdleCallback(task, { timeout: timeoutMs });
  return () => cancelIdleCallback(handle);
}
