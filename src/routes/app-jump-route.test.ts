// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ArtistDetail } from '../datasource/cms/artist';
import { CompositionDetail } from '../datasource/cms/composition';
import { ExhibitionDetail } from '../datasource/cms/exhibition';
import { PavilionDetail } from '../datasource/cms/pavilion';
import { TopicDetail } from '../datasource/cms/topic';
import { WorkDetail } from '../datasource/cms/work';
import { AppJump, type AppJumpType, MissingJumpTargetError } from '../datasource/common/app-jump';
import { type ApiHarness, createApiHarness } from '../test-support/api-harness';
import { appJumpRoute, openAppJump } from './app-jump-route';
import { AppRouter } from './app-router';
import {
  ArtistDetailRoute,
  CompositionDetailRoute,
  ExhibitionDetailRoute,
  PavilionDetailRoute,
  TopicDetailRoute,
  WorkDetailRoute,
} from './content-routes';
import { PageRouteInfo } from './page-route-info';
import { WebViewRoute } from './shell-routes';
import { CreateMembershipOrderRoute } from './trade-routes';

/**
 * One harness serves every test here. Its request log is shared, so both groups clear it before
 * each test.
 */
let h: ApiHarness;
beforeAll(async () => {
  h = await createApiHarness();
});
afterAll(() => h.dispose());

/**
 * Turns the request log into strings such as `GET /mobile/works/w001`, in the order the requests
 * were made.
 */
const paths = () => h.server.control.requests.map((r) => `${r.method} ${r.path}`);

