/*
 * Checks the validity text for a missing membership and for memberships whose dates carry
 * different times of day.
 */
import { describe, expect, it } from 'vitest';
import { UserMembership } from '../../../datasource/user/user';
import { DateTime } from '../../../datasource/wire/date-time';
import { membershipValidityText } from './user-membership-page';

describe('the validity of the membership', () => {
  it.each([
    ['no membership', null, '你还未开通VIP会员'],
    [
      'a year from the first of the month',
      new UserMembership(
        '观展年卡会员',
        DateTime.parse('2026-03-01T00:00:00'),
        DateTime.parse('2027-03-01T00:00:00'),
        DateTime.parse('2026-03-01T00:00:00'),
      ),
      '2026-03-01 至 2027-03-01',
    ],
    [
      'dates with times late in the day keep their own day',
      new UserMembership(
        '观展年卡会员',
        DateTime.parse('2026-12-31T23:59:59'),
        DateTime.parse('2027-01-09T08:00:00'),
        DateTime.parse('2026-12-31T23:59:59'),
      ),
      '2026-12-31 至 2027-01-09',
    ],
  ])('%s', (_, membership, expected) => {
    // The 23:59:59 row guards against shifted hours: moving 2026-12-31T23:59:59 forward by even a
    // second would print 2027-01-01, while the text must keep 2026-12-31.
    expect(membershipValidityText(membership)).toBe(expected);
  });
});
