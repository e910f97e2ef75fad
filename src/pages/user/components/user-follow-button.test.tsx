import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
    requireLogin: async (action: () => Promise<unknown>) => {
      if (!signedIn) throw LOGIN_REQUIRED;
      return action();
    },
  } as unknown as AccessTokenManager);
  registry.registerSingleton(DataSourceManager, {
    userFollowApi: { followUser, revokeFollowUser },
  } as unknown as DataSourceManager);
});

afterEach(() => {
  cleanup();
  registry.resetForTests();
});

const labels = () => screen.getAllByRole('button').map((b) => b.textContent);
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('UserFollowButton', () => {
  it('two buttons of one person switch together on one request, and back', async () => {
    const record = user(false);
    render(
      <>
        <UserFollowButton user={record} />
        <UserFollowButton user={record} />
        <UserFollowButton user={user(false, '10003')} />
      </>,
    );
    fireEvent.click(screen.getAllByRole('button')[0]);
    fireEvent.click(screen.getAllByRole('button')[0]);
    await settle();
    expect(followUser.mock.calls).toEqual([['10002']]);
    expect(labels()).toEqual(['已关注', '已关注', '关注']);
    fireEvent.click(screen.getAllByRole('button')[1]);
    await settle();
    expect(revokeFollowUser.mock.calls).toEqual([['10002']]);
    expect(labels()).toEqual(['关注', '关注', '关注']);
  });

  it('a failed request keeps both; a declined login sends nothing', async () => {
    const record = user(true);
    render(
      <>
        <UserFollowButton user={record} />
        <UserFollowButton user={record} />
      </>,
    );
    revokeFollowUser.mockRejectedValueOnce(new Error('400'));
    fireEvent.click(screen.getAllByRole('button')[0]);
    await settle();
    expect(labels()).toEqual(['已关注', '已关注']);
    expect(screen.getAllByRole('button')[0].hasAttribute('disabled')).toBe(false);

    signedIn = false;
    revokeFollowUser.mockClear();
    fireEvent.click(screen.getAllByRole('button')[1]);
    await settle();
    expect(revokeFollowUser).not.toHaveBeenCalled();
    expect(labels()).toEqual(['已关注', '已关注']);
  });

  it('is disabled while its request runs', async () => {
    let finish: () => void = () => {};
    followUser.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<UserFollowButton user={user(false)} />);
    fireEvent.click(screen.getByRole('button'));
    await settle();
    expect(screen.getByRole('button').hasAttribute('disabled')).toBe(true);
    await act(async () => finish());
    await settle();
    expect(screen.getByRole('button').hasAttribute('disabled')).toBe(false);
    expect(labels()).toEqual(['已关注']);
  });

  it('takes the state again from another record, never from a re-render with the same one', async () => {
    const record = user(false);
    const view = render(<UserFollowButton user={record} />);
    fireEvent.click(screen.getByRole('button'));
    await settle();
    expect(labels()).toEqual(['已关注']);
    view.rerender(<UserFollowButton user={record} />);
    expect(labels()).toEqual(['已关注']);
    view.rerender(<UserFollowButton user={user(false)} />);
    expect(labels()).toEqual(['关注']);
  });
});
