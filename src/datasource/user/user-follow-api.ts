/*
 * Follows and unfollows users, and reads the follow counts and the two user lists. Following and
 * unfollowing share one path with the target in the query and differ only in the HTTP method;
 * neither gives back a value. Both lists run through one private helper, so they page and filter
 * alike.
 */
import type { AxiosInstance } from 'axios';
import type { PagedResult } from '../common/paged-result';
import { asNothing, asRecord, perform } from '../wire/perform';
import { fetchPage } from '../wire/requests';
import { User, UserFollowCount } from './user';

export class UserFollowApi {
  constructor(private readonly client: AxiosInstance) {}

  followUser(followUserId: string): Promise<void> {
    return perform(
      this.client,
      { method: 'POST', path: '/following-users', query: [['followUserId', followUserId]] },
      asNothing,
    );
  }

  revokeFollowUser(followUserId: string): Promise<void> {
    return perform(
      this.client,
      { method: 'DELETE', path: '/following-users', query: [['followUserId', followUserId]] },
      asNothing,
    );
  }

  /**
   * A null id adds no parameter: the path stays `/following-users/count`, against
   * `/following-users/count?userId=10001` for a given id.
   */
  getFollowingUsersCount(userId: string | null = null): Promise<UserFollowCount> {
    return perform(
      this.client,
      { method: 'GET', path: '/following-users/count', query: [['userId', userId]] },
      asRecord(UserFollowCount.fromJson),
    );
  }

  searchFollowingUsers(args: {
    pageNo?: number;
    pageSize?: number;
    userId?: string | null;
  }): Promise<PagedResult<User>> {
    return this.searchUsers('/following-users', args);
  }

  searchFollowerUsers(args: {
    pageNo?: number;
    pageSize?: number;
    userId?: string | null;
  }): Promise<PagedResult<User>> {
    return this.searchUsers('/follower-users', args);
  }

  private searchUsers(
    path: string,
    { pageNo, pageSize, userId }: { pageNo?: number; pageSize?: number; userId?: string | null },
  ): Promise<PagedResult<User>> {
    // Page values left out are passed on as undefined for `fetchPage` to deal with. The user
    // filter lands ahead of them, as in `userId=10001&pageNo=2&pageSize=10`.
    return fetchPage(this.client, path, User.fromJson, pageNo, pageSize, [['userId', userId]]);
  }
}
