import type { DateTime } from '../wire/date-time';

/** What the clock reads besides the device: a moment and a zone a test pinned (`pinClock` of the test support). */
export const clockPins: { now: (() => number) | null; zone: Intl.DateTimeFormat | null } = { now: null, zone: null };

/** The present moment in epoch milliseconds: the device clock unless a test pinned it. */
export function now(): number {
  return clockPins.now ? clockPins.now() : Date.now();
}

const MS_PER_DAY = 86_400_000;

/** A calendar date as a whole number of days since 1970-01-01, so that differences count calendar days. */
function dayNumber(year: number, month: number, day: number): number {
  return Date.UTC(year, month - 1, day) / MS_PER_DAY;
}

/** The device's calendar date of an instant. */
function localDayOfInstant(epochMs: number): number {
  const pinnedZone = clockPins.zone;
  if (!pinnedZone) {
    const d = new Date(epochMs);
    return dayNumber(d.getFullYear(), d.getMonth() + 1, d.getDate());
  }
  let year = 0;
  let month = 0;
  let day = 0;
  for (const part of pinnedZone.formatToParts(epochMs)) {
    if (part.type === 'year') year = Number(part.value);
    else if (part.type === 'month') month = Number(part.value);
    else if (part.type === 'day') day = Number(part.value);
  }
  return dayNumber(year, month, day);
}

/** Today's calendar date on the device, as a day number. */
export function today(): number {
  return localDayOfInstant(now());
}

/**
 * The device's calendar date of a wire value, as a day number: a local value keeps the date it was written with,
 * a UTC value falls on the device's date of that instant.
 */
export function localDay(value: DateTime): number {
  return value.isUtc ? localDayOfInstant(value.epochMs) : dayNumber(value.year, value.month, value.day);
}
