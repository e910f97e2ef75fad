import type { AxiosInstance } from 'axios';
import { asPage, type PagedResult } from '../common/paged-result';
import { perform } from '../wire/perform';
import { UserPointRecord } from './user-point-record';

export class UserPointApi {
  constructor(private readonly client: AxiosInstance) {}

  searchPointRecords(pageNo: number, pageSize: number): Promise<PagedResult<UserPointRecord>> {
    return perform(
      this.client,
      {
        method: 'GET',
        path: '/point-records',
        query: [
          ['pageNo', pageNo],
          ['pageSize', pageSize],
        ],
      },
      asPage(UserPointRecord.fromJson),
    );
  }
}
