import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

/**
 * The app's location permission: `denied` may still be asked for once, `deniedForever` may not; only
 * `whileInUse` and `always` allow a position fix.
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user; answers the permission they chose. */
  requestPermission(): Promise<LocationPermission>;
  /** One fix of medium accuracy, failing after `timeoutMs`. */
  getCurrentPosition(options: { timeoutMs: number }): Promise<Position>;
}

type PermissionAnswer = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

function fromPermissionState(state: PermissionAnswer): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  // Android's "denied" means the user chose not to be asked again.
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

class NativeLocationService implements LocationService {
  async isServiceEnabled(): Promise<boolean> {
    try {
      // The plugin refuses the permission check when the device's location service is off.
      await Geolocation.checkPermissions();
      return true;
    } catch {
      return false;
    }
  }
  async checkPermission(): Promise<LocationPermission> {
    return fromPermissionState((await Geolocation.checkPermissions()).location);
  }
  async requestPermission(): Promise<LocationPermission> {
    return fromPermissionState((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
  }
  async getCurrentPosition({ timeoutMs }: { timeoutMs: number }): Promise<Position> {
    const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: timeoutMs });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}

function browserFix(timeoutMs: number): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: false,
      timeout: timeoutMs,
      maximumAge: 0,
    }),
  );
}

/** The browser has no separate "ask" call: asking is the first fix, which shows the browser's prompt. */
class WebLocationService implements LocationService {
  async isServiceEnabled(): Promise<boolean> {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  }
  async checkPermission(): Promise<LocationPermission> {
    if (!navigator.permissions) return 'denied';
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return fromPermissionState(status.state);
  }
  async requestPermission(): Promise<LocationPermission> {
    try {
      await browserFix(10_000);
      return 'whileInUse';
    } catch (error) {
      const denied = (error as GeolocationPositionError | undefined)?.code === 1;
      return denied ? 'deniedForever' : this.checkPermission();
    }
  }
  async getCurrentPosition({ timeoutMs }: { timeoutMs: number }): Promise<Position> {
    const { coords } = await browserFix(timeoutMs);
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}

export function createLocationService(): LocationService {
  return Capacitor.isNativePlatform() ? new NativeLocationService() : new WebLocationService();
}
