import type { PluginListenerHandle } from '@capacitor/core';

/**
 * Capacitor hands listener handles out asynchronously; this gives a synchronous remover that also works when it
 * is called before the handle has arrived.
 */
export function pluginListener(add: () => Promise<PluginListenerHandle>): () => void {
  let removed = false;
  let handle: PluginListenerHandle | undefined;
  add()
    .then((h) => {
      handle = h;
      if (removed) return h.remove();
    })
    .catch(() => undefined);
  return () => {
    removed = true;
    handle?.remove().catch(() => undefined);
  };
}
