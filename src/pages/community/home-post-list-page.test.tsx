/*
 * Mounts HomePostListPage over in-memory fetches and checks how its posts change after a delete
 * event and after the editor returns. Each test starts with fresh registry entries and a new push
 * mock, which is all the router the page gets. The index of a fetch passed to mount is also the
 * index of its ref and the one that texts takes.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PagedResult } from '../../datasource/common/paged-result';
import type { PageFetch } from '../../datasource/common/paging-delegate';
import type { Post } from '../../datasource/community/post';
import { eventBus } from '../../events/event-bus';
import { PostActionEvent, PostActionType } from '../../events/post-action-event';
import { AccessTokenManager } from '../../managers/access-token-manager';
import { DataSourceManager } from '../../managers/data-source-manager';
import { MemoryPreferenceStore } from '../../platform/preference-store';
import type { AppRouter } from '../../routes/app-router';
import { CreatePostRoute } from '../../routes/community-routes';
import { RouterContext } from '../../routes/route-context';
import { PreferenceStoreKey } from '../../service-keys';
import { registry } from '../../service-registry';
import { postFixture } from '../../test-support/post-fixture';
import { HomePostListPage, type HomePostListPageState } from './home-post-list-page';

const post = (id: string, text = `帖子 ${id}`) => postFixture({ id, text });

const onePage = (...posts: Post[]) => new PagedResult(1, 1, posts.length, posts);

let push: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Resolves to undefined by default, which fails the page's `instanceof Post` check, so a push
  // without a prepared result acts as an editor closed without posting.
  push = vi.fn(async () => undefined);
  registry.registerSingleton(PreferenceStoreKey, new MemoryPreferenceStore());
  registry.registerSingleton(AccessTokenManager, { hasLogin: async () => false } as unknown as AccessTokenManager);
  registry.registerSingleton(DataSourceManager, {} as unknown as DataSourceManager);
});

afterEach(() => {
  // Unmounting cancels the page's subscription on the shared eventBus; a list left over from one
  // test would still receive the events of the next.
  cleanup();
  registry.resetForTests();
});

function mount(...fetches: PageFetch<Post>[]) {
  const refs = fetches.map(() => createRef<HomePostListPageState>());
  render(
    <Provider store={createStore()}>
      <RouterContext.Provider value={{ push } as unknown as AppRouter}>
        {fetches.map((fetch, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lists of the test are fixed
          <HomePostListPage key={i} ref={refs[i]} pagingDelegate={{ fetch }} />
        ))}
      </RouterContext.Provider>
    </Provider>,
  );
  return refs;
}

const texts = (list: number) =>
  [...screen.getAllByTestId('HomePostListPage')[list].querySelectorAll('article')].map((a) => a.dataset.postId);

describe('HomePostListPage', () => {
  it('both lists drop a post that anybody deleted, without a reload', async () => {
    const square = vi.fn(async () => onePage(post('a'), post('b'), post('c')));
    const friends = vi.fn(async () => onePage(post('b'), post('d')));
    mount(square, friends);
    // Both lists have to be filled before the event fires, or the removal would find no post b to
    // drop.
    await waitFor(() => expect(texts(1)).toEqual(['b', 'd']));
    await waitFor(() => expect(texts(0)).toEqual(['a', 'b', 'c']));
    // The event carries a separately built post, so the match rests on the id alone: a, b, c
    // becomes a, c and b, d becomes d.
    await act(async () => eventBus.fire(new PostActionEvent(post('b'), PostActionType.delete)));
    expect(texts(0)).toEqual(['a', 'c']);
    expect(texts(1)).toEqual(['d']);
    expect(square).toHaveBeenCalledTimes(1);
    expect(friends).toHaveBeenCalledTimes(1);
  });

  it('createPost opens the editor; a created post reloads page 1, leaving the editor empty-handed does not', async () => {
    const fetch = vi.fn(async () => onePage(post('a')));
    const [list] = mount(fetch);
    await screen.findByText('帖子 a');
    await act(async () => list.current?.createPost());
    expect(push).toHaveBeenCalledWith(new CreatePostRoute());
    expect(fetch).toHaveBeenCalledTimes(1);

    // Queued before the second createPost, because the refresh it triggers takes this answer.
    fetch.mockResolvedValueOnce(onePage(post('new', '新帖'), post('a')));
    push.mockResolvedValueOnce(post('new', '新帖'));
    await act(async () => list.current?.createPost());
    await screen.findByText('新帖');
    // The first load and the refresh both ask for page 1 with 10 posts; the undefined result in
    // between added no call.
    expect(fetch.mock.calls).toEqual([
      [1, 10],
      [1, 10],
    ]);
    expect(texts(0)).toEqual(['new', 'a']);
  });
});
