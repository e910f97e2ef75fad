/*
 * Drives the controller through a hand-operated fetch: a test triggers a request, inspects the
 * recorded calls, resolves or rejects one of them, lets the promise handlers run and then compares
 * `value`. Since the test picks the order of the answers, it can make a page arrive late, after a
 * refresh, a local edit or disposal. Calls are recorded in the order they were made, so an index
 * into them names a request, not a page number.
 */
import { describe, expect, it, vi } from 'vitest';
import { PagedResult } from '../../datasource/common/paged-result';
import type { PageFetch } from '../../datasource/common/paging-delegate';
import { ExtendedPagingController } from './extended-paging-controller';

/**
 * One request the controller made, together with the two functions that settle the promise it is
 * waiting for.
 */
interface Call {
  pageNo: number;
  pageSize: number;
  resolve(page: PagedResult<string>): void;
  reject(error: unknown): void;
}

/** A fetch whose answers the test hands out one by one. */
function manualFetch() {
  const calls: Call[] = [];
  // A promise's executor runs synchronously, so the call is recorded as soon as the controller
  // fetches; tests can read `calls` without awaiting first.
  const fetch: PageFetch<string> = (pageNo, pageSize) =>
    new Promise((resolve, reject) => calls.push({ pageNo, pageSize, resolve, reject }));
  return { calls, fetch };
}

/**
 * The controller decides from `current` and `totalPages` whether more pages follow; the total of
 * items, here ten per page, plays no part in it.
 */
const page = (current: number, totalPages: number, items: string[]) =>
  new PagedResult(current, totalPages, totalPages * 10, items);
