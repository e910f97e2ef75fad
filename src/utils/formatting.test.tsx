/*
 * Pins the texts the app shows for dates, prices and playback times, and the way lists get
 * separators. The first three groups are tables of inputs sitting on either side of a rounding or
 * unit boundary, so a changed comparison or rounding rule breaks a named row. The list tests look
 * inside the returned React elements through small helpers, without rendering anything.
 */
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../datasource/wire/date-time';
import { DateTimeExtension } from '../datasource/wire/date-time-extension';
import { DoubleExtension } from './double-extension';
import { DurationExtension } from './duration-extension';
import { WidgetListExtenstion } from './widget-list-extenstion';

// The clock is pinned by passing `now`. The zone is pinned by construction: local values are built from their
// calendar fields, so they read back the same fields in whatever zone the test process runs.

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('DateTimeExtension', () => {
  // Noon on the last day of June in a leap year is day 182, so 181 days earlier falls on 1
  // January, the date expected below. Noon also leaves room for a clock change to shift the hour
  // without changing the day.
  const now = DateTime.local(2024, 6, 30, 12, 0, 0);
  // Each unit is cut, not rounded: 61 minutes is one hour and 23 h 59 min is still 23 hours. Day
  // counts run through 180, after which the date itself is shown. Moments ahead of `now` read like
  // the present.
  it.each([
    ['59 s ago', 59 * SECOND, '刚刚'],
    ['60 s ago', 60 * SECOND, '1 分钟前'],
    ['59 min 59 s ago', 59 * MINUTE + 59 * SECOND, '59 分钟前'],
    ['61 min ago', 61 * MINUTE, '1 小时前'],
    ['23 h 59 min ago', 23 * HOUR + 59 * MINUTE, '23 小时前'],
    ['24 h ago', DAY, '1 天前'],
    ['180 days ago', 180 * DAY, '180 天前'],
    ['181 days ago', 181 * DAY, '2024-01-01'],
    ['one hour ahead', -HOUR, '刚刚'],
    ['the same moment', 0, '刚刚'],
  ])('elapseString %s', (_, agoMs, text) => {
    expect(DateTimeExtension.elapseString(now.add(-agoMs), now)).toBe(text);
  });

  it('counts the microseconds: one microsecond short of a minute is still "刚刚"', () => {
    // The extra microsecond makes the value later, so its age is 59.999999 s; comparing `epochMs`
    // alone would already see a full minute.
    const value = DateTime.fromEpochMs(now.epochMs - MINUTE, { micros: 1 });
    expect(DateTimeExtension.elapseString(value, now)).toBe('刚刚');
    expect(DateTimeExtension.elapseString(DateTime.fromEpochMs(now.epochMs - MINUTE), now)).toBe('1 分钟前');
  });

  // Single-digit fields are padded to two places and a year below 1000 to four.
  it.each([
    ['a local morning', DateTime.local(2024, 1, 2, 8, 0, 0), '2024-01-02', '2024-01-02 08:00:00'],
    ['the first of May', DateTime.local(2024, 5, 1, 8, 5, 9), '2024-05-01', '2024-05-01 08:05:09'],
    ['an afternoon', DateTime.local(2024, 1, 2, 13, 4, 5), '2024-01-02', '2024-01-02 13:04:05'],
    ['a three-digit year', DateTime.parse('0987-01-02T08:00:00'), '0987-01-02', '0987-01-02 08:00:00'],
  ])('dateString and dateTimeString of %s', (_, value, date, dateTime) => {
    expect(DateTimeExtension.dateString(value)).toBe(date);
    expect(DateTimeExtension.dateTimeString(value)).toBe(dateTime);
  });
});

describe('DoubleExtension.cnyPrice', () => {
  // Traced for 2.675: the digits kept are 267, the next digit is 5, so it becomes 268 and prints
  // "2.68". A negative amount rounding to zero drops its sign (-0.001), 1e21 and 5e-7 are spelled
  // out without an exponent, and NaN passes through as text.
  it.each([
    [12.5, '¥12.50'],
    [0, '¥0.00'],
    [-3, '¥-3.00'],
    [1234.567, '¥1234.57'],
    [0.1, '¥0.10'],
    // Rounded on the decimal digits: the double nearest 1.005 is 1.00499999…, which toFixed would round down.
    [1.005, '¥1.01'],
    [2.675, '¥2.68'],
    [1.004, '¥1.00'],
    [0.995, '¥1.00'],
    [9.999, '¥10.00'],
    [-1.005, '¥-1.01'],
    [-0.001, '¥0.00'],
    [0.1 + 0.2, '¥0.30'],
    [1e21, '¥1000000000000000000000.00'],
    [5e-7, '¥0.00'],
    [Number.NaN, '¥NaN'],
  ])('%s gives %s', (value, text) => {
    expect(DoubleExtension.cnyPrice(value)).toBe(text);
  });
});

describe('DurationExtension.hhmmss', () => {
  // Milliseconds left over are cut, so 59:59.999 does not roll over into an hour. The hours field
  // appears from exactly one hour on.
  it.each([
    [0, '00:00'],
    [MINUTE + 5 * SECOND, '01:05'],
    [59 * MINUTE + 59 * SECOND + 999, '59:59'],
    [HOUR, '01:00:00'],
    [HOUR + 2 * MINUTE + 3 * SECOND, '01:02:03'],
    [100 * HOUR, '100:00:00'],
  ])('%s ms gives %s', (ms, text) => {
    expect(DurationExtension.hhmmss(ms)).toBe(text);
  });
});

describe('WidgetListExtenstion', () => {
  const parts = ['a', 'b', 'c'].map((id) => <span key={id}>{id}</span>);
  // Each entry of the output is a wrapper element, so the original part or separator is found as
  // its child.
  const children = (node: ReactNode) => (node as ReactElement<{ children: ReactNode }>).props.children;
  const styleOf = (node: ReactNode) => (node as ReactElement<{ style: Record<string, unknown> }>).props.style;

  it('puts a box between neighbours and leaves the input alone', () => {
    const out = WidgetListExtenstion.withSpaceBetween(parts, { width: 5 });
    // Three parts have two gaps: parts sit at even places 0, 2 and 4, boxes at 1 and 3.
    expect(out).toHaveLength(5);
    expect([0, 2, 4].map((i) => children(out[i]))).toEqual(parts);
    for (const i of [1, 3]) {
      expect(styleOf(out[i])).toMatchObject({ width: 'calc(5 * var(--dp))', height: undefined });
    }
    expect(parts).toHaveLength(3);
  });

  // A box stands only between two parts, so neither an empty list nor a single part gets one.
  it.each([
    [0, 0],
    [1, 1],
    [2, 3],
  ])('%s parts give %s', (n, length) => {
    expect(WidgetListExtenstion.withSpaceBetween(parts.slice(0, n), { height: 10 })).toHaveLength(length);
  });

  it('places the very same separator object between neighbours', () => {
    const separator = <hr />;
    const out = WidgetListExtenstion.withWidgetBetween(parts, separator);
    expect(out).toHaveLength(5);
    expect(children(out[1])).toBe(separator);
    expect(children(out[3])).toBe(separator);
    // One separator object is used twice, so the wrappers must carry distinct keys for React to
    // tell the entries apart. A non-element maps to null, and two of those would also shrink the
    // set below 5.
    const keys = out.map((node) => (isValidElement(node) ? node.key : null));
    expect(new Set(keys).size).toBe(5);
  });
});
