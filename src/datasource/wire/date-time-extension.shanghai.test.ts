import { describe, expect, it } from 'vitest';
import { DateTime } from './date-time';
import { DateTimeExtension } from './date-time-extension';

// Runs with TZ=Asia/Shanghai (its own project in vitest.config.ts), the zone of the phones the app is for.

describe('date texts on a phone in Shanghai', () => {
  it('runs in the zone it is written for', () => {
    expect(new Date('2024-01-02T00:00:00Z').getTimezoneOffset()).toBe(-480);
  });

  it.each([
    ['a UTC value of the small hours', '2026-12-27T02:24:05.000Z', '2026-12-27', '2026-12-27 10:24:05'],
    // The date text keeps the wire's own day; the time of day, with its date, moves to the phone's clock.
    ['a UTC value late in the day', '2024-01-02T23:30:00Z', '2024-01-02', '2024-01-03 07:30:00'],
    ['a UTC value given with an offset', '2024-01-02T23:30:00+01:00', '2024-01-02', '2024-01-03 06:30:00'],
    ['the last UTC second of a year', '2024-12-31T23:59:59.999Z', '2024-12-31', '2025-01-01 07:59:59'],
    ['a local value', '2024-01-02T23:30:00', '2024-01-02', '2024-01-02 23:30:00'],
  ])('%s', (_, wire, date, dateTime) => {
    const value = DateTime.parse(wire);
    expect(DateTimeExtension.dateString(value)).toBe(date);
    expect(DateTimeExtension.dateTimeString(value)).toBe(dateTime);
  });

  it('counts relative time between the moments, whatever the zone of either side', () => {
    const now = DateTime.parse('2024-01-03T07:30:00');
    expect(DateTimeExtension.elapseString(DateTime.parse('2024-01-02T22:30:00Z'), now)).toBe('1 小时前');
  });
});
