/*
 * Checks the shapes of work covers, the card of one work and the hand-over from the list page to
 * the pager. The shape and card tests call their code directly with small made-up works. The list
 * test runs the list page inside a real router whose detail route builds a plain paragraph and
 * records its arguments, so the paging delegate given to the pager can be examined and called by
 * hand.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Work } from '../../../datasource/cms/work';
import { ImageEntity } from '../../../datasource/common/image-entity';
import { PagedResult } from '../../../datasource/common/paged-result';
import type { PagingDelegate } from '../../../datasource/common/paging-delegate';
import { AppRouter } from '../../../routes/app-router';
import { AppRouterView } from '../../../routes/app-router-view';
import { WorkDetailRoute, type WorkDetailRouteArgs } from '../../../routes/content-routes';
import { PageRouteInfo } from '../../../routes/page-route-info';
import { coverAspect, WorkCard } from './work-card';
import { WorkListPage } from './work-list-page';
import { stripAspect } from './work-slide-section-box';

/**
 * Both sides can be null, as for a picture of unknown size.
 */
const image = (width: number | null, height: number | null) => new ImageEntity({ url: 'a.svg', width, height });

/**
 * Number n becomes the id, the name and the cover's file, so a test can find a work by its text.
 * Artist ids come from their position in the list, so the first artist of a work is a0.
 */
function work(n: number, artists: string[] = ['沈墨言']): Work {
  return Work.fromJson({
    id: `w${n}`,
    name: `作品${n}`,
    coverImage: { url: `w${n}.svg`, width: 600, height: 800 },
    images: [],
    workProperties: [],
    commentCount: 0,
    collectCount: 0,
    artists: artists.map((name, i) => ({ id: `a${i}`, name, followCount: 0, workCount: 0, exhibitionCount: 0 })),
  });
}

describe('cover shapes', () => {
  it.each([
    ['no size', image(null, null), 1, 1],
    ['a zero side', image(0, 300), 1, 1],
    ['very wide', image(2000, 100), 20, 10],
    ['tall', image(100, 300), 1 / 3, 1],
    ['ordinary', image(800, 500), 1.6, 1.6],
  ])('%s', (_, cover, card, strip) => {
    // The strip starts from the card's value and limits it to 1 to 10: 2000 by 100 gives 20 on the
    // card but 10 in the strip, and 100 by 300 gives a third but 1.
    expect(coverAspect(cover)).toBeCloseTo(card);
    expect(stripAspect(cover)).toBeCloseTo(strip);
  });
});

describe('WorkCard', () => {
  it('joins the artists with "、" and leaves the line out without artists; without onTap it is no button', () => {
    render(
      <>
        <WorkCard work={work(1, ['沈墨言', '林青'])} onTap={() => {}} />
        <WorkCard work={work(2, [])} />
      </>,
    );
    expect(screen.getByText('沈墨言、林青')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // The name's parent is the text block; a single child means no empty artists line was
    // rendered.
    expect(screen.getByText('作品2').parentElement?.children).toHaveLength(1);
  });
});

describe('WorkListPage', () => {
  it("after three pages hands the pager those 30 works, the next page 4 and the list's fetch, sharing its pages", async () => {
    // Without an observer the list asks for each next page at once: three pages come, the fourth hangs.
    vi.stubGlobal('IntersectionObserver', undefined);
    // Page 1 holds works 0 to 9 and page 3 ends with work 29, so the index in the list equals the
    // number in the name.
    const fetch = vi.fn((pageNo: number) =>
      pageNo <= 3
        ? Promise.resolve(
            new PagedResult(
              pageNo,
              5,
              50,
              Array.from({ length: 10 }, (_, i) => work((pageNo - 1) * 10 + i)),
            ),
          )
        : new Promise<PagedResult<Work>>(() => {}),
    );
    const delegate: PagingDelegate<Work> = { fetch };
    const opened: WorkDetailRouteArgs[] = [];
    const router = new AppRouter(
      [
        { name: 'WorkListRoute', initial: true, builder: () => <WorkListPage pagingDelegate={delegate} /> },
        {
          name: WorkDetailRoute.routeName,
          builder: (data) => {
            opened.push(data.args as WorkDetailRouteArgs);
            return <p>pager</p>;
          },
        },
      ],
      { animations: false },
    );
    router.start(new PageRouteInfo('WorkListRoute', undefined));
    render(<AppRouterView router={router} />);
    await screen.findByText('作品29');
    fireEvent.click(screen.getByText('作品2'));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0].initialIndex).toBe(2);
    expect(opened[0].pagingDelegate.state?.items).toHaveLength(30);
    expect(opened[0].pagingDelegate.state?.nextPageKey).toBe(4);
    // Page 4 is on its way to the list: the pager joins it; page 5 it asks for itself.
    const asked = fetch.mock.calls.length;
    void opened[0].pagingDelegate.fetch?.(4, 10);
    expect(fetch.mock.calls.length).toBe(asked);
    void opened[0].pagingDelegate.fetch?.(5, 10);
    expect(fetch.mock.calls.slice(asked)).toEqual([[5, 10]]);
    vi.unstubAllGlobals();
  });
});
