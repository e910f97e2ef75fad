/** The two tabs of a user's follow list. */
export const UserFollowListTab = {
  /** The users this user follows. */
  following: 'following',
  /** The users who follow this user. */
  follower: 'follower',
} as const;
export type UserFollowListTab = (typeof UserFollowListTab)[keyof typeof UserFollowListTab];