const names = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);
/**
 * A timer fires after the pending promise callbacks, so the controller's whole chain, including
 * the removal of the in-flight entry, has run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ExtendedPagingController paging', () => {
  it('starts empty at page 1 and asks for page 1 with the page size 10', () => {
    const { calls, fetch } = manualFetch();
    const controller = new ExtendedPagingController({ fetch });
    // `items` is absent here, not an empty array: absent means nothing is loaded yet, and makes
    // `pageNeeded` ask for page 1.
    expect(controller.value).toEqual({ nextPageKey: 1 });
    controller.pageNeeded();
    expect(calls.map((c) => [c.pageNo, c.pageSize])).toEqual([[1, 10]]);
  });

  // Columns: title, requested key, answer, expected items, expected next key. In the last row 5 <
  // 9 says that more pages follow, but the key is the requested 2 + 1 = 3, not 5 + 1.
  it.each([
    ['totalPages 0 ends the list', 1, page(0, 0, ['a']), ['a'], undefined],
    ['totalPages 0 without items leaves an empty list', 1, page(0, 0, []), [], undefined],
    ['current equal to totalPages ends the list', 1, page(3, 3, ['a']), ['a'], undefined],
    ['1 of 3 continues with key 2', 1, page(1, 3, ['a']), ['a'], 2],
    ['the next key follows the requested key, not the server', 2, page(5, 9, ['a']), ['a'], 3],
  ])('%s', async (_, key, answer, items, nextPageKey) => {
    const { calls, fetch } = manualFetch();
    const controller = new ExtendedPagingController({ fetch });
    controller.requestPage(key);
    calls[0].resolve(answer);
    await settle();
    // `toEqual` treats a property set to undefined like a missing one, so these rows do not tell
    // the two apart.
    expect(controller.value).toEqual({ items, nextPageKey });
  });

  it('appends further pages and clears an earlier error', async () => {
    const { calls, fetch } = manualFetch();
    const controller = new ExtendedPagingController({ fetch, state: { items: ['a'], nextPageKey: 2, error: 'old' } });
    // Requested directly, because `pageNeeded` does nothing while the value carries an error.
    controller.requestPage(2);
    calls[0].resolve(page(2, 3, ['b']));
    await settle();
    expect(controller.value).toEqual({ items: ['a', 'b'], nextPageKey: 3 });
  });

  it('keeps items and next key on a failed page, and the retry asks for the same page', async () => {
    const { calls, fetch } = manualFetch();
    const controller = new ExtendedPagingController({ fetch, state: { items: ['a'], nextPageKey: 2 } });
    controller.pageNeeded();
    const failure = new Error('offline');
    calls[0].reject(failure);
    await settle();
    expect(controller.value).toEqual({ items: ['a'], nextPageKey: 2, error: failure });
    // The error blocks this call, so a failed page is not requested again just because the views
    // are drawn again.
    controller.pageNeeded();
    expect(calls).toHaveLength(1);
    // Clearing the error creates a new value object, which lifts the once-per-value guard; the
    // failed request has already left the in-flight map, so page 2 can go out again.
    controller.retryLastFailedRequest();
    expect(controller.value.error).toBeUndefined();
    expect(calls.map((c) => c.pageNo)).toEqual([2, 2]);
  });

  it('asks once per value, and again after the value changed', async () => {
    const { calls, fetch } = manualFetch();
    const controller = new ExtendedPagingController({ fetch });
    controller.pageNeeded();
    // The value is still the same object as at the first call, and that identity is what the guard
    // compares.
    controller.pageNeeded();
    expect(calls).toHaveLength(1);
    calls[0].resolve(page(1, 3, names('a', 10)));
    await settle();
    controller.pageNeeded();
    controller.pageNeeded();
    expect(calls.map((c) => c.pageNo)).toEqual([1, 2]);
  });

  it('never asks for a page that is still loading, even after a local edit changed the value', async () => {
    const { calls, fetch } = manualFetch();
    const controller = new ExtendedPagingController({ fetch, state: { items: ['a', 'b'], nextPageKey: 2 } });
    controller.pageNeeded();
    // The edit replaces the value object, so the once-per-value guard no longer holds; only the
    // in-flight entry for page 2 stops a second request. The answer then joins the edited list:
    // ['b'] plus ['c'].
    controller.removeItem((item) => item === 'a');
    controller.pageNeeded();
    expect(calls).toHaveLength(1);
    calls[0].resolve(page(2, 2, ['c']));
    await settle();
    expect(controller.value).toEqual({ items: ['b', 'c'], nextPageKey: undefined });
  });

  it('with a state and no fetch shows exactly that state and never loads', async () => {
    const state = { items: ['only'] };
    const controller = new ExtendedPagingController<string>({ state });
    const listener = vi.fn();
    controller.subscribe(listener);
    controller.pageNeeded();
    controller.requestPage(1);
    await controller.preservedRefresh();
    // `toBe` checks identity: without a fetch the given state object is not even copied.
    expect(controller.value).toBe(state);
    expect(listener).not.toHaveBeenCalled();
  });

  it('ignores answers that arrive after disposal', async () => {
    const { calls, fetch } = manualFetch();
    const controller = new ExtendedPagingController({ fetch });
    controller.pageNeeded();
    controller.dispose();
    calls[0].resolve(page(1, 1, ['a']));
    await settle();
    expect(controller.value).toEqual({ nextPageKey: 1 });
  });
});

describe('ExtendedPagingController refreshes', () => {
  // The state is given directly, without a request, so `calls` starts empty and `calls[0]` is the
  // first request the test itself causes.
  async function loaded35() {
    const { calls, fetch } = manualFetch();
    const controller = new ExtendedPagingController({
      fetch,
      state: { items: names('old', 35), nextPageKey: 5 },
    });
    return { calls, controller };
  }

  it.each([
    ['more pages: next key 2', page(1, 4, names('new', 10)), 2],
    ['a single page: no next key', page(1, 1, names('new', 10)), undefined],
  ])('a preserved refresh on 35 items keeps only the first page (%s)', async (_, answer, nextPageKey) => {
    const { calls, controller } = await loaded35();
    const done = controller.preservedRefresh();
    // The old items must stay in place while page 1 is still on its way.
    expect(controller.value.items).toHaveLength(35);
    expect(calls.map((c) => [c.pageNo, c.pageSize])).toEqual([[1, 10]]);
    calls[0].resolve(answer);
    await done;
    expect(controller.value).toEqual({ items: names('new', 10), nextPageKey });
  });

  it('a failed preserved refresh keeps the old list, marks the error and fails with it', async () => {
    const { calls, controller } = await loaded35();
    const done = controller.preservedRefresh();
    const failure = new Error('503');
    calls[0].reject(failure);
    // The caller gets the very same error object that the value is marked with.
    await expect(done).rejects.toBe(failure);
    expect(controller.value).toEqual({ items: names('old', 35), nextPageKey: 5, error: failure });
  });

  it('drops a page answer that arrives after a preserved refresh started the list again', async () => {
    const { calls, controller } = await loaded35();
    controller.pageNeeded();
    const refreshed = controller.preservedRefresh();
    // `calls[0]` is page 5 and `calls[1]` the refresh's page 1. Answering the refresh first starts
    // a new generation, so page 5 belongs to the old one when it arrives.
    calls[1].resolve(page(1, 4, names('new', 10)));
    await refreshed;
    calls[0].resolve(page(5, 5, names('late', 5)));
    await settle();
    expect(controller.value).toEqual({ items: names('new', 10), nextPageKey: 2 });
    controller.pageNeeded();
    expect(calls.map((c) => c.pageNo)).toEqual([5, 1, 2]);
  });

  it('drops a page answer that arrives after refresh blanked the list, and loads page 1 afresh', async () => {
    const { calls, controller } = await loaded35();
    controller.pageNeeded();
    // Blanking takes effect at once, without waiting for an answer, and empties the in-flight map
    // along with the list.
    controller.refresh();
    expect(controller.value).toEqual({ nextPageKey: 1 });
    controller.pageNeeded();
    calls[0].resolve(page(5, 5, names('late', 5)));
    calls[1].resolve(page(1, 4, names('new', 10)));
    await settle();
    expect(controller.value).toEqual({ items: names('new', 10), nextPageKey: 2 });
  });

  it('lets a refresh that blanked the list win over an older preserved refresh', async () => {
    const { calls, controller } = await loaded35();
    const preserved = controller.preservedRefresh();
    controller.refresh();
    controller.pageNeeded();
    calls[0].resolve(page(1, 4, names('preserved', 10)));
    // The outdated refresh resolves normally instead of failing; its answer is simply not applied.
    await preserved;
    expect(controller.value).toEqual({ nextPageKey: 1 });
    calls[1].resolve(page(1, 1, names('new', 3)));
    await settle();
    expect(controller.value).toEqual({ items: names('new', 3), nextPageKey: undefined });
  });
});

describe('ExtendedPagingController local edits', () => {
  it('prepends before the first page has arrived, then appends the first page after it', async () => {
    const { calls, fetch } = manualFetch();
    const controller = new ExtendedPagingController({ fetch });
    controller.pageNeeded();
    controller.prependItem('x');
    expect(controller.value).toEqual({ items: ['x'], nextPageKey: 1 });
    // The list now has items, so the key comes from `nextPageKey`, which is still 1; that page is
    // in flight, so nothing is sent.
    controller.pageNeeded();
    expect(calls).toHaveLength(1);
    calls[0].resolve(page(1, 1, ['a', 'b']));
    await settle();
    expect(controller.value.items).toEqual(['x', 'a', 'b']);
  });

  it.each([
    [
      'removeItemAndPrepend moves the entry to the top',
      ['a', 'b', 'c'],
      (c: Ctl) => c.removeItemAndPrepend(isB, 'x'),
      ['x', 'a', 'c'],
    ],
    ['removeItemAndPrepend starts an absent list', undefined, (c: Ctl) => c.removeItemAndPrepend(isB, 'x'), ['x']],
    ['removeItem drops every match', ['b', 'a', 'b'], (c: Ctl) => c.removeItem(isB), ['a']],
    ['removeItem leaves absent items absent', undefined, (c: Ctl) => c.removeItem(isB), undefined],
    ['prependItem puts the item in front', ['a'], (c: Ctl) => c.prependItem('x'), ['x', 'a']],
  ])('%s, keeping the next key and the error', (_, items, edit, expected) => {
    // No fetch is needed, since the edits work on the loaded items alone.
    const controller = new ExtendedPagingController<string>({ state: { items, nextPageKey: 3, error: 'e' } });
    edit(controller);
    expect(controller.value).toEqual({ items: expected, nextPageKey: 3, error: 'e' });
  });
});

type Ctl = ExtendedPagingController<string>;
/**
 * May stand below the table that uses it: the rows read it only when their callbacks run, after
 * the module has been evaluated.
 */
