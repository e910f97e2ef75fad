/*
 * Runs the tab view of a person's page against a fake data layer and checks how its lists react to
 * events on the shared event bus. One table drives most of the tests: for each of the seven tabs
 * it names the API call, a record factory, the DOM attribute that carries the id and the event to
 * fire. The API objects are proxies that create mocks when read, so a test can queue a page before
 * the view asks for it. The rendered order of ids is then compared with the expected one. Services
 * are registered before each test and reset after it.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Artist } from '../../../datasource/cms/artist';
import { PagedResult } from '../../../datasource/common/paged-result';
import { User } from '../../../datasource/user/user';
import { ArtistFollowEvent } from '../../../events/artist-follow-event';
import { CompositionCollectEvent } from '../../../events/composition-collect-event';
import { eventBus } from '../../../events/event-bus';
import { ExhibitionCollectEvent } from '../../../events/exhibition-collect-event';
import { PavilionFollowEvent } from '../../../events/pavilion-follow-event';
import { PostActionEvent, PostActionType } from '../../../events/post-action-event';
import { TopicCollectEvent } from '../../../events/topic-collect-event';
import { WorkCollectEvent } from '../../../events/work-collect-event';
import { AccessTokenManager } from '../../../managers/access-token-manager';
import { DataSourceManager } from '../../../managers/data-source-manager';
import { MemoryPreferenceStore } from '../../../platform/preference-store';
import type { AppRouter } from '../../../routes/app-router';
import { RouterContext } from '../../../routes/route-context';
import { PreferenceStoreKey } from '../../../service-keys';
import { registry } from '../../../service-registry';
import { exhibitionFixture, pavilionFixture } from '../../../test-support/content-fixtures';
import { postFixture } from '../../../test-support/post-fixture';
import { compositionFixture, exampleWorkFixture, topicFixture } from '../../../test-support/topic-fixtures';
import { userProfileFixture } from '../../../test-support/user-profile-fixture';
import { UserPostAndCollectionTabBarView } from './user-post-and-collection-tabview';

const artist = (id: string) =>
  new Artist({
    id,
    name: `艺术家${id}`,
    avatarImage: null,
    birthPlace: null,
    birthDate: null,
    followCount: 0,
    workCount: 3,
    exhibitionCount: 0,
    yearSortId: null,
    artMovement: null,
  });

/**
 * Each tab: the API call that fills it, the record of an id, the element attribute its entries carry, and the
 * event that sets (true) or revokes (false) the mark. The posts' event has no "false": any other action than a
 * deletion puts the post first.
 */
interface TabCase {
  tab: number;
  api: readonly [string, string];
  attr: string;
  record: (id: string) => object;
  event: (record: unknown, on: boolean) => object;
}

/**
 * The position of a row equals its `tab` number, and the test of lazy loading depends on that: it
 * takes the first two rows as posts and exhibitions.
 */
const TABS: readonly TabCase[] = [
  {
    tab: 0,
    api: ['postApi', 'searchPosts'],
    attr: 'data-post-id',
    record: (id: string) => postFixture({ id }),
    // The rows share one signature although their events take different record types, so `record`
    // arrives as `unknown` and is cast at the constructor.
    event: (record: unknown, on: boolean) =>
      new PostActionEvent(record as never, on ? PostActionType.create : PostActionType.delete),
  },
  {
    tab: 1,
    api: ['exhibitionApi', 'searchCollectedExhibitions'],
    attr: 'data-exhibition-id',
    record: (id: string) => exhibitionFixture({ id }),
    event: (record: unknown, on: boolean) => new ExhibitionCollectEvent(record as never, on),
  },
  {
    tab: 2,
    api: ['pavilionApi', 'searchFollowingPavilions'],
    attr: 'data-pavilion-id',
    record: (id: string) => pavilionFixture(id),
    event: (record: unknown, on: boolean) => new PavilionFollowEvent(record as never, on),
  },
  {
    tab: 3,
    api: ['artistApi', 'searchFollowingArtists'],
    attr: 'data-artist-id',
    record: artist,
    event: (record: unknown, on: boolean) => new ArtistFollowEvent(record as never, on),
  },
  {
    tab: 4,
    api: ['workApi', 'searchCollectedWorks'],
    attr: 'data-work-id',
    record: (id: string) => exampleWorkFixture(id, 600, 800),
    event: (record: unknown, on: boolean) => new WorkCollectEvent(record as never, on),
  },
  {
    tab: 5,
    api: ['compositionApi', 'searchCollectedCompositions'],
    attr: 'data-composition-id',
    record: (id: string) => compositionFixture({ id }),
    event: (record: unknown, on: boolean) => new CompositionCollectEvent(record as never, on),
  },
  {
    tab: 6,
    api: ['topicApi', 'searchCollectedTopics'],
    attr: 'data-topic-id',
    record: (id: string) => topicFixture({ id }),
    event: (record: unknown, on: boolean) => new TopicCollectEvent(record as never, on),
  },
];

