import { App } from '@capacitor/app';
import { pluginListener } from './plugin-listener';

/** Tells when the app comes back to the foreground. */
export interface ForegroundEvents {
  onForeground(listener: () => void): () => void;
}

/** Capacitor's app plugin: the activity's state on Android, the page's visibility on the web. */
class CapacitorForegroundEvents implements ForegroundEvents {
  onForeground(listener: () => void): () => void {
    return pluginListener(() =>
      App.addListener('appStateChange', ({ isActive }) => {
        if (isActive) listener();
      }),
    );
  }
}

export function createForegroundEvents(): ForegroundEvents {
  return new CapacitorForegroundEvents();
}
