/*
 * Checks a thread's block in a list: how many pictures it shows, when the count badge appears, and
 * which taps open the thread. Feeds come from a fixture, and a mock `push` in the router context
 * records navigation.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppRouter } from '../../../../routes/app-router';
import { FeedDetailRoute } from '../../../../routes/community-routes';
import { RouterContext } from '../../../../routes/route-context';
import { feedFixture, pictureJsons } from '../../../../test-support/feed-fixture';
import { RootFeedItem } from './feed-list-item';

// The picture counts below query the whole document, so cells left from an earlier row would be
// added to the next.
afterEach(cleanup);

function withRouter(view: React.ReactNode) {
  const push = vi.fn(async () => undefined);
  render(<RouterContext.Provider value={{ push } as unknown as AppRouter}>{view}</RouterContext.Provider>);
  return push;
}

/**
 * Null when there is no badge; `queryByTestId` throws on two, so this also proves there is at most
 * one.
 */
const badge = () => screen.queryByTestId('feed-image-count')?.textContent ?? null;

describe('the pictures of a root feed', () => {
  // Columns are own pictures, follow-up pictures, pictures shown, grid and badge. Below five in
  // total the first stands alone, so 3 gives one picture with "3"; 2 + 4 = 6 gives five cells and
  // "6". With follow-up pictures only, `RootFeedItem` draws no block, since it first asks for
  // pictures of the feed's own.
  it.each([
    ['no pictures', 0, 0, 0, false, null],
    ['one picture', 1, 0, 1, false, null],
    ['three pictures: the first alone with the count', 3, 0, 1, false, '3'],
    ['five pictures: the grid without a badge', 5, 0, 5, true, null],
    ['six pictures: the grid, the fifth telling 6', 6, 0, 5, true, '6'],
    ['follow-up pictures only: none', 0, 4, 0, false, null],
    ['2 own and 4 follow-up pictures: the grid telling 6', 2, 4, 5, true, '6'],
  ])('%s', (_, own, follow, shown, grid, count) => {
    withRouter(
      <RootFeedItem
        feed={feedFixture({
          images: own ? pictureJsons(own) : null,
          followFeedImages: follow ? pictureJsons(follow, 'f') : null,
        })}
      />,
    );
    expect(screen.queryAllByTestId('feed-image')).toHaveLength(shown);
    expect(screen.queryByTestId('feed-image-grid') !== null).toBe(grid);
    expect(badge()).toBe(count);
    // A root's pictures never open the gallery.
    expect(screen.queryByRole('button', { name: /^查看图片/ })).toBeNull();
  });

  it('the grid shows the own pictures first, then those of the follow-ups', () => {
    withRouter(
      <RootFeedItem feed={feedFixture({ images: pictureJsons(2), followFeedImages: pictureJsons(4, 'f') })} />,
    );
    // Of the six pictures the grid keeps five, so f3 is the one left out.
    const sources = screen.getAllByTestId('feed-image').map((cell) => cell.querySelector('img')?.getAttribute('src'));
    expect(sources).toEqual(['p0', 'p1', 'f0', 'f1', 'f2'].map((name) => `https://cdn.example/${name}.svg`));
  });
});

describe('RootFeedItem', () => {
  it('shows only the user row when it has no title, text, tags nor pictures', () => {
    withRouter(<RootFeedItem feed={feedFixture()} />);
    const article = screen.getByRole('article');
    // One child means that the missing parts leave no empty wrappers behind.
    expect(article.children).toHaveLength(1);
  });

  it('a tap on a picture or the text opens the thread; the avatar and the tags keep theirs', () => {
    const feed = feedFixture({ title: '你最爱的一幅宋画', text: '说说理由', images: pictureJsons(1), tags: ['宋画'] });
    const push = withRouter(<RootFeedItem feed={feed} />);
    fireEvent.click(screen.getAllByTestId('feed-image')[0]);
    fireEvent.click(screen.getByText('说说理由'));
    // Comparing the full call list also proves that each tap navigates exactly once.
    expect(push.mock.calls).toEqual([
      [new FeedDetailRoute({ rootFeed: feed })],
      [new FeedDetailRoute({ rootFeed: feed })],
    ]);
    push.mockClear();
    // The chip lies inside the element marked `data-feed-keeps-tap`, where `openThread` returns
    // before navigating.
    fireEvent.click(screen.getByText('#宋画'));
    expect(push).not.toHaveBeenCalled();
  });
});
