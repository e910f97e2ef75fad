// The requests the REST clients are made of, so that a paging query or an action on a record is written once.
import type { AxiosInstance } from 'axios';
import { asPage, type PagedResult } from '../common/paged-result';
import { asNothing, asRecord, perform } from './perform';
import type { QueryValue } from './query';

export type QueryEntries = ReadonlyArray<readonly [string, QueryValue]>;

/** GET of one page: the filters in their order, then `pageNo` and `pageSize` last (left out when not given). */
export function fetchPage<T>(
  client: AxiosInstance,
  path: string,
  read: (json: unknown) => T,
  pageNo: number | undefined,
  pageSize: number | undefined,
  filters: QueryEntries = [],
  params?: Readonly<Record<string, string>>,
): Promise<PagedResult<T>> {
  const query: QueryEntries = [...filters, ['pageNo', pageNo], ['pageSize', pageSize]];
  return perform(client, { method: 'GET', path, params, query }, asPage(read));
}

/** GET of one record by id. */
export function fetchById<T>(client: AxiosInstance, path: string, id: string, read: (json: unknown) => T): Promise<T> {
  return perform(client, { method: 'GET', path, params: { id } }, asRecord(read));
}

/** A collect, follow or like (POST) or its revocation (DELETE) on one record: no body, the answer unread. */
export function actOn(client: AxiosInstance, method: 'POST' | 'DELETE', path: string, id: string): Promise<void> {
  return perform(client, { method, path, params: { id } }, asNothing);
}
