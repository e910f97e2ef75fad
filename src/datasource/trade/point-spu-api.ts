/*
 * Reads the points mall over HTTP through the Axios client it is given: one call decodes a single
 * item in its detail form, the other a page of the shorter list form.
 */
import type { AxiosInstance } from 'axios';
import type { PagedResult } from '../common/paged-result';
import { fetchById, fetchPage } from '../wire/requests';
import { PointSpu, PointSpuDetail, type PointSpuType } from './point-spu';

export class PointSpuApi {
  constructor(private readonly client: AxiosInstance) {}

  getPointSpu(id: string): Promise<PointSpuDetail> {
    // `fromJson` is handed over unbound, which works because its body names the classes and not
    // `this`.
    return fetchById(this.client, '/point-spus/{id}', id, PointSpuDetail.fromJson);
  }

  /** A null `type` lists every kind (the "全部" tab). */
  searchPointSpus(pageNo: number, pageSize: number, type: PointSpuType | null = null): Promise<PagedResult<PointSpu>> {
    // The filter precedes the paging keys in the query, and a null one leaves no `type` key there.
    return fetchPage(this.client, '/point-spus', PointSpu.fromJson, pageNo, pageSize, [['type', type]]);
  }
}