const isB = (item: string) => item === 'b';

describe('ExtendedPagingController with an item key', () => {
  it('drops the entries of an appended page that are already listed, and only those', async () => {
    const { calls, fetch } = manualFetch();
    const keyed = new ExtendedPagingController({ fetch }, { itemKey: (item: string) => item });
    const plain = new ExtendedPagingController({ fetch });
    for (const controller of [keyed, plain]) controller.requestPage(1);
    // Both controllers share one fetch, so two calls are waiting. `splice(0)` also empties the
    // list, leaving only the page 2 requests for the next round.
    for (const call of calls.splice(0)) call.resolve(page(1, 3, ['a', 'b', 'c']));
    await settle();
    // A post published meanwhile shifted the server's pages: page 2 begins with the last entry of page 1.
    for (const controller of [keyed, plain]) controller.requestPage(2);
    // With a key, 'c' is dropped as already listed and the second 'd' as a repeat within the page
    // itself; without one, all three are appended.
    for (const call of calls.splice(0)) call.resolve(page(2, 3, ['c', 'd', 'd']));
    await settle();
    expect(keyed.value).toEqual({ items: ['a', 'b', 'c', 'd'], nextPageKey: 3 });
    expect(plain.value.items).toEqual(['a', 'b', 'c', 'c', 'd', 'd']);
  });
});
