/*
 * Checks the pure helpers behind the points screens, and the text a record makes of its change,
 * without rendering a component.
 */
import { describe, expect, it } from 'vitest';
import { UserProfile } from '../../../datasource/user/user';
import { UserPointRecord } from '../../../datasource/user/user-point-record';
import { DateTime } from '../../../datasource/wire/date-time';
import { userProfileFixture } from '../../../test-support/user-profile-fixture';
import { defaultAppTheme } from '../../../theme';
import { deepOrange } from '../components/orange-price';
import { canRedeem, pointBalanceOf } from './point-balance';
import { pointChangeColor } from './point-record-list-page';

/**
 * Going through toJson and fromJson yields a real UserProfile that differs from the fixture in its
 * balance alone.
 */
const withBalance = (pointBalance: number) => UserProfile.fromJson({ ...userProfileFixture().toJson(), pointBalance });

describe('the redeem button', () => {
  // 300 against 300 passes and 299 fails, which pins the comparison as "at least". The price of 0
  // without a profile shows that a missing profile counts as 0 points, not as a refusal.
  it.each([
    ['a balance equal to the price', withBalance(300), 300, true],
    ['one point below the price', withBalance(299), 300, false],
    ['no profile (signed out, loading or failed)', null, 300, false],
    ['a price of 0 without a profile', null, 0, true],
    ['a price of 0 with a balance of 0', withBalance(0), 0, true],
  ])('%s', (_, profile, price, expected) => {
    expect(canRedeem(profile, price)).toBe(expected);
  });

  it('shows a balance of 0 while there is no profile', () => {
    expect(pointBalanceOf(null)).toBe(0);
    expect(pointBalanceOf(withBalance(1280))).toBe(1280);
  });
});

describe('the point change of a record', () => {
  const record = (pointChange: number) =>
    new UserPointRecord('pr-1', pointChange, 0, null, DateTime.parse('2026-01-02T03:04:05'));
  // A change of 0 takes the plus sign along with the earned colour, and -10000 shows that no
  // thousands separator is added.
  it.each([
    [30, '+30', deepOrange],
    [-120, '-120', defaultAppTheme.colorScheme.primary],
    [0, '+0', deepOrange],
    [-10000, '-10000', defaultAppTheme.colorScheme.primary],
  ])('%d shows as %s', (change, text, color) => {
    expect(record(change).pointChangeText).toBe(text);
    expect(pointChangeColor(change)).toBe(color);
  });
});
