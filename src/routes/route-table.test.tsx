/*
 * Pins down the route table in two parts. The first reads the table as data and compares names,
 * order, guards, dialog flags, transitions and paths with the lists below, so a change to the
 * table usually needs a matching change here. The second opens routes through a real router that
 * starts on SettingsRoute, and checks what happens when the arguments record is absent, foreign or
 * replaced by a query parameter. That part relies on services put in the shared registry before a
 * route opens and cleared after each test.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PagedResult } from '../datasource/common/paged-result';
import { AccessTokenManager } from '../managers/access-token-manager';
import { DataSourceManager } from '../managers/data-source-manager';
import { registry } from '../service-registry';
import { renderRoute } from '../test-support/render-route';
import { type AppRouter, routePath } from './app-router';
import { PavilionDetailRouteArgs } from './content-routes';
import { MissingRouteArgumentsError, PageRouteInfo } from './page-route-info';
import { RequireLoginGuard } from './require-login-guard';
import { RequireMembershipGuard } from './require-membership-guard';
import { routeTable } from './route-table';
import { WebViewRoute } from './shell-routes';

// Vitest hoists this call above the imports, so the page's dynamic import gets the stub too.
// JSON.stringify puts quotes around the address, which makes its exact start and end part of the
// text that is compared.
vi.mock('../pages/common/web-view-page', () => ({
  WebViewPage: ({ url }: { url: string }) => <p>web view of {JSON.stringify(url)}</p>,
}));

/**
 * Compared as an ordered array, so moving a route in the table fails the test just as adding or
 * removing one does.
 */
const ORDER = [
  'TestRoute',
  'SplashRoute',
  'HomeRoute',
  'CityListRoute',
  'ExhibitionListRoute',
  'ExhibitionDetailRoute',
  'GuideZoneListRoute',
  'GuidePlayerRoute',
  'PavilionListRoute',
  'PavilionDetailRoute',
  'PavilionServiceRoute',
  'PavilionExhibitionListRoute',
  'ArtistListRoute',
  'ArtistDetailRoute',
  'WorkListRoute',
  'WorkDetailRoute',
  'CompositionListRoute',
  'CompositionDetailRoute',
  'TopicDetailRoute',
  'SearchRoute',
  'UserDetailRoute',
  'UserFollowListRoute',
  'UserHomeRoute',
  'UserLoginRoute',
  'VerifyCellNumberRoute',
  'SettingsRoute',
  'EditNicknameRoute',
  'EditSignatureRoute',
  'DeleteUserRoute',
  'UserMembershipRoute',
  'CommentListRoute',
  'CommentImageListRoute',
  'FeedDetailRoute',
  'CreateCommentRoute',
  'CreateFeedRoute',
  'CreatePostRoute',
  'CommunityGroupListRoute',
  'CommunityGroupDetailRoute',
  'CreateTicketOrderRoute',
  'CreateMembershipOrderRoute',
  'OrderListRoute',
  'OrderDetailRoute',
  'CouponListRoute',
  'PointMallRoute',
  'PointSpuDetailRoute',
  'PointRecordListRoute',
  'PointTaskRoute',
  'AboutRoute',
  'WebViewRoute',
  'ImageGalleryRoute',
];

/**
 * Listed in the table's order, because namesWith filters the table without sorting. A route that
 * gains the login guard goes in at its table position, not at the end.
 */
const LOGIN = [
  'UserHomeRoute',
  'EditNicknameRoute',
  'EditSignatureRoute',
  'DeleteUserRoute',
  'UserMembershipRoute',
  'CreateCommentRoute',
  'CreateFeedRoute',
  'CreatePostRoute',
  'CreateTicketOrderRoute',
  'CreateMembershipOrderRoute',
  'OrderListRoute',
  'OrderDetailRoute',
  'CouponListRoute',
  'PointMallRoute',
  'PointSpuDetailRoute',
  'PointRecordListRoute',
];

/**
 * These too follow the table's order, as the comparison is with a filtered copy of it.
 */
const FULL_SCREEN_DIALOGS = [
  'CityListRoute',
  'PavilionExhibitionListRoute',
  'UserLoginRoute',
  'CreateCommentRoute',
  'CreateFeedRoute',
  'CreatePostRoute',
  'WebViewRoute',
  'ImageGalleryRoute',
];

