/*
 * Checks how the follow list page loads its two tabs and how it reacts to follow events. The page
 * runs with its real paging code against a fake `userFollowApi` in the registry, and a mocked
 * `push` stands for the router. Tests mount the page, fire events on the shared event bus and
 * compare the user ids found in a tab's rows, so order and duplicates are both covered.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PagedResult } from '../../datasource/common/paged-result';
import { User } from '../../datasource/user/user';
import { eventBus } from '../../events/event-bus';
import { UserFollowEvent } from '../../events/user-follow-event';
import { DataSourceManager } from '../../managers/data-source-manager';
import type { AppRouter } from '../../routes/app-router';
import { RouterContext } from '../../routes/route-context';
import { UserFollowListTab } from '../../routes/user-follow-list-tab';
import { registry } from '../../service-registry';
import { userProfileFixture } from '../../test-support/user-profile-fixture';
import { UserFollowListPage } from './user-follow-list-page';

const person = (id: string, following = true) =>
  User.fromJson({ id, nickname: `用户${id}`, avatarImage: null, signature: null, following });
const onePage = (...users: User[]) => new PagedResult(1, 1, users.length, users);

/**
 * Rebuilt before each test, so the call counts start from zero.
 */
let push: ReturnType<typeof vi.fn>;
let following: ReturnType<typeof vi.fn>;
let followers: ReturnType<typeof vi.fn>;

beforeEach(() => {
  push = vi.fn(async () => undefined);
  following = vi.fn(async () => onePage(person('a'), person('b')));
  followers = vi.fn(async () => onePage(person('f')));
  registry.registerSingleton(DataSourceManager, {
    userFollowApi: { searchFollowingUsers: following, searchFollowerUsers: followers },
  } as unknown as DataSourceManager);
});

// Unmounting comes first, so the page cancels its event subscription while the services are still
// registered. The last call gives back the `IntersectionObserver` that one test replaces.
afterEach(() => {
  cleanup();
  registry.resetForTests();
  vi.unstubAllGlobals();
});

/**
 * A fresh jotai store per mount keeps state from leaking between tests.
 */
function mount(user: User, initialTab: UserFollowListTab) {
  render(
    <Provider store={createStore()}>
      <RouterContext.Provider value={{ push } as unknown as AppRouter}>
        <UserFollowListPage user={user} initialTab={initialTab} />
      </RouterContext.Provider>
    </Provider>,
  );
}

/**
 * Reads the ids in document order, so the assertions also check the order of the list.
 */
const rows = (label: string) =>
  [...screen.getByRole('tabpanel', { name: label }).querySelectorAll('[data-user-id]')].map((row) =>
    row.getAttribute('data-user-id'),
  );
/**
 * The async `act` flushes the state updates the event causes, which is why several assertions can
 * follow directly without `waitFor`.
 */
const fire = (user: User, on: boolean) => act(async () => eventBus.fire(new UserFollowEvent(user, on)));

/**
 * The page tells the own lists by the class `UserProfile`, not by comparing ids: this fixture gets
 * live updates, the plain `User` below does not.
 */
const own = userProfileFixture({ id: '10001', nickname: '林墨' });
const other = person('10002');

describe('UserFollowListPage', () => {
  it('the own following list: a follow moves the person first, an unfollow removes them; followers stay', async () => {
    mount(own, UserFollowListTab.following);
    await waitFor(() => expect(rows('关注列表')).toEqual(['a', 'b']));
    // Sent with the record from before the follow: the row opens a page that knows it is followed.
    await fire(person('n', false), true);
    await waitFor(() => expect(rows('关注列表')).toEqual(['n', 'a', 'b']));
    fireEvent.click(screen.getByText('用户n'));
    // The event carried `following: false`, yet the row opens with true.
    expect(push.mock.calls[0][0]).toMatchObject({
      name: 'UserDetailRoute',
      args: { user: { id: 'n', following: true } },
    });
    // "b" is already listed, so it moves instead of appearing twice: n, a, b becomes b, n, a.
    await fire(person('b'), true);
    expect(rows('关注列表')).toEqual(['b', 'n', 'a']);
    await fire(person('a'), false);
    expect(rows('关注列表')).toEqual(['b', 'n']);
    fireEvent.click(screen.getByRole('tab', { name: '粉丝列表' }));
    await waitFor(() => expect(rows('粉丝列表')).toEqual(['f']));
    // The event concerns whom the signed-in user follows; "f" still follows them and must stay in
    // this list.
    await fire(person('f'), false);
    expect(rows('粉丝列表')).toEqual(['f']);
  });

  it("another person's lists do not follow the events", async () => {
    mount(other, UserFollowListTab.following);
    await waitFor(() => expect(rows('关注列表')).toEqual(['a', 'b']));
    await fire(person('n'), true);
    await fire(person('a'), false);
    expect(rows('关注列表')).toEqual(['a', 'b']);
    expect(following.mock.calls[0][0]).toMatchObject({ userId: '10002' });
  });

  it('opened on "粉丝列表": only followers load; a follow before the first tab shows is listed once', async () => {
    // The list then holds one entry and asks for page 1 as its next page, which an observer would do on sight.
    vi.stubGlobal('IntersectionObserver', undefined);
    mount(own, UserFollowListTab.follower);
    await waitFor(() => expect(rows('粉丝列表')).toEqual(['f']));
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('粉丝列表');
    // Arrives before the following list has asked for anything, and must not trigger a request by
    // itself.
    await fire(person('b'), true);
    expect(following).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('tab', { name: '关注列表' }));
    // Page 1 brings a and b, but "b" is held already from the event, so only "a" is added behind
    // it.
    await waitFor(() => expect(rows('关注列表')).toEqual(['b', 'a']));
    expect(following).toHaveBeenCalledTimes(1);
    expect(followers).toHaveBeenCalledTimes(1);
  });
});
