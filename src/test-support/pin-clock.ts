import { clockPins } from '../datasource/cms/clock';

/**
 * Pins the clock and, optionally, the zone that counts as the device's. Pass nothing to return to the device's own.
 * Tests need the zone here because a worker thread cannot change the process's zone.
 */
export function pinClock(options?: { nowMs: number | (() => number); timeZone?: string }): void {
  if (!options) {
    clockPins.now = null;
    clockPins.zone = null;
    return;
  }
  const { nowMs, timeZone } = options;
  clockPins.now = typeof nowMs === 'number' ? () => nowMs : nowMs;
  clockPins.zone = timeZone
    ? new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: 'numeric', day: 'numeric' })
    : null;
}
