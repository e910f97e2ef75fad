/*
 * Builds a user profile from server-shaped JSON, letting a test choose the id, nickname and
 * membership while the other fields stay fixed.
 */
import { UserProfile } from '../datasource/user/user';

/** A signed-in profile as the server sends it; a member holds the year card. */
export function userProfileFixture(options: { id?: string; nickname?: string; member?: boolean } = {}): UserProfile {
  // Defaults fill in only for omitted or undefined options; without member the membership is null,
  // not an expired card.
  const { id = '10002', nickname = '陈砚', member = false } = options;
  return UserProfile.fromJson({
    id,
    nickname,
    avatarImage: null,
    signature: null,
    following: false,
    gender: null,
    backgroundImage: null,
    collectionPublic: true,
    pointBalance: 0,
    createTime: '2024-06-01T10:00:00',
    cellNumber: null,
    membership: member
      ? {
          membershipProgramName: '观展年卡会员',
          startDate: '2025-01-01T00:00:00',
          endDate: '2025-12-31T00:00:00',
          createTime: '2025-01-01T00:00:00',
        }
      : null,
  });
}