describe('appJumpRoute', () => {
  beforeEach(() => h.server.control.clearRequests());

  // The second column says whether a web view is expected. A refused address gives no route
  // instead of an error, so the tap simply does nothing.
  it.each([
    ['https://www.kivo.example/calendar?m=5', true],
    ['http://example.com/', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['not an address', false],
  ])('opens the web view for %s: %s, without a request', async (target, opens) => {
    const route = await appJumpRoute(new AppJump({ type: 'URL', target }));
    if (opens) {
      expect(route).toBeInstanceOf(WebViewRoute);
      // The address must reach the web view exactly as the jump gave it, query string included.
      expect(route?.args).toEqual({ url: target });
    } else {
      expect(route).toBeUndefined();
    }
    expect(paths()).toEqual([]);
  });

  it('opens the membership purchase without its target and nothing for no jump, without a request', async () => {
    // The target `p1` is there to be ignored: the expected args name no programme.
    const route = await appJumpRoute(new AppJump({ type: 'MEMBERSHIP_PROGRAM', target: 'p1' }));
    expect(route).toBeInstanceOf(CreateMembershipOrderRoute);
    expect(route?.args).toEqual({ membershipProgram: undefined });
    // `appJumpRoute` has no case of its own for this type. Once parsed by `fromJson` it has to end
    // like a jump that leads nowhere.
    expect(await appJumpRoute(AppJump.fromJson({ type: 'MINI_PROGRAM', target: 'x' }))).toBeUndefined();
    expect(paths()).toEqual([]);
  });

  // Columns: jump type, record id, expected route class, the key of the record in the route's
  // args, and the class of that record. The key also gives the request path by adding an s, so
  // `topic` and `t001` become `/mobile/topics/t001`; a record with an irregular plural would not
  // fit this table.
  it.each<[AppJumpType, string, new (...args: never[]) => object, string, new (...args: never[]) => object]>([
    ['EXHIBITION', 'e001', ExhibitionDetailRoute, 'exhibition', ExhibitionDetail],
    ['PAVILION', 'p001', PavilionDetailRoute, 'pavilion', PavilionDetail],
    ['ARTIST', 'a001', ArtistDetailRoute, 'artist', ArtistDetail],
    ['COMPOSITION', 'c001', CompositionDetailRoute, 'composition', CompositionDetail],
    ['TOPIC', 't001', TopicDetailRoute, 'topic', TopicDetail],
  ])(
    'resolves %s %s to its detail screen with the fetched detail',
    async (type, target, routeClass, key, detailClass) => {
      const route = await appJumpRoute(new AppJump({ type, target }));
      expect(route).toBeInstanceOf(routeClass);
      // Each route names its record differently, so the args are read as a plain map and looked up
      // by the row's key.
      const record = (route?.args as unknown as Record<string, { id: string }> | undefined)?.[key];
      expect(record).toBeInstanceOf(detailClass);
      expect(record?.id).toBe(target);
      expect(paths()).toEqual([`GET /mobile/${key}s/${target}`]);
    },
  );

  it('resolves a work to a pager of exactly that work that never loads', async () => {
    const route = await appJumpRoute(new AppJump({ type: 'WORK', target: 'w001' }));
    expect(route).toBeInstanceOf(WorkDetailRoute);
    const args = (route as WorkDetailRoute).args;
    expect(args.initialIndex).toBeUndefined();
    // With neither a `fetch` function nor a next page key, the pager has nothing to load more
    // with; the single item is the whole list.
    expect(args.pagingDelegate.fetch).toBeUndefined();
    expect(args.pagingDelegate.state?.nextPageKey).toBeUndefined();
    expect(args.pagingDelegate.state?.items).toHaveLength(1);
    expect(args.pagingDelegate.state?.items?.[0]).toBeInstanceOf(WorkDetail);
    expect(paths()).toEqual(['GET /mobile/works/w001']);
  });

  // `NO_JUMP` and `MEMBERSHIP_PROGRAM` are left out because they return before a target is asked
  // for.
  it.each<AppJumpType>(['URL', 'EXHIBITION', 'PAVILION', 'ARTIST', 'WORK', 'COMPOSITION', 'TOPIC'])(
    'fails a %s jump without target before any request',
    async (type) => {
      await expect(appJumpRoute(new AppJump({ type }))).rejects.toBeInstanceOf(MissingJumpTargetError);
      await expect(appJumpRoute(new AppJump({ type, target: '' }))).rejects.toBeInstanceOf(MissingJumpTargetError);
      expect(paths()).toEqual([]);
    },
  );

  it('fails after the shared error toast when the fetch fails', async () => {
    // `times: 1` limits the failure to the first matching request. The path is given without the
    // `/mobile` prefix that the request log shows.
    h.server.control.inject({
      method: 'GET',
      path: '/exhibitions/{id}',
      status: 500,
      body: { detail: '服务器开小差了' },
      times: 1,
    });
    await expect(appJumpRoute(new AppJump({ type: 'EXHIBITION', target: 'e001' }))).rejects.toMatchObject({
      response: { status: 500 },
    });
    expect(h.ui.toasts.at(-1)).toBe('服务器开小差了');
    // Nothing is injected for this call: the 404 and its message are the test server's own answer
    // to an id it does not know.
    await expect(appJumpRoute(new AppJump({ type: 'PAVILION', target: 'p999' }))).rejects.toMatchObject({
      response: { status: 404 },
    });
    expect(h.ui.toasts.at(-1)).toBe('场馆不存在');
  });
});

describe('openAppJump', () => {
  const screen = (name: string) => ({ name, builder: () => null as never });
  // The names in this table must match those of the routes being opened. The builders return null
  // because these tests look only at the stack and render nothing.
  function startedRouter(): AppRouter {
    const router = new AppRouter(
      [{ ...screen('HomeRoute'), initial: true }, screen('ExhibitionDetailRoute'), screen('SearchRoute')],
      { animations: false },
    );
    router.start(new PageRouteInfo('HomeRoute', undefined));
    return router;
  }
  const names = (router: AppRouter) => router.entries.map((e) => e.route?.name);

  beforeEach(() => h.server.control.clearRequests());

  it('opens the jump once however often it is tapped while it resolves', async () => {
    // The delay keeps the first call unresolved while the other two arrive.
    h.server.control.inject({ method: 'GET', path: '/exhibitions/{id}', delayMs: 200, times: 1 });
    const router = startedRouter();
    const jump = new AppJump({ type: 'EXHIBITION', target: 'e001' });
    // All three calls must share the one `jump` object, since the guard against repeated taps goes
    // by object identity. The first call registers it before its first await, so the other two
    // return at once and only one request is sent.
    await Promise.all([openAppJump(router, jump), openAppJump(router, jump), openAppJump(router, jump)]);
    expect(names(router)).toEqual(['HomeRoute', 'ExhibitionDetailRoute']);
    expect(paths()).toEqual(['GET /mobile/exhibitions/e001']);
  });

  it('opens nothing when another screen came on top while it resolved, and never rejects', async () => {
    h.server.control.inject({ method: 'GET', path: '/exhibitions/{id}', delayMs: 200, times: 1 });
    const router = startedRouter();
    // Not awaited yet: the call notes the top page, HomeRoute, before its first await. When the
    // fetch is done, SearchRoute is on top, the keys differ and the route is dropped.
    const opened = openAppJump(router, new AppJump({ type: 'EXHIBITION', target: 'e001' }));
    router.push(new PageRouteInfo('SearchRoute', undefined)).catch(() => undefined);
    await opened;
    expect(names(router)).toEqual(['HomeRoute', 'SearchRoute']);
    // Without a target the route fails with `MissingJumpTargetError`, which `openAppJump` logs and
    // swallows.
    await expect(openAppJump(router, new AppJump({ type: 'EXHIBITION' }))).resolves.toBeUndefined();
  });
});
