import type { ArtistDetail } from '../../../datasource/cms/artist';
import type { Exhibition } from '../../../datasource/cms/exhibition';
import type { Work } from '../../../datasource/cms/work';
import type { PagedResult } from '../../../datasource/common/paged-result';
import type { DataSourceManager } from '../../../managers/data-source-manager';

/** The first page the works grid asks for: its paging controller's first page and page size. */
export const ARTIST_WORKS_FIRST_PAGE = { pageNo: 1, pageSize: 10 } as const;

/** What the screen asks for first: the first page of the works, the detail and the current exhibitions. */
export interface ArtistDetailRequests {
  readonly works: Promise<PagedResult<Work>>;
  readonly detail: Promise<ArtistDetail>;
  readonly exhibitions: Promise<PagedResult<Exhibition>>;
}

/** The screen's requests one by one: its own loads and the route's, sent as it is pushed, are the same. */
export const artistDetailRequest = {
  works: (sources: DataSourceManager, id: string, pageNo: number, pageSize: number) =>
    sources.workApi.searchWorks(pageNo, pageSize, { artistId: id }),
  detail: (sources: DataSourceManager, id: string) => sources.artistApi.getArtist(id),
  exhibitions: (sources: DataSourceManager, id: string) =>
    sources.exhibitionApi.searchExhibitions(1, 10, { artistId: id }),
} as const;
