/*
 * Offers the requests on works over one injected HTTP client. Lists come back as pages of the
 * short `Work`, a single work as `WorkDetail`, and the collect calls resolve with no value.
 */
import type { AxiosInstance } from 'axios';
import type { PagedResult } from '../common/paged-result';
import { actOn, fetchById, fetchPage } from '../wire/requests';
import { Work, WorkDetail } from './work';

export class WorkApi {
  constructor(private readonly client: AxiosInstance) {}

  getWork(id: string): Promise<WorkDetail> {
    return fetchById(this.client, '/works/{id}', id, WorkDetail.fromJson);
  }

  /**
   * The filters default to an empty object and may be combined. An unset one is still passed on as
   * a pair with an undefined or null value, so this method relies on `fetchPage` to deal with it.
   */
  searchWorks(
    pageNo: number,
    pageSize: number,
    f: { name?: string | null; pavilionId?: string | null; artistId?: string | null } = {},
  ): Promise<PagedResult<Work>> {
    return fetchPage(this.client, '/works', Work.fromJson, pageNo, pageSize, [
      ['name', f.name],
      ['pavilionId', f.pavilionId],
      ['artistId', f.artistId],
    ]);
  }

  searchCollectedWorks(pageNo: number, pageSize: number, userId: string): Promise<PagedResult<Work>> {
    return fetchPage(this.client, '/works/collected', Work.fromJson, pageNo, pageSize, [['userId', userId]]);
  }

  collectWork(id: string): Promise<void> {
    return actOn(this.client, 'POST', '/works/{id}/collect', id);
  }

  revokeCollectWork(id: string): Promise<void> {
    return actOn(this.client, 'DELETE', '/works/{id}/collect', id);
  }
}
