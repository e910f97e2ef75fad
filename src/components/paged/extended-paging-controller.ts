import type { PagedResult } from '../../datasource/common/paged-result';
import type { PagingDelegate, PagingState } from '../../datasource/common/paging-delegate';
import { logger } from '../../logger';

export interface PagingOptions<T> {
  /**
   * The identity of an item. With it an appended page drops the items already listed: a record published between
   * two page requests shifts the server's pages, so the next page repeats the last entries of the one before.
   */
  readonly itemKey?: (item: T) => string;
  /**
   * How an arrived page joins the items listed, for a list whose entries are folded from several pages (a group
   * that gains members); without it the page is appended.
   */
  readonly mergePage?: (listed: readonly T[], arrived: readonly T[]) => T[];
}

function continues(page: PagedResult<unknown>): boolean {
  return page.totalPages > 0 && page.current < page.totalPages;
}

/**
 * The paging controller of every server list: pages of 10 counted from 1, a refresh that keeps the old items on
 * screen until the new first page is there, and in-place edits of the loaded items. The paged views draw its
 * `value` and ask it for pages through `pageNeeded`.
 */
export class ExtendedPagingController<T> {
  static readonly firstPageKey = 1;
  readonly pageSize = 10;
  readonly delegate: PagingDelegate<T>;
  readonly #itemKey: ((item: T) => string) | undefined;
  readonly #mergePage: ((listed: readonly T[], arrived: readonly T[]) => T[]) | undefined;

  #value: PagingState<T>;
  readonly #listeners = new Set<() => void>();
  /**
   * Counts the times the list was started again (a refresh, a completed preserved refresh). A page answer that
   * belongs to an earlier start is dropped: appended to the new list it would repeat or misplace items.
   */
  #generation = 0;
  /** Pages requested and not yet answered in the current start; the same page is never asked for twice. */
  #inFlight = new Map<number, Promise<PagedResult<T>>>();
  /** Pages of the current start that arrived and were appended, for a screen that goes on from this list. */
  #answered = new Map<number, Promise<PagedResult<T>>>();
  /**
   * Pages of the current start that a screen going on from this list asked for before the list did. They are not
   * appended: the list takes one over only when it comes to that page itself.
   */
  #lent = new Map<number, Promise<PagedResult<T>>>();
  /** The value for which the views last asked for a page: they ask once per value. */
  #askedFor: PagingState<T> | undefined;
  #disposed = false;

  constructor(delegate: PagingDelegate<T>, options: PagingOptions<T> = {}) {
    this.delegate = delegate;
    this.#itemKey = options.itemKey;
    this.#mergePage = options.mergePage;
    this.#value = delegate.state ?? { nextPageKey: ExtendedPagingController.firstPageKey };
  }

