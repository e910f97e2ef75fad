import { type ComponentType, createElement, lazy, type ReactElement, Suspense } from 'react';
import { loadNetworkLayer } from '../ioc-container';
import { logger } from '../logger';
import type { DataSourceManager } from '../managers/data-source-manager';
import { ARTIST_WORKS_FIRST_PAGE, artistDetailRequest } from '../pages/cms/artist/artist-detail-model';
import { pavilionDetailRequest } from '../pages/cms/pavilion/pavilion-detail-model';
import { SplashPage } from '../pages/home/splash-page';
import { privacyConfirmationProvider } from '../providers/privacy-confirmation-provider';
import { StateStoreKey } from '../service-keys';
import { registry } from '../service-registry';
import { whenIdle } from '../utils/when-idle';
import {
  DeleteUserRoute,
  EditNicknameRoute,
  EditNicknameRouteArgs,
  EditSignatureRoute,
  EditSignatureRouteArgs,
  SettingsRoute,
  UserDetailRoute,
  UserDetailRouteArgs,
  UserFollowListRoute,
  UserFollowListRouteArgs,
  UserHomeRoute,
  UserLoginRoute,
  VerifyCellNumberRoute,
  VerifyCellNumberRouteArgs,
} from './account-routes';
import type { RouteData, RouteDefinition } from './app-router';
import {
  CommentImageListRoute,
  CommentImageListRouteArgs,
  CommentListRoute,
  CommentListRouteArgs,
  CommunityGroupDetailRoute,
  CommunityGroupDetailRouteArgs,
  CommunityGroupListRoute,
  CreateCommentRoute,
  CreateCommentRouteArgs,
  CreateFeedRoute,
  CreateFeedRouteArgs,
  CreatePostRoute,
  FeedDetailRoute,
  FeedDetailRouteArgs,
} from './community-routes';
import {
  ArtistDetailRoute,
  ArtistDetailRouteArgs,
  ArtistListRoute,
  CityListRoute,
  CompositionDetailRoute,
  CompositionDetailRouteArgs,
  CompositionListRoute,
  CompositionListRouteArgs,
  ExhibitionDetailRoute,
  ExhibitionDetailRouteArgs,
  ExhibitionListRoute,
  ExhibitionListRouteArgs,
  GuidePlayerRoute,
  GuidePlayerRouteArgs,
  GuideZoneListRoute,
  GuideZoneListRouteArgs,
  PavilionDetailRoute,
  PavilionDetailRouteArgs,
  PavilionExhibitionListRoute,
  PavilionExhibitionListRouteArgs,
  PavilionListRoute,
  PavilionServiceRoute,
  PavilionServiceRouteArgs,
  SearchRoute,
  SearchRouteArgs,
  TopicDetailRoute,
  TopicDetailRouteArgs,
  WorkDetailRoute,
  WorkDetailRouteArgs,
  WorkListRoute,
  WorkListRouteArgs,
} from './content-routes';
import { MissingRouteArgumentsError } from './page-route-info';
import { RequireLoginGuard } from './require-login-guard';
import { RequireMembershipGuard } from './require-membership-guard';
import { preloadRouteErrorView } from './route-error-fallback';
import type { routePages } from './route-pages';
import {
  AboutRoute,
  HomeRoute,
  ImageGalleryRoute,
  ImageGalleryRouteArgs,
  SplashRoute,
  TestRoute,
  WebViewRoute,
  WebViewRouteArgs,
} from './shell-routes';
import {
  CouponListRoute,
  CreateMembershipOrderRoute,
  CreateMembershipOrderRouteArgs,
  CreateTicketOrderRoute,
  CreateTicketOrderRouteArgs,
  OrderDetailRoute,
  OrderDetailRouteArgs,
  OrderListRoute,
  OrderListRouteArgs,
  PointMallRoute,
  PointRecordListRoute,
  PointSpuDetailRoute,
  PointSpuDetailRouteArgs,
  PointTaskRoute,
  UserMembershipRoute,
} from './trade-routes';

type RecordClass<A> = abstract new (...fields: never[]) => A;

