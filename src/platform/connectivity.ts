import { Network } from '@capacitor/network';
import { pluginListener } from './plugin-listener';

/** One kind of connection the device reports; a report lists the current ones, the main one first. */
export type ConnectionKind = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface Connectivity {
  /** Reports every change of the device's connections; returns the remover. */
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}

class CapacitorConnectivity implements Connectivity {
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    return pluginListener(() =>
      Network.addListener('networkStatusChange', (status) => {
        listener([status.connected ? status.connectionType : 'none']);
      }),
    );
  }
}

/** Capacitor's network plugin: the device's reports on Android, the browser's online/offline events on the web. */
export function createConnectivity(): Connectivity {
  return new CapacitorConnectivity();
}
