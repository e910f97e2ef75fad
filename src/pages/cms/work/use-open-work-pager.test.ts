import { describe, expect, it } from 'vitest';
import { ExtendedPagingController } from '../../../components/paged/extended-paging-controller';
import { PagedResult } from '../../../datasource/common/paged-result';
import type { PageFetch } from '../../../datasource/common/paging-delegate';
import { continuedFetch } from './use-open-work-pager';

/** A fetch whose answers the test hands out one by one. */
function manualFetch() {
  const calls: { pageNo: number; pageSize: number; resolve(page: PagedResult<string>): void }[] = [];
  const fetch: PageFetch<string> = (pageNo, pageSize) =>
    new Promise((resolve) => calls.push({ pageNo, pageSize, resolve }));
  return { calls, fetch };
}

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
    expect(asked(calls)).toEqual([[2, 10]]);
  });

  it("asks for the list's next page through the list, so the list asking next sends nothing", async () => {
    const { calls, fetch } = manualFetch();
    const list = new ExtendedPagingController({ fetch, state: { items: ['a'], nextPageKey: 2 } });
    const answer = continuedFetch(list, fetch)(2, 10);
    list.requestPage(2);
    expect(asked(calls)).toEqual([[2, 10]]);
    calls[0].resolve(new PagedResult(2, 3, 30, ['b']));
    expect((await answer).items).toEqual(['b']);
    await settle();
    expect(list.value).toEqual({ items: ['a', 'b'], nextPageKey: 3 });
  });

  it.each([
    ['a page beyond the list’s next one', 3, 10],
    ['another page size', 2, 20],
  ])('%s is asked for by the pager alone', (_, pageNo, pageSize) => {
    const { calls, fetch } = manualFetch();
    const list = new ExtendedPagingController({ fetch, state: { items: ['a'], nextPageKey: 2 } });
    void continuedFetch(list, fetch)(pageNo, pageSize);
    expect(asked(calls)).toEqual([[pageNo, pageSize]]);
    expect(list.pageRequest(2)).toBeUndefined();
  });

  it('a list started again shares nothing from before', async () => {
    const { calls, fetch } = manualFetch();
    const list = new ExtendedPagingController({ fetch, state: { items: ['a'], nextPageKey: 2 } });
    list.requestPage(2);
    calls[0].resolve(new PagedResult(2, 3, 30, ['b']));
    await settle();
    list.refresh();
    expect(list.pageRequest(2)).toBeUndefined();
  });
});