/**
 * The arguments record of the route data. Without one, a route whose fields are all optional takes its default
 * record; any other route fails, as it does with a record of another type.
 */
function argsOf<A>(data: RouteData, type: RecordClass<A>, fallback?: () => A): A {
  if (data.args instanceof type) return data.args;
  if ((data.args === undefined || data.args === null) && fallback) return fallback();
  throw new MissingRouteArgumentsError(data.name);
}

interface LazyPage<P> {
  (props: P): ReactElement;
  /** Fetches the screen's code ahead of its first opening; settles when it is in or has failed (and is logged). */
  preload(): Promise<void>;
}

/** The loaders of the screens' chunks, in a chunk of their own: fetched with the first screen opened after the first. */
const routePagesLoaded = () => import('./route-pages').then((m) => m.routePages);

type RoutePages = typeof routePages;

/** The loader of a screen's chunk, by the screen's name, reached through the loaders' chunk. */
function routePage<N extends keyof RoutePages>(name: N): () => Promise<Awaited<ReturnType<RoutePages[N]>>> {
  return () => routePagesLoaded().then((pages) => pages[name]() as Promise<Awaited<ReturnType<RoutePages[N]>>>);
}

/**
 * A screen loaded with its own chunk the first time it opens, so the first screen stays small. Once the chunk is
 * in, the screen is built directly: a suspended screen would be revealed no sooner than React's fallback throttle
 * (some 300 ms) allows.
 */
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const once = () => {
    // antd-mobile is no part of the first screen: its React 19 renderer is installed with the first screen that
    // may use it, before that screen's code runs.
    preloadRouteErrorView();
    loading ??= Promise.all([import('../antd-setup'), load()]).then(
      ([, page]) => {
        loaded = page;
        return page;
      },
      (error: unknown) => {
        // A fetch that failed ahead of time is tried again when the screen opens.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Page = lazy(async () => ({ default: await once() }));
  const build = (props: P) =>
    loaded
      ? createElement(loaded, props)
      : createElement(Suspense, { fallback: null }, createElement(Page as ComponentType<P>, props));
  return Object.assign(build, {
    preload() {
      return once().then(
        () => undefined,
        (error: unknown) => logger.warning('a screen could not be fetched ahead', error),
      );
    },
  });
}

/** Some time after start-up, when the page is idle: the first screen is up by then and keeps the network. */
function afterStartUp(task: () => void): void {
  setTimeout(() => whenIdle(task), 1000);
}

/**
 * One screen's code after the other, each when the page is idle again: the home screen's own pictures and pages
 * keep the network and the main thread while they load. The first, the likeliest tap, comes within the idle
 * deadline; the others only once the page is really idle, without one: each takes a long task to set its chunks
 * loading, and on a busy page (a list being scrolled and filled) they would land one after the other between its
 * frames.
 */
function preloadInTurn(pages: readonly Pick<LazyPage<never>, 'preload'>[], first = true): void {
  const [next, ...rest] = pages;
  if (!next) return;
  whenIdle(
    () => {
      next
        .preload()
        .then(() => preloadInTurn(rest, false))
        .catch((error: unknown) => logger.warning('screens could not be fetched ahead', error));
    },
    first ? undefined : null,
  );
}

/**
 * A detail screen's request, sent as its route is pushed rather than once the screen's code is in and it has
 * rendered: the two wait side by side. The screen takes the promise and waits on it instead of asking itself. Its
 * route is marked `sendsAhead`, so that the request leaves before the screen is first drawn.
 */
function requestAhead<T>(send: (sources: DataSourceManager) => Promise<T>): Promise<T> {
  const pending = loadNetworkLayer().then((layer) => send(layer.dataSourceManager()));
  // The screen reports the outcome once it is up; until then a failure is not an unobserved one.
  pending.catch(() => undefined);
  return pending;
}

/** Each of a screen's first requests ahead, in the order the screen would send them. */
function requestsAhead<R extends Record<string, unknown>>(
  requests: { readonly [K in keyof R]: (sources: DataSourceManager, id: string) => Promise<R[K]> },
  id: string,
): { [K in keyof R]: Promise<R[K]> } {
  const sent: Partial<{ [K in keyof R]: Promise<R[K]> }> = {};
  for (const name of Object.keys(requests) as (keyof R)[]) sent[name] = requestAhead((s) => requests[name](s, id));
  return sent as { [K in keyof R]: Promise<R[K]> };
}

let pagesFetchedAheadStarted = false;

/**
 * Once the privacy consent is given or found stored. The home screen's code brings the network layer with it,
 * which a first start must not fetch before the consent.
 */
function afterConsent(task: () => void): void {
  if (!registry.isRegistered(StateStoreKey)) return;
  const store = registry.get(StateStoreKey);
  if (store.get(privacyConfirmationProvider)) {
    task();
    return;
  }
  const stop = store.sub(privacyConfirmationProvider, () => {
    if (!store.get(privacyConfirmationProvider)) return;
    stop();
    task();
  });
}

// The home screen's loader stays here: the splash hands over to it, and its chunk should be one fetch away.
const HomePage = lazyPage(() => import('../pages/home/home-page').then((m) => m.HomePage));
const AboutPage = lazyPage(routePage('AboutPage'));
const WebViewPage = lazyPage(routePage('WebViewPage'));
const ImageGalleryPage = lazyPage(routePage('ImageGalleryPage'));
const UserLoginPage = lazyPage(routePage('UserLoginPage'));
const VerifyCellNumberPage = lazyPage(routePage('VerifyCellNumberPage'));
const UserHomePage = lazyPage(routePage('UserHomePage'));
const UserDetailPage = lazyPage(routePage('UserDetailPage'));
const UserFollowListPage = lazyPage(routePage('UserFollowListPage'));
const SettingsPage = lazyPage(routePage('SettingsPage'));
const EditNicknamePage = lazyPage(routePage('EditNicknamePage'));
const EditSignaturePage = lazyPage(routePage('EditSignaturePage'));
const DeleteUserPage = lazyPage(routePage('DeleteUserPage'));
const CommentListPage = lazyPage(routePage('CommentListPage'));
const CommentImageListPage = lazyPage(routePage('CommentImageListPage'));
const CreatePostPage = lazyPage(routePage('CreatePostPage'));
const CreateCommentPage = lazyPage(routePage('CreateCommentPage'));
const FeedDetailPage = lazyPage(routePage('FeedDetailPage'));
const CreateFeedPage = lazyPage(routePage('CreateFeedPage'));
const CommunityGroupListPage = lazyPage(routePage('CommunityGroupListPage'));
const CommunityGroupDetailPage = lazyPage(routePage('CommunityGroupDetailPage'));
const TestPage = lazyPage(routePage('TestPage'));
const CityListPage = lazyPage(routePage('CityListPage'));
const PavilionListPage = lazyPage(routePage('PavilionListPage'));
const ArtistListPage = lazyPage(routePage('ArtistListPage'));
const ExhibitionDetailPage = lazyPage(routePage('ExhibitionDetailPage'));
const PavilionDetailPage = lazyPage(routePage('PavilionDetailPage'));
const PavilionServicePage = lazyPage(routePage('PavilionServicePage'));
const PavilionExhibitionListPage = lazyPage(routePage('PavilionExhibitionListPage'));
const ArtistDetailPage = lazyPage(routePage('ArtistDetailPage'));
const GuidePlayerPage = lazyPage(routePage('GuidePlayerPage'));
const GuideZoneListPage = lazyPage(routePage('GuideZoneListPage'));
const SearchPage = lazyPage(routePage('SearchPage'));
const WorkDetailPage = lazyPage(routePage('WorkDetailPage'));
const WorkListPage = lazyPage(routePage('WorkListPage'));
const CompositionListPage = lazyPage(routePage('CompositionListPage'));
const CompositionDetailPage = lazyPage(routePage('CompositionDetailPage'));
const TopicDetailPage = lazyPage(routePage('TopicDetailPage'));
const ExhibitionListPage = lazyPage(routePage('ExhibitionListPage'));
const CreateTicketOrderPage = lazyPage(routePage('CreateTicketOrderPage'));
const CouponListPage = lazyPage(routePage('CouponListPage'));
const OrderListPage = lazyPage(routePage('OrderListPage'));
const OrderDetailPage = lazyPage(routePage('OrderDetailPage'));
const UserMembershipPage = lazyPage(routePage('UserMembershipPage'));
const CreateMembershipOrderPage = lazyPage(routePage('CreateMembershipOrderPage'));
const PointMallPage = lazyPage(routePage('PointMallPage'));
const PointSpuDetailPage = lazyPage(routePage('PointSpuDetailPage'));
const PointRecordListPage = lazyPage(routePage('PointRecordListPage'));
const PointTaskPage = lazyPage(routePage('PointTaskPage'));

const login = [new RequireLoginGuard()];
const membership = [new RequireMembershipGuard()];

/** The detail screens, the likeliest first. */
const pagesFetchedAhead = () => [
  ExhibitionDetailPage,
  TopicDetailPage,
  PavilionDetailPage,
  ArtistDetailPage,
  WorkDetailPage,
  CompositionDetailPage,
  FeedDetailPage,
  CommunityGroupDetailPage,
  UserDetailPage,
  OrderDetailPage,
  PointSpuDetailPage,
  // Last: a gallery's push waits for its code, so a first opening should find it fetched.
  ImageGalleryPage,
];

/** The app's route table, in its order. */
export const routeTable: readonly RouteDefinition[] = [
  { name: TestRoute.routeName, path: '/test', builder: () => TestPage({}) },
  {
    name: SplashRoute.routeName,
    initial: true,
    builder: () => {
      // The splash shows for seconds: time enough to fetch the home screen it hands over to.
      afterStartUp(() => afterConsent(() => HomePage.preload()));
      return createElement(SplashPage);
    },
  },
  {
    name: HomeRoute.routeName,
    builder: () => {
      // A tap on the home screen, or on a list it opens, mostly opens a detail screen: their code is fetched while
      // the home screen is idle, the exhibition's first, as most taps open one.
      if (!pagesFetchedAheadStarted) {
        pagesFetchedAheadStarted = true;
        afterStartUp(() => preloadInTurn(pagesFetchedAhead()));
      }
      return HomePage({});
    },
  },
  { name: CityListRoute.routeName, fullscreenDialog: true, builder: () => CityListPage({}) },
  {
    name: ExhibitionListRoute.routeName,
    builder: (d) => ExhibitionListPage({ exhibitions: argsOf(d, ExhibitionListRouteArgs).exhibitions }),
  },
  {
    name: ExhibitionDetailRoute.routeName,
    preload: ExhibitionDetailPage.preload,
    sendsAhead: true,
    builder: (d) => {
      const { exhibition } = argsOf(d, ExhibitionDetailRouteArgs);
      const pendingDetail = requestAhead((sources) => sources.exhibitionApi.getExhibition(exhibition.id));
      return ExhibitionDetailPage({ exhibition, pendingDetail });
    },
  },
  {
    name: GuideZoneListRoute.routeName,
    builder: (d) => GuideZoneListPage({ guidePackage: argsOf(d, GuideZoneListRouteArgs).guidePackage }),
  },
  {
    name: GuidePlayerRoute.routeName,
    guards: membership,
    load: () => GuidePlayerPage.preload(),
    builder: (d) => {
      const { guidePackage, initialWorkId } = argsOf(d, GuidePlayerRouteArgs);
      return GuidePlayerPage({ guidePackage, initialWorkId });
    },
  },
  { name: PavilionListRoute.routeName, builder: () => PavilionListPage({}) },
  {
    name: PavilionDetailRoute.routeName,
    sendsAhead: true,
    builder: (d) => {
      const { pavilion } = argsOf(d, PavilionDetailRouteArgs);
      return PavilionDetailPage({ pavilion, pending: requestsAhead(pavilionDetailRequest, pavilion.id) });
    },
  },
  {
    name: PavilionServiceRoute.routeName,
    builder: (d) => {
      const { title, content } = argsOf(d, PavilionServiceRouteArgs);
      return PavilionServicePage({ title, content });
    },
  },
  {
    name: PavilionExhibitionListRoute.routeName,
    fullscreenDialog: true,
    builder: (d) => PavilionExhibitionListPage({ pavilion: argsOf(d, PavilionExhibitionListRouteArgs).pavilion }),
  },
  { name: ArtistListRoute.routeName, builder: () => ArtistListPage({}) },
  {
    name: ArtistDetailRoute.routeName,
    sendsAhead: true,
    builder: (d) => {
      const { artist } = argsOf(d, ArtistDetailRouteArgs);
      const { pageNo, pageSize } = ARTIST_WORKS_FIRST_PAGE;
      const pending = requestsAhead(
        {
          works: (sources, id) => artistDetailRequest.works(sources, id, pageNo, pageSize),
          detail: artistDetailRequest.detail,
          exhibitions: artistDetailRequest.exhibitions,
        },
        artist.id,
      );
      return ArtistDetailPage({ artist, pending });
    },
  },
  {
    name: WorkListRoute.routeName,
    builder: (d) => WorkListPage({ pagingDelegate: argsOf(d, WorkListRouteArgs).pagingDelegate }),
  },
  {
    name: WorkDetailRoute.routeName,
    guards: membership,
    builder: (d) => {
      const { pagingDelegate, initialIndex } = argsOf(d, WorkDetailRouteArgs);
      return WorkDetailPage({ pagingDelegate, initialIndex });
    },
  },
  {
    name: CompositionListRoute.routeName,
    builder: (d) =>
      CompositionListPage({
        compositions: argsOf(d, CompositionListRouteArgs, () => new CompositionListRouteArgs()).compositions,
      }),
  },
  {
    name: CompositionDetailRoute.routeName,
    sendsAhead: true,
    builder: (d) => {
      const { composition } = argsOf(d, CompositionDetailRouteArgs);
      const pendingDetail = requestAhead((sources) => sources.compositionApi.getComposition(composition.id));
      return CompositionDetailPage({ composition, pendingDetail });
    },
  },
  {
    name: TopicDetailRoute.routeName,
    preload: TopicDetailPage.preload,
    sendsAhead: true,
    builder: (d) => {
      const { topic } = argsOf(d, TopicDetailRouteArgs);
      return TopicDetailPage({ topic, pendingDetail: requestAhead((sources) => sources.topicApi.getTopic(topic.id)) });
    },
  },
  {
    name: SearchRoute.routeName,
    builder: (d) => SearchPage({ initialTab: argsOf(d, SearchRouteArgs, () => new SearchRouteArgs()).initialTab }),
  },
  { name: UserDetailRoute.routeName, builder: (d) => UserDetailPage({ user: argsOf(d, UserDetailRouteArgs).user }) },
  {
    name: UserFollowListRoute.routeName,
    builder: (d) => {
      const { user, initialTab } = argsOf(d, UserFollowListRouteArgs);
      return UserFollowListPage({ user, initialTab });
    },
  },
  { name: UserHomeRoute.routeName, guards: login, builder: () => UserHomePage({}) },
  {
    name: UserLoginRoute.routeName,
    fullscreenDialog: true,
    builder: () => UserLoginPage({}),
  },
  {
    name: VerifyCellNumberRoute.routeName,
    builder: (d) => VerifyCellNumberPage(argsOf(d, VerifyCellNumberRouteArgs)),
  },
  { name: SettingsRoute.routeName, builder: () => SettingsPage({}) },
  {
    name: EditNicknameRoute.routeName,
    guards: login,
    builder: (d) => EditNicknamePage(argsOf(d, EditNicknameRouteArgs)),
  },
  {
    name: EditSignatureRoute.routeName,
    guards: login,
    builder: (d) => EditSignaturePage(argsOf(d, EditSignatureRouteArgs, () => new EditSignatureRouteArgs())),
  },
  { name: DeleteUserRoute.routeName, guards: login, builder: () => DeleteUserPage({}) },
  { name: UserMembershipRoute.routeName, guards: login, builder: () => UserMembershipPage({}) },
  {
    name: CommentListRoute.routeName,
    builder: (d) => {
      const { bizType, bizId } = argsOf(d, CommentListRouteArgs);
      return CommentListPage({ bizType, bizId });
    },
  },
  {
    name: CommentImageListRoute.routeName,
    builder: (d) => {
      const { bizType, bizId } = argsOf(d, CommentImageListRouteArgs);
      return CommentImageListPage({ bizType, bizId });
    },
  },
  {
    name: FeedDetailRoute.routeName,
    builder: (d) => FeedDetailPage({ rootFeed: argsOf(d, FeedDetailRouteArgs).rootFeed }),
  },
  {
    name: CreateCommentRoute.routeName,
    guards: login,
    fullscreenDialog: true,
    builder: (d) => {
      const { bizType, bizId } = argsOf(d, CreateCommentRouteArgs);
      return CreateCommentPage({ bizType, bizId });
    },
  },
  {
    name: CreateFeedRoute.routeName,
    guards: login,
    fullscreenDialog: true,
    builder: (d) =>
      CreateFeedPage({ rootFeed: argsOf(d, CreateFeedRouteArgs, () => new CreateFeedRouteArgs()).rootFeed }),
  },
  { name: CreatePostRoute.routeName, guards: login, fullscreenDialog: true, builder: () => CreatePostPage({}) },
  { name: CommunityGroupListRoute.routeName, builder: () => CommunityGroupListPage({}) },
  {
    name: CommunityGroupDetailRoute.routeName,
    builder: (d) =>
      CommunityGroupDetailPage({ communityGroup: argsOf(d, CommunityGroupDetailRouteArgs).communityGroup }),
  },
  {
    name: CreateTicketOrderRoute.routeName,
    guards: login,
    builder: (d) => {
      const { previewOrder, ticketSku } = argsOf(d, CreateTicketOrderRouteArgs);
      return CreateTicketOrderPage({ previewOrder, ticketSku });
    },
  },
  {
    name: CreateMembershipOrderRoute.routeName,
    guards: login,
    builder: (d) =>
      CreateMembershipOrderPage({
        membershipProgram: argsOf(d, CreateMembershipOrderRouteArgs, () => new CreateMembershipOrderRouteArgs())
          .membershipProgram,
      }),
  },
  {
    name: OrderListRoute.routeName,
    guards: login,
    builder: (d) =>
      OrderListPage({ orderType: argsOf(d, OrderListRouteArgs, () => new OrderListRouteArgs()).orderType }),
  },
  {
    name: OrderDetailRoute.routeName,
    guards: login,
    builder: (d) => OrderDetailPage({ order: argsOf(d, OrderDetailRouteArgs).order }),
  },
  { name: CouponListRoute.routeName, guards: login, builder: () => CouponListPage({}) },
  { name: PointMallRoute.routeName, guards: login, builder: () => PointMallPage({}) },
  {
    name: PointSpuDetailRoute.routeName,
    guards: login,
    builder: (d) => PointSpuDetailPage({ pointSpu: argsOf(d, PointSpuDetailRouteArgs).pointSpu }),
  },
  { name: PointRecordListRoute.routeName, guards: login, builder: () => PointRecordListPage({}) },
  { name: PointTaskRoute.routeName, builder: () => PointTaskPage({}) },
  { name: AboutRoute.routeName, builder: () => AboutPage({}) },
  {
    name: WebViewRoute.routeName,
    fullscreenDialog: true,
    builder: (d) => {
      // Opened by its path alone, the address comes from the query.
      const args = argsOf(d, WebViewRouteArgs, () => new WebViewRouteArgs({ url: d.queryParams.url ?? '' }));
      return WebViewPage({ url: args.url });
    },
  },
  {
    name: ImageGalleryRoute.routeName,
    fullscreenDialog: true,
    transition: 'fade',
    transitionMs: 200,
    opaque: false,
    // Its picture flies in from the screen below only if the gallery is drawn while it fades in.
    load: () => ImageGalleryPage.preload(),
    builder: (d) => {
      const { initialIndex, images, heroTagPrefix } = argsOf(d, ImageGalleryRouteArgs);
      return ImageGalleryPage({ initialIndex, images, heroTagPrefix });
    },
  },
];
