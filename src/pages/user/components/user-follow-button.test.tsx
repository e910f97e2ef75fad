/*
 * Tests the follow button against mocked follow calls and a substitute login check. Three buttons
 * are rendered together, two for one person and one for another, to show which of them change
 * after a tap and after a new record is passed in.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadingToast } from '../../../components/dialogs/loading-toast-overlay';
import { User } from '../../../datasource/user/user';
import { AccessTokenManager, LOGIN_REQUIRED } from '../../../managers/access-token-manager';
import { DataSourceManager } from '../../../managers/data-source-manager';
import { registry } from '../../../service-registry';
import { UserFollowButton } from './user-follow-button';

const user = (following: boolean, id = '10002') =>
  User.fromJson({ id, nickname: '陈砚', avatarImage: null, signature: null, following });

let signedIn: boolean;
let followUser: ReturnType<typeof vi.fn>;
let revokeFollowUser: ReturnType<typeof vi.fn>;

beforeEach(() => {
  signedIn = true;
  followUser = vi.fn(async () => undefined);
  revokeFollowUser = vi.fn(async () => undefined);
  registry.registerSingleton(AccessTokenManager, {
    // Runs the action directly when signed in and throws LOGIN_REQUIRED otherwise, before the
    // action is called.
    requireLogin: async (action: () => Promise<unknown>) => {
      if (!signedIn) throw LOGIN_REQUIRED;
      return action();
    },
  } as unknown as AccessTokenManager);
  registry.registerSingleton(DataSourceManager, {
    userFollowApi: { followUser, revokeFollowUser },
  } as unknown as DataSourceManager);
  vi.spyOn(loadingToast, 'showSuccess').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounts first, while the mocks and registered services are still there.
  cleanup();
  vi.restoreAllMocks();
  registry.resetForTests();
});

const labels = () => screen.getAllByRole('button').map((b) => b.textContent);
/**
 * A zero timeout inside act lets the pending promises of a tap finish and React render before the
 * labels are read.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('UserFollowButton', () => {
  it('follows and unfollows this person, every button of them together, and takes the state of a new record', async () => {
    // The first two buttons share this object, so a tap on either should show on both; the third
    // has another id and must stay unchanged.
    const record = user(false);
    const view = (first: User) => (
      <>
        <UserFollowButton user={first} />
        <UserFollowButton user={record} />
        <UserFollowButton user={user(false, '10003')} />
      </>
    );
    const { rerender } = render(view(record));
    fireEvent.click(screen.getAllByRole('button')[0]);
    await settle();
    expect(followUser.mock.calls).toEqual([['10002']]);
    expect(vi.mocked(loadingToast.showSuccess).mock.calls).toEqual([['关注成功']]);
    expect(labels()).toEqual(['已关注', '已关注', '关注']);
    fireEvent.click(screen.getAllByRole('button')[1]);
    await settle();
    expect(revokeFollowUser.mock.calls).toEqual([['10002']]);
    expect(vi.mocked(loadingToast.showSuccess).mock.calls[1]).toEqual(['关注取消']);
    expect(labels()).toEqual(['关注', '关注', '关注']);
    // Just the first button gets a new record, already followed, and takes its state. The second
    // still holds the old one and stays at 关注.
    rerender(view(user(true)));
    expect(labels()).toEqual(['已关注', '关注', '关注']);
  });
});
