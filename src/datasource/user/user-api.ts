/*
 * Fetches the public detail of one user, filling the id into the path and decoding the answer as
 * `UserDetail`.
 */
import type { AxiosInstance } from 'axios';
import { asRecord, perform } from '../wire/perform';
import { UserDetail } from './user';

export class UserApi {
  constructor(private readonly client: AxiosInstance) {}

  getUser(id: string): Promise<UserDetail> {
    return perform(this.client, { method: 'GET', path: '/users/{id}', params: { id } }, asRecord(UserDetail.fromJson));
  }
}
