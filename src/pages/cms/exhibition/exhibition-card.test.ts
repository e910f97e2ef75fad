/*
 * Checks which pavilion line and badges `exhibitionBadges` derives from an exhibition's dates,
 * pavilions and long-term flag. The table's rows pair fixture overrides with the exact result, and
 * their dates are offsets from one fixed instant.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../../datasource/wire/date-time';
import { exhibitionFixture } from '../../../test-support/content-fixtures';
import { pinClock } from '../../../test-support/pin-clock';
import { exhibitionBadges } from './exhibition-card';

const NOW = Date.UTC(2025, 5, 10, 4, 0, 0); // 12:00 in Shanghai
const DAY = 86_400_000;

afterEach(() => pinClock());

describe('exhibitionBadges', () => {
  it.each([
    [
      'starts tomorrow',
      { startDate: DateTime.fromEpochMs(NOW + DAY, { isUtc: true }) },
      '浦江当代美术馆 | 1天后开幕',
      ['未开展'],
    ],
    [
      'started yesterday',
      {
        startDate: DateTime.fromEpochMs(NOW - DAY, { isUtc: true }),
        endDate: DateTime.fromEpochMs(NOW + 3 * DAY, { isUtc: true }),
      },
      '浦江当代美术馆 | 3天后闭幕',
      [],
    ],
    ['long term', { longTerm: true }, '浦江当代美术馆 | 常设展', ['常设展']],
    [
      'no pavilion, not started, long term',
      { pavilions: [], longTerm: true, startDate: DateTime.fromEpochMs(NOW + 2 * DAY, { isUtc: true }) },
      null,
      ['未开展', '常设展'],
    ],
  ])('%s', (_, fields, pavilionLine, badges) => {
    // Must run before `exhibitionBadges`, which compares the start date with the clock. With the
    // clock at NOW, an end date of NOW + 3 * DAY reads as "3天后闭幕"; with the real time that text
    // would drift.
    pinClock({ nowMs: NOW, timeZone: 'Asia/Shanghai' });
    expect(exhibitionBadges(exhibitionFixture(fields))).toEqual({ pavilionLine, badges });
  });
});
