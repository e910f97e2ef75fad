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
 * keep the network and the main thread while they load.
 */
function preloadInTurn(pages: readonly Pick<LazyPage<never>, 'preload'>[]): void {
  const [first, ...rest] = pages;
  if (!first) return;
  whenIdle(() => {
    first
      .preload()
      .then(() => preloadInTurn(rest))
      .catch((error: unknown) => logger.warning('screens could not be fetched ahead', error));
  });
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

const HomePage = lazyPage(() => import('../pages/home/home-page').then((m) => m.HomePage));
const AboutPage = lazyPage(() => import('../pages/common/about-page').then((m) => m.AboutPage));
const WebViewPage = lazyPage(() => import('../pages/common/web-view-page').then((m) => m.WebViewPage));
const ImageGalleryPage = lazyPage(() => import('../pages/common/image-gallery-page').then((m) => m.ImageGalleryPage));
const UserLoginPage = lazyPage(() => import('../pages/user/user-login-page').then((m) => m.UserLoginPage));
const VerifyCellNumberPage = lazyPage(() =>
  import('../pages/user/verify-cell-number-page').then((m) => m.VerifyCellNumberPage),
);
const UserHomePage = lazyPage(() => import('../pages/user/user-home-page').then((m) => m.UserHomePage));
const UserDetailPage = lazyPage(() => import('../pages/user/user-detail-page').then((m) => m.UserDetailPage));
const UserFollowListPage = lazyPage(() =>
  import('../pages/user/user-follow-list-page').then((m) => m.UserFollowListPage),
);
const SettingsPage = lazyPage(() => import('../pages/user/settings-page').then((m) => m.SettingsPage));
const EditNicknamePage = lazyPage(() => import('../pages/user/edit-nickname-page').then((m) => m.EditNicknamePage));
const EditSignaturePage = lazyPage(() => import('../pages/user/edit-signature-page').then((m) => m.EditSignaturePage));
const DeleteUserPage = lazyPage(() => import('../pages/user/delete-user-page').then((m) => m.DeleteUserPage));
const CommentListPage = lazyPage(() =>
  import('../pages/community/comment/comment-list-page').then((m) => m.CommentListPage),
);
const CommentImageListPage = lazyPage(() =>
  import('../pages/community/comment/comment-image-list-page').then((m) => m.CommentImageListPage),
);
const CreatePostPage = lazyPage(() => import('../pages/community/create-post-page').then((m) => m.CreatePostPage));
const CreateCommentPage = lazyPage(() =>
  import('../pages/community/comment/create-comment-page').then((m) => m.CreateCommentPage),
);
const FeedDetailPage = lazyPage(() => import('../pages/community/feed/feed-detail-page').then((m) => m.FeedDetailPage));
const CreateFeedPage = lazyPage(() => import('../pages/community/feed/create-feed-page').then((m) => m.CreateFeedPage));
const CommunityGroupListPage = lazyPage(() =>
  import('../pages/community/group/community-group-list-page').then((m) => m.CommunityGroupListPage),
);
const CommunityGroupDetailPage = lazyPage(() =>
  import('../pages/community/group/community-group-detail-page').then((m) => m.CommunityGroupDetailPage),
);
const TestPage = lazyPage(() => import('../pages/common/test-page').then((m) => m.TestPage));
const CityListPage = lazyPage(() => import('../pages/cms/city/city-list-page').then((m) => m.CityListPage));
const PavilionListPage = lazyPage(() =>
  import('../pages/cms/pavilion/pavilion-list-page').then((m) => m.PavilionListPage),
);
const ArtistListPage = lazyPage(() => import('../pages/cms/artist/artist-list-page').then((m) => m.ArtistListPage));
const ExhibitionDetailPage = lazyPage(() =>
  import('../pages/cms/exhibition/exhibition-detail-page').then((m) => m.ExhibitionDetailPage),
);
const PavilionDetailPage = lazyPage(() =>
  import('../pages/cms/pavilion/pavilion-detail-page').then((m) => m.PavilionDetailPage),
);
const PavilionServicePage = lazyPage(() =>
  import('../pages/cms/pavilion/pavilion-service-page').then((m) => m.PavilionServicePage),
);
const PavilionExhibitionListPage = lazyPage(() =>
  import('../pages/cms/pavilion/pavilion-exhibition-list-page').then((m) => m.PavilionExhibitionListPage),
);
const ArtistDetailPage = lazyPage(() =>
  import('../pages/cms/artist/artist-detail-page').then((m) => m.ArtistDetailPage),
);
const GuidePlayerPage = lazyPage(() => import('../pages/cms/guide/guide-player-page').then((m) => m.GuidePlayerPage));
const GuideZoneListPage = lazyPage(() =>
  import('../pages/cms/guide/guide-zone-list-page').then((m) => m.GuideZoneListPage),
);
const SearchPage = lazyPage(() => import('../pages/search/search-page').then((m) => m.SearchPage));
const WorkDetailPage = lazyPage(() => import('../pages/cms/work/work-detail-page').then((m) => m.WorkDetailPage));
const WorkListPage = lazyPage(() => import('../pages/cms/work/work-list-page').then((m) => m.WorkListPage));
const CompositionListPage = lazyPage(() =>
  import('../pages/cms/composition/composition-list-page').then((m) => m.CompositionListPage),
);
const CompositionDetailPage = lazyPage(() =>
  import('../pages/cms/composition/composition-detail-page').then((m) => m.CompositionDetailPage),
);
const TopicDetailPage = lazyPage(() => import('../pages/cms/topic/topic-detail-page').then((m) => m.TopicDetailPage));
const ExhibitionListPage = lazyPage(() =>
  import('../pages/cms/exhibition/exhibition-list-page').then((m) => m.ExhibitionListPage),
);
const CreateTicketOrderPage = lazyPage(() =>
  import('../pages/trade/order/create-ticket-order-page').then((m) => m.CreateTicketOrderPage),
);
const CouponListPage = lazyPage(() => import('../pages/trade/coupon/coupon-list-page').then((m) => m.CouponListPage));
const OrderListPage = lazyPage(() => import('../pages/trade/order/order-list-page').then((m) => m.OrderListPage));
const OrderDetailPage = lazyPage(() => import('../pages/trade/order/order-detail-page').then((m) => m.OrderDetailPage));
const UserMembershipPage = lazyPage(() =>
  import('../pages/user/membership/user-membership-page').then((m) => m.UserMembershipPage),
);
const CreateMembershipOrderPage = lazyPage(() =>
  import('../pages/user/membership/create-membership-order-page').then((m) => m.CreateMembershipOrderPage),
);
const PointMallPage = lazyPage(() => import('../pages/trade/point/point-mall-page').then((m) => m.PointMallPage));
const PointSpuDetailPage = lazyPage(() =>
  import('../pages/trade/point/point-spu-detail-page').then((m) => m.PointSpuDetailPage),
);
const PointRecordListPage = lazyPage(() =>
  import('../pages/trade/point/point-record-list-page').then((m) => m.PointRecordListPage),
);
const PointTaskPage = lazyPage(() => import('../pages/trade/point/point-task-page').then((m) => m.PointTaskPage));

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
