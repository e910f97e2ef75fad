import { JsonReader } from '../wire/json-reader';
import { asRecord, type ResultReader } from '../wire/perform';

/** One page of a paged list answer; pages count from 1. Only read, never written. */
export class PagedResult<T> {
  constructor(
    readonly current: number,
    readonly totalPages: number,
    readonly totalElements: number,
    readonly items: T[],
  ) {}

  /** A page that shows nothing, for a list that must stay empty without asking the server. */
  static empty<T>(): PagedResult<T> {
    return new PagedResult<T>(0, 0, 0, []);
  }

  static fromJson<T>(json: unknown, readItem: (json: unknown) => T): PagedResult<T> {
    const r = JsonReader.of(json, 'PagedResult');
    return new PagedResult(r.int('current'), r.int('totalPages'), r.int('totalElements'), r.list('items', readItem));
  }

  get hasNext(): boolean {
    return this.current < this.totalPages;
  }
}

export function asPage<T>(readItem: (json: unknown) => T): ResultReader<PagedResult<T>> {
  return asRecord((json) => PagedResult.fromJson(json, readItem), 'PagedResult');
}
