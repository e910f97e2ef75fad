/*
 * Runs the list, grid and masonry views through the same expectations, each view drawing from a
 * real `ExtendedPagingController`. A test either scripts the answers to page requests or seeds the
 * controller with a state, then renders the view and waits for text to appear, as answers arrive
 * asynchronously. The recorded page numbers let a test check what was requested as well as what is
 * drawn. `ErrorScreen` is also tested on its own for its button.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PagedResult } from '../../datasource/common/paged-result';
import type { PageFetch, PagingState } from '../../datasource/common/paging-delegate';
import { ErrorScreen } from '../state-screens/error-screen';
import { DefaultPagedChildBuilderDelegate } from './default-paged-child-builder-delegate';
import { ExtendedPagingController } from './extended-paging-controller';
import { PagedGridView } from './paged-grid-view';
import { PagedListView } from './paged-list-view';
import { PagedMasonryGridView } from './paged-masonry-grid-view';

// Unmounts what a test rendered, so a button or loader left by one view cannot answer the next
// test's queries.
afterEach(cleanup);

/**
 * Answers are taken from the front of the array whatever page is asked for, so they must stand in
 * the order of the requests. An `Error` entry rejects, and so does an exhausted script: an extra
 * request fails at once instead of hanging. The page number is noted first, so failed requests
 * count in `asked` too.
 */
function scripted(answers: Array<PagedResult<string> | Error>) {
  const asked: number[] = [];
  const fetch: PageFetch<string> = async (pageNo) => {
    asked.push(pageNo);
    const answer = answers.shift();
    if (!answer || answer instanceof Error) throw answer ?? new Error('no answer scripted');
    return answer;
  };
  return { asked, fetch };
}

/**
 * The element's key becomes the cell's key, so the texts within one test must differ.
 */
const delegate = (onRetry?: () => void) =>
  new DefaultPagedChildBuilderDelegate<string>({ itemBuilder: (item) => <p key={item}>{item}</p>, onRetry });

/**
 * The two grids are wrapped with a fixed column count so that all three take the same props.
 */
const views = [
  ['list', PagedListView],
  ['grid', (props: Parameters<typeof PagedListView<string>>[0]) => <PagedGridView {...props} crossAxisCount={2} />],
  [
    'masonry',
    (props: Parameters<typeof PagedListView<string>>[0]) => <PagedMasonryGridView {...props} crossAxisCount={2} />,
  ],
] as const;

describe.each(views)('the paged %s view', (_, View) => {
  it('shows the loader, asks for page 1, then shows the items', async () => {
    const { asked, fetch } = scripted([new PagedResult(1, 1, 2, ['一', '二'])]);
    const controller = new ExtendedPagingController({ fetch });
    render(<View pagingController={controller} builderDelegate={delegate()} />);
    // Checked before anything is awaited, while `items` is still undefined.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(await screen.findByText('二')).toBeTruthy();
    expect(asked).toEqual([1]);
    // A further page would put a second loader in the footer, so this also shows that the list has
    // ended.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows EmptyScreen for an empty first page', async () => {
    const { fetch } = scripted([new PagedResult(0, 0, 0, [])]);
    render(<View pagingController={new ExtendedPagingController({ fetch })} builderDelegate={delegate()} />);
    expect(await screen.findByText('暂无内容')).toBeTruthy();
  });

  it('shows ErrorScreen for a failed first page; "重试" runs the screen retry', async () => {
    const { asked, fetch } = scripted([new Error('offline'), new PagedResult(1, 1, 1, ['回来了'])]);
    const controller = new ExtendedPagingController({ fetch });
    render(<View pagingController={controller} builderDelegate={delegate(() => controller.refresh())} />);
    expect(await screen.findByText('加载失败，检查网络后重试')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('回来了')).toBeTruthy();
    expect(asked).toEqual([1, 1]);
  });

  it('shows the error row after a failed further page; a tap asks for the same page again', async () => {
    const { asked, fetch } = scripted([new Error('offline'), new PagedResult(2, 2, 2, ['后'])]);
    // With items already present, the failure of page 2 becomes a row below them, not the full
    // error screen.
    const state: PagingState<string> = { items: ['前'], nextPageKey: 2 };
    const controller = new ExtendedPagingController({ fetch, state });
    render(<View pagingController={controller} builderDelegate={delegate()} />);
    act(() => controller.requestPage(2));
    const row = await screen.findByRole('button', { name: /Something went wrong\. Tap to try again\./ });
    fireEvent.click(row);
    expect(await screen.findByText('后')).toBeTruthy();
    expect(asked).toEqual([2, 2]);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows a fixed state and never asks for a page', () => {
    // Items without a `nextPageKey` give the view no reason to ask, so no fetch is supplied.
    const controller = new ExtendedPagingController<string>({ state: { items: ['唯一'] } });
    render(<View pagingController={controller} builderDelegate={delegate()} />);
    expect(screen.getByText('唯一')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe.each(views)('the %s view, page after page', (_, View) => {
  it('builds each item once, however many pages arrive after it', async () => {
    const built: string[] = [];
    const { fetch } = scripted([new PagedResult(2, 3, 5, ['三', '四']), new PagedResult(3, 3, 5, ['五'])]);
    const controller = new ExtendedPagingController({ fetch, state: { items: ['一', '二'], nextPageKey: 2 } });
    // One delegate serves the whole test, because built cells are dropped when the delegate
    // changes. A cell built again would add its text to `built` a second time.
    const counting = new DefaultPagedChildBuilderDelegate<string>({
      itemBuilder: (item) => {
        built.push(item);
        return <p key={item}>{item}</p>;
      },
    });
    render(<View pagingController={controller} builderDelegate={counting} />);
    act(() => controller.requestPage(2));
    // Page 3 is requested only once page 2 is drawn, which keeps the requests in step with the
    // script.
    expect(await screen.findByText('四')).toBeTruthy();
    act(() => controller.requestPage(3));
    expect(await screen.findByText('五')).toBeTruthy();
    expect(built).toEqual(['一', '二', '三', '四', '五']);
  });
});

describe('ErrorScreen', () => {
  // The last column is the number of buttons expected.
  it.each([
    ['without onRetry shows no button', undefined, 0],
    ['with onRetry shows "重试"', () => {}, 1],
  ])('%s', (_, onRetry, buttons) => {
    render(<ErrorScreen onRetry={onRetry} />);
    expect(screen.queryAllByRole('button')).toHaveLength(buttons);
  });
});
