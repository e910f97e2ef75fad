/*
 * Checks how pages of artists turn into art movement groups. The table feeds each page through
 * `movementPage` and a real paging controller that joins it with `joinMovementGroups`, then
 * compares the groups shown and the next page key. The last test calls `mergeMovementPage`
 * directly to prove that its input is left alone.
 */
import { describe, expect, it } from 'vitest';
import { ExtendedPagingController } from '../../../components/paged/extended-paging-controller';
import { Artist, ArtMovement } from '../../../datasource/cms/artist';
import { PagedResult } from '../../../datasource/common/paged-result';
import type { PagingState } from '../../../datasource/common/paging-delegate';
import { type ArtMovementDetail, joinMovementGroups, mergeMovementPage, movementPage } from './art-movement-pages';

const movement = (id: string, sort: number) =>
  new ArtMovement({ id, name: id, area: 'CHINA', sort, description: null });
/**
 * The sort values 1, 2 and 5 fix the expected order of the groups, whichever page a movement is
 * first met on.
 */
const haipai = movement('海上画派', 1);
const lingnan = movement('岭南画派', 2);
const jinling = movement('金陵画派', 5);

function artist(id: string, m: ArtMovement | null, yearSortId: number | null = null): Artist {
  return new Artist({
    id,
    name: id,
    avatarImage: null,
    birthPlace: null,
    birthDate: null,
    followCount: 0,
    workCount: 0,
    exhibitionCount: 0,
    yearSortId,
    artMovement: m,
  });
}

/**
 * The total of elements is a fixed 0: the next page key is expected to follow from `current` and
 * `totalPages` alone.
 */
const page = (current: number, totalPages: number, items: Artist[]) => new PagedResult(current, totalPages, 0, items);

/** Each group as "movement: artists by year". */
const shown = (state: PagingState<ArtMovementDetail>) =>
  (state.items ?? []).map((g) => `${g.name}: ${g.artistsByYear.map((a) => a.id).join(' ')}`);

/** The movement list's controller after the pages arrived one by one. */
async function run(pages: PagedResult<Artist>[]): Promise<PagingState<ArtMovementDetail>> {
  // Page numbers start at 1 and the array at 0, hence the shift.
  const controller = new ExtendedPagingController<ArtMovementDetail>(
    { fetch: async (pageNo) => movementPage(pages[pageNo - 1]) },
    { mergePage: joinMovementGroups },
  );
  for (const p of pages) {
    controller.requestPage(p.current);
    // Yields one timer turn so that the fetch's promise callbacks run and the page is joined
    // before the next one is requested.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return controller.value;
}

describe('the movement list', () => {
  // In the row with pages 1 and 3, 岭南画派 collects b (1889), c (1902), a (1870) and z (none, so 0),
  // which reads z a b c by year.
  it.each<[string, PagedResult<Artist>[], string[], number | undefined]>([
    [
      'a page whose artists all lack a movement adds nothing and asks the next',
      [page(1, 3, [artist('a', jinling)]), page(2, 3, [artist('x', null), artist('y', null)])],
      ['金陵画派: a'],
      3,
    ],
    // The paged view shows the empty screen for it and asks for no further page.
    ['page 1 without any group lists nothing', [page(1, 3, [artist('x', null)])], [], 2],
    [
      'one movement on pages 1 and 3 is one group, in year order (none counts as 0)',
      [
        page(1, 3, [artist('b', lingnan, 1889), artist('c', lingnan, 1902)]),
        page(2, 3, [artist('d', jinling, 1620)]),
        page(3, 3, [artist('a', lingnan, 1870), artist('z', lingnan, null)]),
      ],
      ['岭南画派: z a b c', '金陵画派: d'],
      undefined,
    ],
    [
      'an artist on two pages is shown once',
      [page(1, 2, [artist('a', lingnan), artist('b', lingnan)]), page(2, 2, [artist('b', lingnan)])],
      ['岭南画派: a b'],
      undefined,
    ],
    [
      'sort 1 first met on page 2 rises above sort 5 of page 1',
      [page(1, 2, [artist('d', jinling), artist('b', lingnan)]), page(2, 2, [artist('a', haipai)])],
      ['海上画派: a', '岭南画派: b', '金陵画派: d'],
      undefined,
    ],
    [
      'equal sort keeps the order met',
      [page(1, 1, [artist('q', movement('乙', 3)), artist('p', movement('甲', 3))])],
      ['乙: q', '甲: p'],
      undefined,
    ],
    ['totalPages 0 ends after page 1', [page(1, 0, [artist('a', haipai)])], ['海上画派: a'], undefined],
  ])('%s', async (_, pages, groups, nextPage) => {
    const state = await run(pages);
    expect(shown(state)).toEqual(groups);
    // The key advances even when a page yields no group, since `movementPage` carries over the
    // page numbers of the artists' page.
    expect(state.nextPageKey).toBe(nextPage);
  });

  it('merges into new records and leaves the groups it was given as they were', () => {
    const before = mergeMovementPage([], [artist('a', lingnan)]);
    const held: ArtMovementDetail = before[0];
    const after = mergeMovementPage(before, [artist('b', lingnan), artist('d', jinling)]);
    expect(before).toHaveLength(1);
    expect(held.artists.map((a) => a.id)).toEqual(['a']);
    // A new record, although the group was already listed: `b` must not appear in the `held` group
    // that a view may still be showing.
    expect(after[0]).not.toBe(held);
    expect(after.map((g) => g.artists.map((a) => a.id))).toEqual([['a', 'b'], ['d']]);
  });
});
