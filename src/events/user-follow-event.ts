import type { User } from '../datasource/user/user';

/** A user was followed (`following` true) or unfollowed. */
export class UserFollowEvent {
  constructor(
    readonly user: User,
    readonly following: boolean,
  ) {}
}
