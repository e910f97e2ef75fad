import type { PagedResult } from './paged-result';

/** What a paged list holds: absent items until the first page arrived; no next page key after the last page. */
export interface PagingState<T> {
  readonly items?: readonly T[];
  readonly error?: unknown;
  readonly nextPageKey?: number;
}

export type PageFetch<T> = (pageNo: number, pageSize: number) => Promise<PagedResult<T>>;

/**
 * A list's paging source, handed from screen to screen: the list so far and/or the function that loads a page.
 * Without `fetch` the list is fixed and never loads.
 */
export interface PagingDelegate<T> {
  readonly state?: PagingState<T>;
  readonly fetch?: PageFetch<T>;
}
