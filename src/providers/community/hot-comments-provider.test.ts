/*
 * Checks how the hot-comments atoms load, share, reload and drop their page, using a bare jotai
 * store and a fake comment API. Subscribing to the store plays the part of a mounted view, and the
 * calls recorded by the fake show when a load really happened. Loads and the removal of unwatched
 * members finish after the current task, so the tests call settle between steps.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PagedResult } from '../../datasource/common/paged-result';
import type { Comment } from '../../datasource/community/comment';
import { DataSourceManager } from '../../managers/data-source-manager';
import { registry } from '../../service-registry';
import { hotCommentsProvider, invalidateHotComments } from './hot-comments-provider';

let searchComments: ReturnType<typeof vi.fn>;
/**
 * One zero-delay timer is enough: pending promise callbacks run before it, and so does a member's
 * removal timer that was set earlier.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const exhibition = { bizId: 'e001', bizType: 'EXHIBITION' } as const;

beforeEach(() => {
  searchComments = vi.fn(async () => new PagedResult<Comment>(1, 1, 0, []));
  registry.registerSingleton(DataSourceManager, { commentApi: { searchComments } } as unknown as DataSourceManager);
});

afterEach(() => registry.resetForTests());

describe('hotCommentsProvider', () => {
  it('loads page 1 of 5 once per watched pair, and again after the last watcher left', async () => {
    const store = createStore();
    // The copy is a different object, but members are looked up by kind and id as text, so the
    // same atom comes back.
    expect(hotCommentsProvider(exhibition)).toBe(hotCommentsProvider({ ...exhibition }));
    expect(hotCommentsProvider(exhibition)).not.toBe(hotCommentsProvider({ bizId: 'e001', bizType: 'WORK' }));
    const first = store.sub(hotCommentsProvider(exhibition), () => {});
    const second = store.sub(hotCommentsProvider(exhibition), () => {});
    expect(store.get(hotCommentsProvider(exhibition))).toEqual({ status: 'loading' });
    await settle();
    expect(searchComments.mock.calls).toEqual([['e001', 'EXHIBITION', 1, 5]]);
    expect(store.get(hotCommentsProvider(exhibition)).status).toBe('data');
    first();
    second();
    // Lets the removal timer drop the member. Subscribing again without this pause would find the
    // old member, already loaded in this store, and make no second request.
    await settle();
    store.sub(hotCommentsProvider(exhibition), () => {});
    await settle();
    expect(searchComments).toHaveBeenCalledTimes(2);
  });

  it('an invalidation reloads a watched pair only', async () => {
    // The member map outlives a test, but load state belongs to a store, so a new store starts
    // unloaded.
    const store = createStore();
    const pavilion = { bizId: 'e001', bizType: 'PAVILION' } as const;
    store.sub(hotCommentsProvider(exhibition), () => {});
    store.sub(hotCommentsProvider(pavilion), () => {});
    await settle();
    invalidateHotComments(store, exhibition);
    expect(store.get(hotCommentsProvider(exhibition))).toEqual({ status: 'loading' });
    expect(store.get(hotCommentsProvider(pavilion)).status).toBe('data');
    // Nobody asked for this pair, so it has no member and no request follows; the list below holds
    // just two mounts and one reload.
    invalidateHotComments(store, { bizId: 'w404', bizType: 'WORK' });
    await settle();
    expect(searchComments.mock.calls).toEqual([
      ['e001', 'EXHIBITION', 1, 5],
      ['e001', 'PAVILION', 1, 5],
      ['e001', 'EXHIBITION', 1, 5],
    ]);
  });

  it('a failed load is an error state; a late answer of an older load is dropped', async () => {
    const store = createStore();
    const key = { bizId: 'p001', bizType: 'PAVILION' } as const;
    let late: (page: PagedResult<Comment>) => void = () => {};
    // One-time answers are used in order: the mount load gets this open promise, the reload gets
    // the rejection.
    searchComments.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)));
    searchComments.mockRejectedValueOnce(new Error('offline'));
    store.sub(hotCommentsProvider(key), () => {});
    invalidateHotComments(store, key);
    await settle();
    // Answers round 1 when the member is already at round 2, so the page is dropped and the error
    // stays.
    late(new PagedResult<Comment>(1, 1, 0, []));
    await settle();
    expect(store.get(hotCommentsProvider(key)).status).toBe('error');
  });
});
