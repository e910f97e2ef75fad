import type { AxiosInstance } from 'axios';
import { asPage, type PagedResult } from '../datasource/common/paged-result';
import { perform } from '../datasource/wire/perform';
import { DevFixtureItem } from './dev-fixture-item';

/** The stand-in's fixture list (test mode only), for the block page's paged views. */
export class DevFixtureApi {
  constructor(private readonly client: AxiosInstance) {}

  listItems(pageNo: number, pageSize: number): Promise<PagedResult<DevFixtureItem>> {
    return perform(
      this.client,
      {
        method: 'GET',
        path: '/dev-fixtures/items',
        query: [
          ['pageNo', pageNo],
          ['pageSize', pageSize],
        ],
      },
      asPage(DevFixtureItem.fromJson),
    );
  }
}