/** Routes whose record has a required field: opened by name alone they must fail. */
const REQUIRED_RECORD = [
  'ExhibitionListRoute',
  'ExhibitionDetailRoute',
  'GuideZoneListRoute',
  'GuidePlayerRoute',
  'PavilionDetailRoute',
  'PavilionServiceRoute',
  'PavilionExhibitionListRoute',
  'ArtistDetailRoute',
  'WorkListRoute',
  'WorkDetailRoute',
  'CompositionDetailRoute',
  'TopicDetailRoute',
  'UserDetailRoute',
  'UserFollowListRoute',
  'VerifyCellNumberRoute',
  'EditNicknameRoute',
  'CommentListRoute',
  'CommentImageListRoute',
  'FeedDetailRoute',
  'CreateCommentRoute',
  'CommunityGroupDetailRoute',
  'CreateTicketOrderRoute',
  'OrderDetailRoute',
  'PointSpuDetailRoute',
  'ImageGalleryRoute',
];

/**
 * Throws on an unknown name, so a renamed route fails with a clear message instead of an undefined
 * property further on.
 */
const entry = (name: string) => {
  const found = routeTable.find((r) => r.name === name);
  if (!found) throw new Error(`no ${name} in the table`);
  return found;
};
/**
 * The never[] parameter type accepts a guard class whatever its constructor takes. Routes without
 * a guards list are left out.
 */
const namesWith = (guard: new (...args: never[]) => unknown) =>
  routeTable.filter((r) => r.guards?.some((g) => g instanceof guard)).map((r) => r.name);

describe('the route table', () => {
  it('lists its fifty routes once each, in their order, with SplashRoute the one initial route', () => {
    expect(routeTable.map((r) => r.name)).toEqual(ORDER);
    // Catches a name repeated in both the table and ORDER, which the comparison above would
    // accept: fifty entries with one repeated would give a set of 49.
    expect(new Set(ORDER).size).toBe(50);
    expect(routeTable.filter((r) => r.initial).map((r) => r.name)).toEqual(['SplashRoute']);
  });

  it('guards sixteen routes by the login and two by the membership, each route by one guard at most', () => {
    expect(namesWith(RequireLoginGuard)).toEqual(LOGIN);
    expect(namesWith(RequireMembershipGuard)).toEqual(['GuidePlayerRoute', 'WorkDetailRoute']);
    expect(routeTable.every((r) => (r.guards?.length ?? 0) <= 1)).toBe(true);
    // An absent guards list and an empty one both count as unguarded.
    expect(entry('SettingsRoute').guards ?? []).toEqual([]);
    expect(entry('PointTaskRoute').guards ?? []).toEqual([]);
  });

  it('opens its full-screen dialogs as such, the gallery fading in over 200 ms above a visible screen', () => {
    expect(routeTable.filter((r) => r.fullscreenDialog).map((r) => r.name)).toEqual(FULL_SCREEN_DIALOGS);
    const gallery = entry('ImageGalleryRoute');
    expect([gallery.transition, gallery.transitionMs, gallery.opaque]).toEqual(['fade', 200, false]);
    // Every other route must leave transition unset; naming a default explicitly would fail here.
    expect(routeTable.filter((r) => r.transition !== undefined).map((r) => r.name)).toEqual(['ImageGalleryRoute']);
  });

  // The usual path is the class name in kebab case with Route kept, as in exhibition-detail-route.
  // TestRoute and SplashRoute are the exceptions in these rows, with paths that do not follow from
  // their names.
  it.each([
    ['ExhibitionDetailRoute', '/exhibition-detail-route'],
    ['TestRoute', '/test'],
    ['SplashRoute', '/'],
    ['UserLoginRoute', '/user-login-route'],
    ['PointSpuDetailRoute', '/point-spu-detail-route'],
  ])('%s answers to %s', (name, path) => {
    expect(routePath(entry(name))).toBe(path);
  });
});

