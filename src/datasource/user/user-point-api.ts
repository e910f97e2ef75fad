/*
 * Fetches the point history one page at a time. Unlike in the follow lists, the caller must give
 * both page number and size.
 */
import type { AxiosInstance } from 'axios';
import type { PagedResult } from '../common/paged-result';
import { fetchPage } from '../wire/requests';
import { UserPointRecord } from './user-point-record';

export class UserPointApi {
  constructor(private readonly client: AxiosInstance) {}

  searchPointRecords(pageNo: number, pageSize: number): Promise<PagedResult<UserPointRecord>> {
    return fetchPage(this.client, '/point-records', UserPointRecord.fromJson, pageNo, pageSize);
  }
}