  get value(): PagingState<T> {
    return this.#value;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** Registers a change listener (the views' store subscription); returns its removal. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #set(value: PagingState<T>): void {
    if (this.#disposed) return;
    this.#value = value;
    for (const listener of [...this.#listeners]) listener();
  }

  #restart(): void {
    this.#generation += 1;
    this.#inFlight = new Map();
    this.#answered = new Map();
    this.#lent = new Map();
  }

  /**
   * What the views call while they build the list: the first page when nothing is loaded yet, else the next page
   * when the item three from the end (or the first, for a shorter list) is built. Asks at most once per value.
   */
  pageNeeded(): void {
    const v = this.#value;
    if (v.error !== undefined || this.#askedFor === v) return;
    let key: number | undefined;
    if (v.items === undefined) key = ExtendedPagingController.firstPageKey;
    else key = v.nextPageKey;
    if (key === undefined) return;
    this.#askedFor = v;
    this.requestPage(key);
  }

  /** Loads one page and appends it; a failure becomes the controller's error. Never throws. */
  requestPage(pageKey: number): void {
    const fetch = this.delegate.fetch;
    if (!fetch || this.#disposed || this.#inFlight.has(pageKey)) return;
    const generation = this.#generation;
    const inFlight = this.#inFlight;
    const answered = this.#answered;
    const request = this.#lent.get(pageKey) ?? fetch(pageKey, this.pageSize);
    this.#lent.delete(pageKey);
    inFlight.set(pageKey, request);
    const current = () => generation === this.#generation && !this.#disposed;
    request
      .then(
        (page) => {
          if (!current()) return;
          answered.set(pageKey, request);
          this.#set({
            items: this.#append(this.#value.items ?? [], page.items),
            nextPageKey: continues(page) ? pageKey + 1 : undefined,
          });
        },
        (error: unknown) => {
          if (!current()) return;
          this.#set({ ...this.#value, error });
        },
      )
      .finally(() => inFlight.delete(pageKey))
      .catch((error: unknown) => logger.error('paging: a page answer could not be applied', error));
  }

  /**
   * The request of a page this list is loading or has appended since it last started, for a screen that goes on
   * from the list with the same fetch: it shares the answer instead of asking again.
   */
  pageRequest(pageKey: number): Promise<PagedResult<T>> | undefined {
    return this.#inFlight.get(pageKey) ?? this.#answered.get(pageKey);
  }

  /**
   * A page for a screen that goes on from this list with the same fetch and page size (the work pager): the
   * list's own request when it is loading or has appended the page, else one made for that screen. The list
   * never shows what the other screen loads; coming to such a page itself, it takes the request over instead of
   * asking again. A page that failed is asked for afresh by whoever comes next.
   */
  sharedPage(pageKey: number): Promise<PagedResult<T>> {
    const known = this.pageRequest(pageKey) ?? this.#lent.get(pageKey);
    if (known) return known;
    const fetch = this.delegate.fetch;
    if (!fetch) return Promise.reject(new Error('paging: a fixed list has no further pages'));
    const request = fetch(pageKey, this.pageSize);
    const lent = this.#lent;
    lent.set(pageKey, request);
    request.then(undefined, () => {
      if (lent.get(pageKey) === request) lent.delete(pageKey);
    });
    return request;
  }

  #append(listed: readonly T[], arrived: readonly T[]): T[] {
    if (this.#mergePage) return this.#mergePage(listed, arrived);
    const key = this.#itemKey;
    if (!key) return [...listed, ...arrived];
    const seen = new Set(listed.map(key));
    const fresh = arrived.filter((item) => {
      const k = key(item);
      if (seen.has(k)) return false;
      seen.add(k);
      return true;
    });
    return [...listed, ...fresh];
  }

  /** The error row's retry: clears the error and asks for the same page again. */
  retryLastFailedRequest(): void {
    this.#set({ ...this.#value, error: undefined });
    this.pageNeeded();
  }

  /** Blanks the list: the views show the first-page loader and ask for page 1 again. */
  refresh(): void {
    this.#restart();
    this.#set({ nextPageKey: ExtendedPagingController.firstPageKey });
  }

  /**
   * The pull-down refresh: reloads page 1 and replaces the list in one step, keeping the old items visible
   * meanwhile. Fails with the fetch error, which also marks the controller.
   */
  async preservedRefresh(): Promise<void> {
    const fetch = this.delegate.fetch;
    if (!fetch) return;
    const generation = this.#generation;
    let page: PagedResult<T>;
    try {
      page = await fetch(ExtendedPagingController.firstPageKey, this.pageSize);
    } catch (error) {
      if (generation === this.#generation) this.#set({ ...this.#value, error });
      throw error;
    }
    // A refresh that started the list again meanwhile is newer than this answer.
    if (generation !== this.#generation) return;
    this.#restart();
    this.#set({
      items: page.items,
      nextPageKey: continues(page) ? ExtendedPagingController.firstPageKey + 1 : undefined,
    });
  }

  /** Drops every loaded item that passes `test`. */
  removeItem(test: (item: T) => boolean): void {
    const items = this.#value.items;
    if (items === undefined) return;
    this.#set({ ...this.#value, items: items.filter((item) => !test(item)) });
  }

  /** Puts `item` in front of the loaded items (or starts the list with it). */
  prependItem(item: T): void {
    this.#set({ ...this.#value, items: [item, ...(this.#value.items ?? [])] });
  }

  /** Moves an updated entry to the top: drops every item that passes `test`, then puts `item` in front. */
  removeItemAndPrepend(test: (item: T) => boolean, item: T): void {
    const rest = (this.#value.items ?? []).filter((existing) => !test(existing));
    this.#set({ ...this.#value, items: [item, ...rest] });
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}