describe('page building', () => {
  let router: AppRouter;

  // RequireLoginGuard by default looks up the token manager when a navigation runs, not when the
  // guard is built, so registering it after the table was imported is early enough.
  beforeEach(() => {
    // The login guard lets everyone through here; the guards have tests of their own.
    registry.registerSingleton(AccessTokenManager, { hasLogin: async () => true } as unknown as AccessTokenManager);
    router = renderRoute(routeTable, { start: new PageRouteInfo('SettingsRoute', undefined) }).router;
  });
  // The registry is shared by the whole module, so without this reset a stub from one test would
  // still be there in the next.
  afterEach(() => registry.resetForTests());

  // A push settles with the value its screen closes with, so awaiting it here would hang while the
  // screen stays open. The helper waits for the current name instead; since a rejection is
  // swallowed, a failed opening shows up as that wait timing out.
  const openByName = async (name: string, data: { args?: unknown; queryParams?: Record<string, string> } = {}) => {
    await act(async () => {
      router.pushNamed(name, data).catch(() => undefined);
    });
    await vi.waitFor(() => expect(router.currentName).toBe(name));
  };

  it.each(REQUIRED_RECORD)(
    '%s opened by name without its record fails and leaves the stack as it was',
    async (name) => {
      // This push can be awaited, because it rejects without a screen ever opening. The check
      // below then shows that the start screen is still the only entry.
      await expect(router.pushNamed(name)).rejects.toBeInstanceOf(MissingRouteArgumentsError);
      expect(router.entries.map((e) => e.route?.name)).toEqual(['SettingsRoute']);
    },
  );

  it('fails just the same for a record of another type', async () => {
    // A real instance of another route's record, so what gets refused is its type and not a
    // missing value.
    const foreign = new PavilionDetailRouteArgs({ pavilion: {} as never });
    await expect(router.pushNamed('ExhibitionDetailRoute', { args: foreign })).rejects.toBeInstanceOf(
      MissingRouteArgumentsError,
    );
    expect(router.entries).toHaveLength(1);
  });

  it('CompositionListRoute without a record pages through every composition', async () => {
    const asked: number[] = [];
    // Only the one call this screen is expected to make is stubbed. It notes the page number and
    // answers with an empty page, so asked ends up as [1].
    registry.registerSingleton(DataSourceManager, {
      compositionApi: {
        searchCompositions: async (pageNo: number) => {
          asked.push(pageNo);
          return PagedResult.empty();
        },
      },
    } as unknown as DataSourceManager);
    await openByName('CompositionListRoute');
    expect(await screen.findByText('观点')).toBeTruthy();
    await vi.waitFor(() => expect(asked).toEqual([1]));
  });

  it('EditSignatureRoute without a record opens the editor without a signature', async () => {
    await openByName('EditSignatureRoute');
    // A counter at 0 shows that the editor starts with no text filled in.
    expect(await screen.findByText('0/100')).toBeTruthy();
  });

  // This route is behind the login guard, so it opens here only because the stubbed hasLogin
  // answers true.
  it('CreateMembershipOrderRoute without a record opens the purchase, which asks for the programme', async () => {
    await openByName('CreateMembershipOrderRoute');
    expect(await screen.findByText('加入会员')).toBeTruthy();
  });

  it('OrderListRoute without a record lists the orders of every type', async () => {
    // The screen's own chunk, fetched ahead: loading it beside the other test files can take long.
    await import('../pages/trade/order/order-list-page');
    await openByName('OrderListRoute');
    expect(await screen.findByRole('button', { name: '全部订单' })).toBeTruthy();
  });

  it.each([
    ['its record', new WebViewRoute({ url: 'https://www.kivo.example/a' }), 'https://www.kivo.example/a'],
    [
      'the query parameter "url"',
      new PageRouteInfo('WebViewRoute', undefined, { url: 'https://www.kivo.example/b' }),
      'https://www.kivo.example/b',
    ],
    ['neither', new PageRouteInfo('WebViewRoute', undefined), ''],
  ])('WebViewRoute shows the address of %s', async (_label, route, shown) => {
    // The push stays pending while the web view is open, so it is started inside act and not
    // awaited; the text found below is the proof that it opened.
    await act(async () => {
      router.push(route).catch(() => undefined);
    });
    expect(await screen.findByText(`web view of ${JSON.stringify(shown)}`)).toBeTruthy();
  });
});
