import type { AxiosInstance } from 'axios';
import { asPage, type PagedResult } from '../datasource/common/paged-result';
import { perform } from '../datasource/wire/perform';
import { DevFixtureItem } from './dev-fixture-item';

/** The stand-in's fixture list (test mode only), for the block page's paged views. */
export class DevFixtureApi {
  constructor(private readonly client: AxiosInstance) {}

  /** `count` sets the length of the whole list (the stand-in's default is 25). */
  listItems(pageNo: number, pageSize: number, count?: number): Promise<PagedResult<DevFixtureItem>> {
    return perform(
      this.client,
      {
        method: 'GET',
        path: '/dev-fixtures/items',
        query: [
          ['count', count],
          ['pageNo', pageNo],
          ['pageSize', pageSize],
        ],
      },
      asPage(DevFixtureItem.fromJson),
    );
  }
}
