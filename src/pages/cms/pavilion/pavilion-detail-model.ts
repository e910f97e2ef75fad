import type { Exhibition } from '../../../datasource/cms/exhibition';
import type { PavilionDetail } from '../../../datasource/cms/pavilion';
import type { Work } from '../../../datasource/cms/work';
import type { PagedResult } from '../../../datasource/common/paged-result';
import type { PageFetch, PagingDelegate } from '../../../datasource/common/paging-delegate';
import type { DataSourceManager } from '../../../managers/data-source-manager';

/** This pavilion's page shows neither the visitor guide nor the scene photos. */
export const PAVILION_WITHOUT_VISITOR_GUIDE = '175';

/** The works strip loads this many at once; the full list goes on in pages of ten. */
export const PAVILION_WORKS_PAGE_SIZE = 20;
const LIST_PAGE_SIZE = 10;

/** What the screen asks for, each once: the detail, the recent exhibitions and the first works. */
export interface PavilionDetailRequests {
  readonly detail: Promise<PavilionDetail>;
  readonly recent: Promise<PagedResult<Exhibition>>;
  readonly works: Promise<PagedResult<Work>>;
}

/** The screen's requests one by one: its own loads and the route's, sent as it is pushed, are the same. */
export const pavilionDetailRequest = {
  detail: (sources: DataSourceManager, id: string) => sources.pavilionApi.getPavilion(id),
  recent: (sources: DataSourceManager, id: string) =>
    sources.exhibitionApi.searchExhibitions(1, 5, { pavilionId: id, status: null }),
  works: (sources: DataSourceManager, id: string) =>
    sources.workApi.searchWorks(1, PAVILION_WORKS_PAGE_SIZE, { pavilionId: id }),
} as const;

export interface PavilionService {
  readonly title: '馆内服务' | '参观须知';
  readonly content: string;
}

/** The buttons of the service bar, in their order: only the texts the detail holds and that say something. */
export function pavilionServices(detail: PavilionDetail): PavilionService[] {
  const services: PavilionService[] = [];
  const inPavilion = detail.inPavilionService;
  const notes = detail.notesToVisitors;
  if (inPavilion) services.push({ title: '馆内服务', content: inPavilion });
  if (notes) services.push({ title: '参观须知', content: notes });
  return services;
}

/**
 * The full work list of a pavilion, starting with the works the strip loaded. Those are pages 1 and 2 of the
 * list's pages of ten, so it goes on with page 3; after a last first answer there is nothing more to load.
 */
export function pavilionWorksDelegate(first: PagedResult<Work>, fetch: PageFetch<Work>): PagingDelegate<Work> {
  const more = first.totalPages > 0 && first.current < first.totalPages;
  return {
    state: {
      items: first.items,
      nextPageKey: more ? PAVILION_WORKS_PAGE_SIZE / LIST_PAGE_SIZE + 1 : undefined,
    },
    fetch,
  };
}
