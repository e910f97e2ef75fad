import { atom } from 'jotai';
import type { Coordinate } from '../datasource/common/coordinate';
import { logger } from '../logger';
import { LocationServiceKey } from '../service-keys';
import { registry } from '../service-registry';
import type { StoreAccess } from './store-access';

const POSITION_TIMEOUT_MS = 10_000;

const locationAtom = atom<Coordinate | null>(null);

/** The device's last known position, or null before a fix. */
export const userLocationProvider = atom((get) => get(locationAtom));

export class UserLocation {
  constructor(private readonly access: StoreAccess) {}

  /** Fixes the position once; null without permission. Fails when the fix fails or takes longer than 10 s. */
  async requestLocation(): Promise<Coordinate | null> {
    if (!(await this.requestPermission())) {
      logger.warning('UserLocation: no location permission');
      return null;
    }
    logger.info('UserLocation: requesting the position');
    const position = await registry.get(LocationServiceKey).getCurrentPosition({ timeoutMs: POSITION_TIMEOUT_MS });
    logger.info(`定位成功 ${position.latitude}, ${position.longitude}`);
    // The record (and its wire reader) is no part of the first screen: a fix is asked for after the consent.
    const { Coordinate } = await import('../datasource/common/coordinate');
    const coordinate = new Coordinate(position.longitude, position.latitude);
    this.access.set(locationAtom, coordinate);
    return coordinate;
  }

  private async requestPermission(): Promise<boolean> {
    const location = registry.get(LocationServiceKey);
    if (!(await location.isServiceEnabled())) return false;
    let permission = await location.checkPermission();
    if (permission === 'deniedForever') return false;
    if (permission === 'denied') permission = await location.requestPermission();
    return permission === 'whileInUse' || permission === 'always';
  }
}
