/*
 * Checks that deleting one's own comment removes it from the list and makes the hot comments load
 * a second time. The page runs under a real router and a real store, while the data source and
 * token manager are stubs placed in the registry before each test. One search mock serves both the
 * list and the hot comments, and the requested page size tells their calls apart.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PagedResult } from '../../../datasource/common/paged-result';
import { Comment } from '../../../datasource/community/comment';
import { AccessTokenManager } from '../../../managers/access-token-manager';
import { DataSourceManager } from '../../../managers/data-source-manager';
import { MemoryPreferenceStore } from '../../../platform/preference-store';
import { hotCommentsProvider } from '../../../providers/community/hot-comments-provider';
import { AppRouter } from '../../../routes/app-router';
import { AppRouterView } from '../../../routes/app-router-view';
import { PageRouteInfo } from '../../../routes/page-route-info';
import { PreferenceStoreKey } from '../../../service-keys';
import { registry } from '../../../service-registry';
import { userProfileFixture } from '../../../test-support/user-profile-fixture';
import { CommentListPage } from './comment-list-page';

/**
 * The record matches the one the page is opened with; only id, author and text vary between
 * entries.
 */
const comment = (id: string, userId: string, text: string) =>
  Comment.fromJson({
    id,
    bizType: 'EXHIBITION',
    bizId: 'e001',
    user: { id: userId, nickname: `u${userId}`, avatarImage: null, signature: null, following: false },
    text,
    images: [],
    score: null,
    likeCount: 0,
    liked: false,
    replyCount: 0,
    replies: [],
    createTime: '2025-03-01T08:00:00Z',
  });

let searchComments: ReturnType<typeof vi.fn>;
let deletePost: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // A page size of 5 marks a hot-comments load and gets one entry; any other size gets the list's
  // two. The answers stay the same after a deletion.
  searchComments = vi.fn(async (_bizId: string, _bizType: string, _pageNo: number, pageSize: number) =>
    pageSize === 5
      ? new PagedResult(1, 1, 1, [comment('c1', '10006', '比想象中小')])
      : new PagedResult(1, 1, 2, [comment('c1', '10006', '比想象中小'), comment('c2', '10002', '布展很用心')]),
  );
  deletePost = vi.fn(async () => undefined);
  registry.registerSingleton(PreferenceStoreKey, new MemoryPreferenceStore());
  registry.registerSingleton(AccessTokenManager, { hasLogin: async () => true } as unknown as AccessTokenManager);
  // The profile id equals the author of c1 and differs from that of c2, which decides who sees a
  // delete button. The casts hide that just these few methods exist, so a page calling another one
  // needs it added here.
  registry.registerSingleton(DataSourceManager, {
    userProfileApi: { getProfile: async () => userProfileFixture({ id: '10006', nickname: '听雨' }) },
    commentApi: { searchComments },
    postApi: { deletePost },
  } as unknown as DataSourceManager);
});

afterEach(() => {
  // Unmounting comes first, so components are torn down while their registrations still exist.
  cleanup();
  registry.resetForTests();
});

describe('CommentListPage', () => {
  it('deleting the own comment drops the entry and reloads the hot comments of its record', async () => {
    // The same store goes to the Provider below; with a separate one, the subscription would not
    // see what the page changes.
    const store = createStore();
    // The content screen behind the list shows the record's hot comments.
    store.sub(hotCommentsProvider({ bizId: 'e001', bizType: 'EXHIBITION' }), () => {});
    const router = new AppRouter(
      [
        {
          name: 'CommentListRoute',
          initial: true,
          builder: () => <CommentListPage bizType="EXHIBITION" bizId="e001" />,
        },
      ],
      { animations: false },
    );
    registry.registerSingleton(AppRouter, router);
    router.start(new PageRouteInfo('CommentListRoute', undefined));
    render(
      <Provider store={store}>
        <AppRouterView router={router} />
      </Provider>,
    );
    const own = await screen.findByText('比想象中小');
    const entry = own.closest('[data-comment-id]') as HTMLElement;
    // The button is awaited because it is not there until the login check and profile have
    // resolved.
    fireEvent.click(await within(entry).findByRole('button', { name: '删除' }));
    const others = screen.getByText('布展很用心').closest('[data-comment-id]') as HTMLElement;
    // Asked only after the own button has appeared, so the absence here is not just a profile
    // still loading.
    expect(within(others).queryByRole('button', { name: '删除' })).toBeNull();
    // Index 3 of a call's arguments is the page size.
    const hotLoads = () => searchComments.mock.calls.filter((call) => call[3] === 5).length;
    expect(hotLoads()).toBe(1);
    fireEvent.click(within(screen.getByRole('dialog', { name: '删除确认' })).getByRole('button', { name: '确定' }));
    // The mock still returns c1, so the entry can go only by being dropped from the shown list;
    // fetching the list again would bring it back.
    await waitFor(() => expect(screen.queryByText('比想象中小')).toBeNull());
    expect(deletePost).toHaveBeenCalledWith('c1');
    // A zero timer lets pending promise callbacks run, inside `act` so that their state updates
    // are applied before the count.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    // One load from the subscription plus one after the deletion makes two.
    expect(hotLoads()).toBe(2);
    expect(screen.getByText('布展很用心')).toBeTruthy();
  });
});
