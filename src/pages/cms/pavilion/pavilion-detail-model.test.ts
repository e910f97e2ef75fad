/*
 * Checks two plain functions behind the pavilion screen: which service texts get a button, and how
 * the full work list carries on from the works already loaded. The paging cases put the delegate
 * into a real `ExtendedPagingController`, so they cover the first state and the next request
 * together, with only the fetch faked.
 */
import { describe, expect, it, vi } from 'vitest';
import { ExtendedPagingController } from '../../../components/paged/extended-paging-controller';
import { PavilionDetail } from '../../../datasource/cms/pavilion';
import type { Work } from '../../../datasource/cms/work';
import { PagedResult } from '../../../datasource/common/paged-result';
import { pavilionFixture } from '../../../test-support/content-fixtures';
import { pavilionServices, pavilionWorksDelegate } from './pavilion-detail-model';

/**
 * Goes through JSON so that the entries are parsed as a real answer would be; the lookup by name
 * is part of what is tested.
 */
const detail = (serviceItems: { name: string; value: string }[]) =>
  PavilionDetail.fromJson({ ...pavilionFixture().toJson(), serviceItems });

describe('pavilionServices', () => {
  it.each([
    ['only the notes', [{ name: '参观须知', value: '<p>须知</p>' }], ['参观须知']],
    [
      'both, service first',
      [
        { name: '参观须知', value: '<p>须知</p>' },
        { name: '馆内服务', value: '<p>服务</p>' },
      ],
      ['馆内服务', '参观须知'],
    ],
    [
      'a name given twice: that one is left out',
      [
        { name: '馆内服务', value: 'a' },
        { name: '馆内服务', value: 'b' },
        { name: '参观须知', value: 'c' },
      ],
      ['参观须知'],
    ],
    [
      'empty texts: no bar',
      [
        { name: '馆内服务', value: '' },
        { name: '参观须知', value: '' },
      ],
      [],
    ],
    ['other entries only: no bar', [{ name: '交通指引', value: '地铁 2 号线' }], []],
  ])('%s', (_, items, titles) => {
    expect(pavilionServices(detail(items)).map((s) => s.title)).toEqual(titles);
  });
});

describe('pavilionWorksDelegate', () => {
  // Works carry nothing but an id, numbered on from `from`, so a gap or a repeat shows in the ids.
  const works = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: `w${from + i}` }) as Work);

  it("goes on with page 3 of ten after the strip's twenty, repeating none", async () => {
    const fetch = vi.fn(
      async (pageNo: number, pageSize: number) =>
        new PagedResult(pageNo, 5, 45, works((pageNo - 1) * pageSize + 1, pageSize)),
    );
    // The first answer counts in pages of twenty: 45 works make 3. The list counts in tens, where
    // the same works make 5 and the first twenty are pages 1 and 2.
    const controller = new ExtendedPagingController(
      pavilionWorksDelegate(new PagedResult(1, 3, 45, works(1, 20)), fetch),
    );
    expect(controller.value.items).toHaveLength(20);
    controller.pageNeeded();
    await vi.waitFor(() => expect(controller.value.items).toHaveLength(30));
    expect(fetch).toHaveBeenCalledWith(3, 10);
    // These two positions straddle the join: `w20` ends the strip's works, and page 3 starts at (3
    // - 1) * 10 + 1 = 21.
    expect(controller.value.items?.map((w) => w.id).slice(19, 21)).toEqual(['w20', 'w21']);
  });

  it.each([
    ['the last page', new PagedResult(1, 1, 12, works(1, 12))],
    ['no pages at all', new PagedResult(0, 0, 0, [])],
  ])('after %s there is nothing more to load', (_, first) => {
    const fetch = vi.fn();
    const controller = new ExtendedPagingController(pavilionWorksDelegate(first, fetch));
    // Asking for a page without a next key must not reach the fetch, be it after page 1 of 1 or an
    // answer with zero pages.
    controller.pageNeeded();
    expect(controller.value.nextPageKey).toBeUndefined();
    expect(fetch).not.toHaveBeenCalled();
  });
});
