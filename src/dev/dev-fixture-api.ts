import type { AxiosInstance } from 'axios';
import type { PagedResult } from '../datasource/common/paged-result';
import { fetchPage } from '../datasource/wire/requests';
import { DevFixtureItem } from './dev-fixture-item';

/** The stand-in's fixture list (test mode only), for the block page's paged views. */
export class DevFixtureApi {
  constructor(private readonly client: AxiosInstance) {}

  /** `count` sets the length of the whole list (the stand-in's default is 25). */
  listItems(pageNo: number, pageSize: number, count?: number): Promise<PagedResult<DevFixtureItem>> {
    return fetchPage(this.client, '/dev-fixtures/items', DevFixtureItem.fromJson, pageNo, pageSize, [['count', count]]);
  }
}
