/*
 * Offers the composition endpoints as typed calls over one axios client. A read passes its decoder
 * along with the path: one id gives a CompositionDetail, while both searches give pages of the
 * shorter Composition. The writes come in pairs on one path, POST setting a state and DELETE
 * taking it back.
 */
import type { AxiosInstance } from 'axios';
import type { PagedResult } from '../common/paged-result';
import { actOn, fetchById, fetchPage } from '../wire/requests';
import { Composition, CompositionDetail } from './composition';

export class CompositionApi {
  constructor(private readonly client: AxiosInstance) {}

  getComposition(id: string): Promise<CompositionDetail> {
    return fetchById(this.client, '/compositions/{id}', id, CompositionDetail.fromJson);
  }

  searchCompositions(pageNo: number, pageSize: number): Promise<PagedResult<Composition>> {
    return fetchPage(this.client, '/compositions', Composition.fromJson, pageNo, pageSize);
  }

  /**
   * The extra pair is sent ahead of the paging values, as in `userId=10001&pageNo=1&pageSize=10`.
   */
  searchCollectedCompositions(pageNo: number, pageSize: number, userId: string): Promise<PagedResult<Composition>> {
    return fetchPage(this.client, '/compositions/collected', Composition.fromJson, pageNo, pageSize, [
      ['userId', userId],
    ]);
  }

  collectComposition(id: string): Promise<void> {
    return actOn(this.client, 'POST', '/compositions/{id}/collect', id);
  }

  revokeCollectComposition(id: string): Promise<void> {
    return actOn(this.client, 'DELETE', '/compositions/{id}/collect', id);
  }

  likeComposition(id: string): Promise<void> {
    return actOn(this.client, 'POST', '/compositions/{id}/like', id);
  }

  revokeLikeComposition(id: string): Promise<void> {
    return actOn(this.client, 'DELETE', '/compositions/{id}/like', id);
  }
}
