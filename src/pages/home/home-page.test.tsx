/*
 * Renders HomePage on a test route with several list pages mocked, and checks when the community
 * lists are built and which requests their delegates make. The mocked post list records each
 * distinct delegate it receives and shows that delegate's index, so a test can find a list by its
 * label and then call its fetch directly. startHome returns the log that the fake post API writes
 * to.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PagingDelegate } from '../../datasource/common/paging-delegate';
import type { Post } from '../../datasource/community/post';
import { AccessTokenManager } from '../../managers/access-token-manager';
import { DataSourceManager } from '../../managers/data-source-manager';
import { MemoryPreferenceStore } from '../../platform/preference-store';
import { PreferenceStoreKey } from '../../service-keys';
import { registry } from '../../service-registry';
import { renderRoute, testRoute } from '../../test-support/render-route';
import { userProfileFixture } from '../../test-support/user-profile-fixture';
import { HomePage } from './home-page';

const delegates: PagingDelegate<Post>[] = [];

vi.mock('../community/home-post-list-page', () => ({
  // The mock is hoisted above the constants, so delegates may be read only when the component
  // renders, not while the factory runs.
  HomePostListPage: ({ pagingDelegate }: { pagingDelegate: PagingDelegate<Post> }) => {
    // Compared by identity: a delegate kept across renders keeps its number, while one rebuilt on
    // each render would push the count up.
    if (!delegates.includes(pagingDelegate)) delegates.push(pagingDelegate);
    return <p>post list {delegates.indexOf(pagingDelegate)}</p>;
  },
}));

// The exhibition tab has its own tests; here it would only ask the fake data source for what it lacks.
vi.mock('../cms/home-exhibition-list-page', () => ({
  HomeExhibitionListPage: () => <p>exhibitions</p>,
  askFirstExhibitionPage: () => {},
}));
vi.mock('../cms/home-topic-list-page', () => ({ HomeTopicListPage: () => <p>topics</p> }));

const profile = userProfileFixture({ id: '10001', nickname: '林墨' });

function startHome(signedIn: boolean) {
  const calls: string[] = [];
  const page = { current: 1, totalPages: 1, totalElements: 0, items: [] };
  registry.registerSingleton(PreferenceStoreKey, new MemoryPreferenceStore());
  registry.registerSingleton(AccessTokenManager, { hasLogin: async () => signedIn } as unknown as AccessTokenManager);
  registry.registerSingleton(DataSourceManager, {
    postApi: {
      searchPosts: async (pageNo: number, pageSize: number, options?: { userId?: string }) => {
        // Absent options are logged as {}, so an entry ending in {} shows that no user filter was
        // passed.
        calls.push(`searchPosts ${pageNo} ${pageSize} ${JSON.stringify(options ?? {})}`);
        return page;
      },
      searchFollowingUsersPosts: async (pageNo: number, pageSize: number) => {
        calls.push(`searchFollowingUsersPosts ${pageNo} ${pageSize}`);
        return page;
      },
    },
    // "话题" is the real list: it loads its (empty) first page beside the mocked post lists.
    feedApi: { searchFeeds: async () => page },
    userProfileApi: { getProfile: async () => profile },
  } as unknown as DataSourceManager);
  renderRoute([testRoute('HomeRoute', { initial: true, builder: () => <HomePage /> })]);
  return calls;
}

afterEach(() => {
  // Emptied in place, since the mock uses this same array; leftovers would move the next test's
  // first list away from index 0.
  delegates.length = 0;
  registry.resetForTests();
});

// The tickets tab has its own specs; here it would only ask the fake data source for what it lacks.
vi.mock('../trade/home-ticket-list-page', () => ({ HomeTicketListPage: () => <p>tickets</p> }));

describe('HomePage', () => {
  it('builds no community list before its tab first shows', async () => {
    startHome(true);
    // This text appears only once the tabs' pages are let in after the first paint, so the empty
    // delegates below are not just an early look.
    await screen.findByText('exhibitions');
    expect(delegates).toHaveLength(0);
    fireEvent.click(await screen.findByRole('tab', { name: '动态' }));
    await screen.findByText('post list 0');
    expect(delegates).toHaveLength(1);
  });

  it('pages "广场" through all posts and "好友" through the posts of followed users', async () => {
    const calls = startHome(true);
    fireEvent.click(await screen.findByRole('tab', { name: '动态' }));
    fireEvent.click(await screen.findByRole('tab', { name: '好友' }));
    await screen.findByText('post list 1');
    await act(async () => {
      // The square list shows first and so holds index 0, the friends list index 1. The mock never
      // fetches by itself, so the log holds just these two calls.
      await delegates[0].fetch?.(1, 10);
      await delegates[1].fetch?.(2, 10);
    });
    expect(calls).toEqual(['searchPosts 1 10 {}', 'searchFollowingUsersPosts 2 10']);
  });

  it('signed out, "好友" offers the login instead of a list', async () => {
    startHome(false);
    fireEvent.click(await screen.findByRole('tab', { name: '动态' }));
    fireEvent.click(await screen.findByRole('tab', { name: '好友' }));
    await waitFor(() => expect(screen.getByText('去登录')).toBeTruthy());
    // The one delegate is the square list's; the friends tab drew the login button and built no
    // list.
    expect(delegates).toHaveLength(1);
  });
});
