/*
 * Turns exhibition lookups, searches and collect actions into HTTP requests on an injected axios
 * client. No state is kept between calls: each method picks a path and hands it, with the client,
 * to `fetchById`, `fetchPage` or `actOn`. Reads also pass a `fromJson` function, which decides the
 * class the caller gets back: a detail class for a single id, the shorter `Exhibition` for pages.
 */
import type { AxiosInstance } from 'axios';
import type { PagedResult } from '../common/paged-result';
import { real } from '../wire/query';
import { actOn, fetchById, fetchPage } from '../wire/requests';
import {
  Exhibition,
  ExhibitionDetail,
  ExhibitionSearchSort,
  ExhibitionSearchStatus,
  ExhibitionType,
} from './exhibition';
import { GuidePackageDetail } from './guide-package';

export interface ExhibitionSearchFilters {
  cityId?: string | null;
  pavilionId?: string | null;
  artistId?: string | null;
  name?: string | null;
  /** Left out means `NOT_END`; null sends no status at all. */
  status?: ExhibitionSearchStatus | null;
  /** Left out means `POPULAR`. */
  sort?: ExhibitionSearchSort | null;
  longitude?: number | null;
  latitude?: number | null;
}

export class ExhibitionApi {
  constructor(private readonly client: AxiosInstance) {}

  getExhibition(id: string): Promise<ExhibitionDetail> {
    return fetchById(this.client, '/exhibitions/{id}', id, ExhibitionDetail.fromJson);
  }

  searchExhibitions(
    pageNo: number,
    pageSize: number,
    f: ExhibitionSearchFilters = {},
  ): Promise<PagedResult<Exhibition>> {
    // Compares with `undefined` rather than using `??`, because null is a choice of its own here.
    // `{}` gives NOT_END, while `{ status: null }` keeps null; `??` would turn both into NOT_END.
    // The sort below follows the same rule.
    const status = f.status === undefined ? ExhibitionSearchStatus.NOT_END : f.status;
    const sort = f.sort === undefined ? ExhibitionSearchSort.POPULAR : f.sort;
    // The type is fixed to COMMON and is not among the filters, so a caller cannot ask this search
    // for ONLINE shows.
    return fetchPage(this.client, '/exhibitions', Exhibition.fromJson, pageNo, pageSize, [
      ['cityId', f.cityId],
      ['pavilionId', f.pavilionId],
      ['artistId', f.artistId],
      ['name', f.name],
      ['type', ExhibitionType.COMMON],
      ['status', status],
      ['sort', sort],
      ['longitude', real(f.longitude)],
      ['latitude', real(f.latitude)],
    ]);
  }

  searchTicketingExhibitions(pageNo: number, pageSize: number): Promise<PagedResult<Exhibition>> {
    return fetchPage(this.client, '/exhibitions/ticketing', Exhibition.fromJson, pageNo, pageSize);
  }

  searchCollectedExhibitions(pageNo: number, pageSize: number, userId: string): Promise<PagedResult<Exhibition>> {
    return fetchPage(this.client, '/exhibitions/collected', Exhibition.fromJson, pageNo, pageSize, [
      ['userId', userId],
    ]);
  }

  collectExhibition(id: string): Promise<void> {
    return actOn(this.client, 'POST', '/exhibitions/{id}/collect', id);
  }

  revokeCollectExhibition(id: string): Promise<void> {
    return actOn(this.client, 'DELETE', '/exhibitions/{id}/collect', id);
  }

  getGuidePackage(id: string): Promise<GuidePackageDetail> {
    return fetchById(this.client, '/guide-packages/{id}', id, GuidePackageDetail.fromJson);
  }
}
