/*
 * Checks how a list controller and the pager opened from it share page requests while each keeps
 * its own items. Every test starts a list holding one item with page 2 next, and builds the
 * pager's fetch over the same manual fetch. Answers are released by hand, so a test can decide
 * whether the list or the pager comes to a page first. The recorded calls then show how many
 * requests were really sent.
 */
import { describe, expect, it } from 'vitest';
import { ExtendedPagingController } from '../../../components/paged/extended-paging-controller';
import { PagedResult } from '../../../datasource/common/paged-result';
import type { PageFetch } from '../../../datasource/common/paging-delegate';
import { continuedFetch } from './use-open-work-pager';

/** A fetch whose answers the test hands out one by one. */
function manualFetch() {
  const calls: {
    pageNo: number;
    pageSize: number;
    resolve(page: PagedResult<string>): void;
    reject(error: Error): void;
  }[] = [];
  // A promise runs its executor at once, so the call is recorded before fetch returns and a test
  // can use `calls[0]` without awaiting anything.
  const fetch: PageFetch<string> = (pageNo, pageSize) =>
    new Promise((resolve, reject) => calls.push({ pageNo, pageSize, resolve, reject }));
  return { calls, fetch };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the controller time
 * to store an answer before its value is read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const asked = (calls: { pageNo: number; pageSize: number }[]) => calls.map((c) => [c.pageNo, c.pageSize]);

describe('the pager going on from a list', () => {
  it('joins the page the list is loading, and the list keeps it', async () => {
    const { calls, fetch } = manualFetch();
    const list = new ExtendedPagingController({ fetch, state: { items: ['a'], nextPageKey: 2 } });
    list.requestPage(2);
    const pager = continuedFetch(list, fetch);
    const joined = pager(2, 10);
    calls[0].resolve(new PagedResult(2, 3, 30, ['b']));
    expect((await joined).items).toEqual(['b']);
    await settle();
    expect(list.value).toEqual({ items: ['a', 'b'], nextPageKey: 3 });
    // Asked again later, the page comes from what the list has.
    expect((await pager(2, 10)).items).toEqual(['b']);
    // Three parties wanted page 2: the list, the pager, and the pager again after the answer. One
    // request served them all.
    expect(asked(calls)).toEqual([[2, 10]]);
  });

  it('the list coming to a page the pager is loading takes that request and sends nothing', async () => {
    const { calls, fetch } = manualFetch();
    const list = new ExtendedPagingController({ fetch, state: { items: ['a'], nextPageKey: 2 } });
    const answer = continuedFetch(list, fetch)(2, 10);
    list.requestPage(2);
    // Checked before the answer is released, so the list must have joined a request still in
    // flight and not read a finished page.
    expect(asked(calls)).toEqual([[2, 10]]);
    calls[0].resolve(new PagedResult(2, 3, 30, ['b']));
    expect((await answer).items).toEqual(['b']);
    await settle();
    expect(list.value).toEqual({ items: ['a', 'b'], nextPageKey: 3 });
  });

  it("pages on without adding to the opener's list, which later takes those pages over unasked", async () => {
    const { calls, fetch } = manualFetch();
    const list = new ExtendedPagingController({ fetch, state: { items: ['a'], nextPageKey: 2 } });
    const pager = continuedFetch(list, fetch);
    const second = pager(2, 10);
    calls[0].resolve(new PagedResult(2, 4, 40, ['b']));
    await second;
    const third = pager(3, 10);
    calls[1].resolve(new PagedResult(3, 4, 40, ['c']));
    await third;
    await settle();
    // The pager is two pages ahead by now, yet the list still holds its first item and still
    // expects page 2.
    expect(list.value).toEqual({ items: ['a'], nextPageKey: 2 });
    // Asked again by the pager (a page built anew), the page comes from what was loaded.
    expect((await pager(2, 10)).items).toEqual(['b']);
    list.requestPage(2);
    await settle();
    list.requestPage(3);
    await settle();
    expect(list.value).toEqual({ items: ['a', 'b', 'c'], nextPageKey: 4 });
    // The list took over pages 2 and 3 without a third or fourth request.
    expect(asked(calls)).toEqual([
      [2, 10],
      [3, 10],
    ]);
  });

  it('a page that failed for the pager is asked for afresh', async () => {
    const { calls, fetch } = manualFetch();
    const list = new ExtendedPagingController({ fetch, state: { items: ['a'], nextPageKey: 2 } });
    const pager = continuedFetch(list, fetch);
    const failed = pager(2, 10);
    calls[0].reject(new Error('down'));
    await expect(failed).rejects.toThrow('down');
    // The failed answer is not kept: this sends a second request for page 2, and the list joins
    // that one on the next line.
    const retried = pager(2, 10);
    list.requestPage(2);
    calls[1].resolve(new PagedResult(2, 3, 30, ['b']));
    expect((await retried).items).toEqual(['b']);
    await settle();
    expect(list.value).toEqual({ items: ['a', 'b'], nextPageKey: 3 });
    expect(asked(calls)).toEqual([
      [2, 10],
      [2, 10],
    ]);
  });

  it.each([
    ['a page beyond the list’s next one', 3, 10],
    ['another page size', 2, 20],
  ])('%s is asked for by the pager alone', (_, pageNo, pageSize) => {
    const { calls, fetch } = manualFetch();
    const list = new ExtendedPagingController({ fetch, state: { items: ['a'], nextPageKey: 2 } });
    // The answer never comes, so the promise is dropped with `void`; only the sent request matters
    // here.
    void continuedFetch(list, fetch)(pageNo, pageSize);
    expect(asked(calls)).toEqual([[pageNo, pageSize]]);
    // Nothing is left under page 2 for the list to pick up by mistake.
    expect(list.pageRequest(2)).toBeUndefined();
  });

  it('a list started again shares nothing from before', async () => {
    const { calls, fetch } = manualFetch();
    const list = new ExtendedPagingController({ fetch, state: { items: ['a'], nextPageKey: 2 } });
    list.requestPage(2);
    calls[0].resolve(new PagedResult(2, 3, 30, ['b']));
    const pager = continuedFetch(list, fetch);
    void pager(3, 10);
    await settle();
    list.refresh();
    expect(list.pageRequest(2)).toBeUndefined();
    // Page 3 was already asked for before the refresh, but that request is no longer shared, so a
    // second one for the same page goes out.
    void pager(3, 10);
    expect(asked(calls)).toEqual([
      [2, 10],
      [3, 10],
      [3, 10],
    ]);
  });
});
