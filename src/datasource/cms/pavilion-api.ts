/*
 * Fetches pavilions and changes which ones are followed, through an injected axios client and with
 * no state of its own. A single lookup returns `PavilionDetail`, a paged one the shorter
 * `Pavilion`. Following and unfollowing share one path and differ in the HTTP method; both resolve
 * to nothing, so the caller gets no updated pavilion back.
 */
import type { AxiosInstance } from 'axios';
import type { PagedResult } from '../common/paged-result';
import { real } from '../wire/query';
import { actOn, fetchById, fetchPage } from '../wire/requests';
import { Pavilion, type PavilionCategory, PavilionDetail, type PavilionSearchSort } from './pavilion';

export interface PavilionSearchFilters {
  cityId?: string | null;
  name?: string | null;
  category?: PavilionCategory | null;
  longitude?: number | null;
  latitude?: number | null;
  sort?: PavilionSearchSort | null;
}

export class PavilionApi {
  constructor(private readonly client: AxiosInstance) {}

  getPavilion(id: string): Promise<PavilionDetail> {
    return fetchById(this.client, '/pavilions/{id}', id, PavilionDetail.fromJson);
  }

  searchPavilions(pageNo: number, pageSize: number, f: PavilionSearchFilters = {}): Promise<PagedResult<Pavilion>> {
    // Filters are passed on as given and no default is filled in, so a missing sort stays
    // `undefined` here, unlike in the exhibition search. Coordinates go through `real` first.
    return fetchPage(this.client, '/pavilions', Pavilion.fromJson, pageNo, pageSize, [
      ['cityId', f.cityId],
      ['name', f.name],
      ['category', f.category],
      ['longitude', real(f.longitude)],
      ['latitude', real(f.latitude)],
      ['sort', f.sort],
    ]);
  }

  /** Without `userId`, the signed-in user's own list. */
  searchFollowingPavilions(
    pageNo: number,
    pageSize: number,
    f: { userId?: string | null } = {},
  ): Promise<PagedResult<Pavilion>> {
    return fetchPage(this.client, '/pavilions/following', Pavilion.fromJson, pageNo, pageSize, [['userId', f.userId]]);
  }

  followPavilion(id: string): Promise<void> {
    return actOn(this.client, 'POST', '/pavilions/{id}/follow', id);
  }

  revokeFollowPavilion(id: string): Promise<void> {
    return actOn(this.client, 'DELETE', '/pavilions/{id}/follow', id);
  }
}