type Tab = TabCase;

const onePage = (items: unknown[]) => new PagedResult(1, 1, items.length, items);

/**
 * The mocks of the current test, by API area and then by operation. An entry appears when
 * something reads it, so an absent one means that no code has reached for that call yet.
 */
let apis: Record<string, Record<string, ReturnType<typeof vi.fn>>>;

beforeEach(() => {
  apis = {};
  registry.registerSingleton(PreferenceStoreKey, new MemoryPreferenceStore());
  registry.registerSingleton(AccessTokenManager, { hasLogin: async () => true } as unknown as AccessTokenManager);
  registry.registerSingleton(
    DataSourceManager,
    new Proxy({} as DataSourceManager, {
      // Reading `postApi.searchPosts` passes two traps: this one makes the area, the inner one
      // makes the mock. Both keep what they made, so the view and the test get the same function.
      get: (_, area: string) => {
        apis[area] ??= {};
        return new Proxy(apis[area], {
          get: (calls, operation: string) => {
            // A call without a queued answer gets an empty page, so lists that a test does not
            // care about load without failing.
            calls[operation] ??= vi.fn(async () => onePage([]));
            return calls[operation];
          },
        });
      },
    }),
  );
});

// Unmounting comes first, so the view cancels its event subscriptions while the services are still
// registered.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  registry.resetForTests();
});

/**
 * Reading the mock through the registry also creates it. A test that wants to prove a call was
 * never reached must look at `apis` instead.
 */
const fetchOf = (t: Tab) => (registry.get(DataSourceManager) as never)[t.api[0]][t.api[1]] as ReturnType<typeof vi.fn>;

/**
 * Renders the view and returns two handles: the ids now in the DOM, and a way to select another
 * tab. `show` rerenders the same tree, so the view keeps its state, as it would when its parent
 * changes the index.
 */
function mount(t: Tab, user: User, selectedIndex = t.tab) {
  const view = (index: number) => (
    <Provider store={store}>
      <RouterContext.Provider value={{ push: vi.fn(async () => undefined) } as unknown as AppRouter}>
        <UserPostAndCollectionTabBarView user={user} collectionPublic selectedIndex={index} onSelect={vi.fn()} />
      </RouterContext.Provider>
    </Provider>
  );
  // `view` closes over this constant, which works because it is first called on the next line.
  // Sharing one store across rerenders keeps the Provider's state.
  const store = createStore();
  const rendered = render(view(selectedIndex));
  return {
    // Document order is list order. The selector takes the attribute of this tab alone, so entries
    // of other mounted tabs do not count.
    ids: () => [...rendered.container.querySelectorAll(`[${t.attr}]`)].map((e) => e.getAttribute(t.attr)),
    show: (index: number) => rendered.rerender(view(index)),
  };
}

/**
 * The view tells the two apart by class, not by id: a `UserProfile` is the signed-in user, a plain
 * `User` is somebody else.
 */
