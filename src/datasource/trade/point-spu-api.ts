import type { AxiosInstance } from 'axios';
import { asPage, type PagedResult } from '../common/paged-result';
import { asRecord, perform } from '../wire/perform';
import { PointSpu, PointSpuDetail, type PointSpuType } from './point-spu';

export class PointSpuApi {
  constructor(private readonly client: AxiosInstance) {}

  getPointSpu(id: string): Promise<PointSpuDetail> {
    return perform(
      this.client,
      { method: 'GET', path: '/point-spus/{id}', params: { id } },
      asRecord(PointSpuDetail.fromJson, 'PointSpuDetail'),
    );
  }

  /** A null `type` lists every kind (the "全部" tab). */
  searchPointSpus(pageNo: number, pageSize: number, type: PointSpuType | null = null): Promise<PagedResult<PointSpu>> {
    return perform(
      this.client,
      {
        method: 'GET',
        path: '/point-spus',
        query: [
          ['type', type],
          ['pageNo', pageNo],
          ['pageSize', pageSize],
        ],
      },
      asPage(PointSpu.fromJson),
    );
  }
}