const own = userProfileFixture({ id: '10001', nickname: '林墨' });
const other = User.fromJson({ id: '10002', nickname: '陈砚', avatarImage: null, signature: null, following: false });
/**
 * `act` lets React apply the updates that the event causes, so the ids can be read right after the
 * await.
 */
const fire = (event: object) => act(async () => eventBus.fire(event));

describe('UserPostAndCollectionTabBarView', () => {
  it.each(TABS)('own page, tab $tab: a set mark moves the entry first, a revoked one removes it', async (t) => {
    fetchOf(t).mockResolvedValueOnce(onePage(['a', 'b', 'c'].map((id) => t.record(id))));
    const view = mount(t, own);
    await waitFor(() => expect(view.ids()).toEqual(['a', 'b', 'c']));
    await fire(t.event(t.record('new'), true));
    expect(view.ids()).toEqual(['new', 'a', 'b', 'c']);
    // Posts are left out because their event only prepends, while the other six lists remove the
    // old entry first.
    if (t.tab !== 0) {
      // Marked again elsewhere: the listed entry moves, it is not doubled.
      await fire(t.event(t.record('b'), true));
      // From new, a, b, c the entry b is taken out, which leaves new, a, c, and is then put in
      // front.
      expect(view.ids()).toEqual(['b', 'new', 'a', 'c']);
    }
    await fire(t.event(t.record('a'), false));
    expect(view.ids()).not.toContain('a');
    // Still one request after the events: they edit the loaded items and do not refetch.
    expect(fetchOf(t)).toHaveBeenCalledTimes(1);
    // Some calls take the user id as a bare string and others inside an object. Serialising the
    // arguments covers both shapes.
    expect(JSON.stringify(fetchOf(t).mock.calls[0])).toContain('"10001"');
  });

  it.each(TABS)("another user's page, tab $tab: events change nothing", async (t) => {
    fetchOf(t).mockResolvedValueOnce(onePage(['a', 'b'].map((id) => t.record(id))));
    const view = mount(t, other);
    await waitFor(() => expect(view.ids()).toEqual(['a', 'b']));
    await fire(t.event(t.record('new'), true));
    await fire(t.event(t.record('a'), false));
    expect(view.ids()).toEqual(['a', 'b']);
  });

  it.each(TABS)('tab $tab: an entry put first before the first page arrives is listed once', async (t) => {
    // The list then holds one entry and asks for page 1 as its next page, which an observer would do on sight.
    vi.stubGlobal('IntersectionObserver', undefined);
    // Starts on a different tab, so the list under test exists but has not asked for anything: tab
    // 0 starts from 1, the others from 0.
    const view = mount(t, own, t.tab === 0 ? 1 : 0);
    await fire(t.event(t.record('b'), true));
    // The answer can be queued after the event because the list makes its first request only when
    // `show` selects its tab.
    fetchOf(t).mockResolvedValueOnce(onePage(['a', 'b', 'c'].map((id) => t.record(id))));
    view.show(t.tab);
    // The event left b in the list. The page a, b, c then adds a and c behind it, and its own b is
    // dropped as a known id.
    await waitFor(() => expect(view.ids()).toEqual(['b', 'a', 'c']));
    expect(fetchOf(t)).toHaveBeenCalledTimes(1);
  });

  it('asks for a tab only when it is first shown, and not again when it comes back', async () => {
    const [posts, exhibitions] = TABS;
    const view = mount(posts, own, 0);
    await waitFor(() => expect(fetchOf(posts)).toHaveBeenCalledTimes(1));
    // Checked without `fetchOf`, which would create the very entry whose absence is being proved.
    expect(apis.exhibitionApi?.searchCollectedExhibitions).toBeUndefined();
    view.show(1);
    await waitFor(() => expect(fetchOf(exhibitions)).toHaveBeenCalledTimes(1));
    // Both tabs have been shown by now, so switching back and forth finds their lists still
    // mounted and the counts stay at one.
    view.show(0);
    view.show(1);
    expect(fetchOf(posts)).toHaveBeenCalledTimes(1);
    expect(fetchOf(exhibitions)).toHaveBeenCalledTimes(1);
  });
});
