// The screens' chunk loaders, in a chunk of their own: each dynamic import carries the names of the chunks and
// style sheets its screen pulls in, which the first screen never needs. The home screen's is in the route table.

/** Loads each screen's code, by the screen's name. */
export const routePages = {
  // Each value is a function, so building this object fetches nothing: the import starts when a
  // loader is called. The then step yields the component itself instead of the module, so a caller
  // that passes it to React's lazy has to wrap it as a default export. No loader catches a failed
  // fetch; its promise rejects, and the caller has to handle that.
  AboutPage: () => import('../pages/common/about-page').then((m) => m.AboutPage),
  // route-table.test.tsx mocks this module by its path. If the page moves, the path in the mock
  // must move with it, or the test renders the real screen.
  WebViewPage: () => import('../pages/common/web-view-page').then((m) => m.WebViewPage),
  ImageGalleryPage: () => import('../pages/common/image-gallery-page').then((m) => m.ImageGalleryPage),
  UserLoginPage: () => import('../pages/user/user-login-page').then((m) => m.UserLoginPage),
  VerifyCellNumberPage: () => import('../pages/user/verify-cell-number-page').then((m) => m.VerifyCellNumberPage),
  UserHomePage: () => import('../pages/user/user-home-page').then((m) => m.UserHomePage),
  UserDetailPage: () => import('../pages/user/user-detail-page').then((m) => m.UserDetailPage),
  UserFollowListPage: () => import('../pages/user/user-follow-list-page').then((m) => m.UserFollowListPage),
  SettingsPage: () => import('../pages/user/settings-page').then((m) => m.SettingsPage),
  EditNicknamePage: () => import('../pages/user/edit-nickname-page').then((m) => m.EditNicknamePage),
  EditSignaturePage: () => import('../pages/user/edit-signature-page').then((m) => m.EditSignaturePage),
  DeleteUserPage: () => import('../pages/user/delete-user-page').then((m) => m.DeleteUserPage),
  CommentListPage: () => import('../pages/community/comment/comment-list-page').then((m) => m.CommentListPage),
  // The path is written out as a literal, here as in the other loaders, so that the bundler can
  // find the chunk at build time and the compiler can check the export's name. A path put together
  // from the key would be typed as any.
  CommentImageListPage: () =>
    import('../pages/community/comment/comment-image-list-page').then((m) => m.CommentImageListPage),
  CreatePostPage: () => import('../pages/community/create-post-page').then((m) => m.CreatePostPage),
  CreateCommentPage: () => import('../pages/community/comment/create-comment-page').then((m) => m.CreateCommentPage),
  FeedDetailPage: () => import('../pages/community/feed/feed-detail-page').then((m) => m.FeedDetailPage),
  CreateFeedPage: () => import('../pages/community/feed/create-feed-page').then((m) => m.CreateFeedPage),
  CommunityGroupListPage: () =>
    import('../pages/community/group/community-group-list-page').then((m) => m.CommunityGroupListPage),
  CommunityGroupDetailPage: () =>
    import('../pages/community/group/community-group-detail-page').then((m) => m.CommunityGroupDetailPage),
  // Key order has no meaning here, since a loader is picked by name. The order of the routes
  // belongs to the route table and is checked in its test.
  TestPage: () => import('../pages/common/test-page').then((m) => m.TestPage),
  CityListPage: () => import('../pages/cms/city/city-list-page').then((m) => m.CityListPage),
  PavilionListPage: () => import('../pages/cms/pavilion/pavilion-list-page').then((m) => m.PavilionListPage),
  ArtistListPage: () => import('../pages/cms/artist/artist-list-page').then((m) => m.ArtistListPage),
  ExhibitionDetailPage: () =>
    import('../pages/cms/exhibition/exhibition-detail-page').then((m) => m.ExhibitionDetailPage),
  PavilionDetailPage: () => import('../pages/cms/pavilion/pavilion-detail-page').then((m) => m.PavilionDetailPage),
  PavilionServicePage: () => import('../pages/cms/pavilion/pavilion-service-page').then((m) => m.PavilionServicePage),
  PavilionExhibitionListPage: () =>
    import('../pages/cms/pavilion/pavilion-exhibition-list-page').then((m) => m.PavilionExhibitionListPage),
  ArtistDetailPage: () => import('../pages/cms/artist/artist-detail-page').then((m) => m.ArtistDetailPage),
  // GuidePlayerRoute and WorkDetailRoute are the two routes behind RequireMembershipGuard, which
  // ends with next(false) for anyone who is not a member, even one who takes the offer.
  GuidePlayerPage: () => import('../pages/cms/guide/guide-player-page').then((m) => m.GuidePlayerPage),
  GuideZoneListPage: () => import('../pages/cms/guide/guide-zone-list-page').then((m) => m.GuideZoneListPage),
  SearchPage: () => import('../pages/search/search-page').then((m) => m.SearchPage),
  WorkDetailPage: () => import('../pages/cms/work/work-detail-page').then((m) => m.WorkDetailPage),
  WorkListPage: () => import('../pages/cms/work/work-list-page').then((m) => m.WorkListPage),
  CompositionListPage: () =>
    import('../pages/cms/composition/composition-list-page').then((m) => m.CompositionListPage),
  CompositionDetailPage: () =>
    import('../pages/cms/composition/composition-detail-page').then((m) => m.CompositionDetailPage),
  TopicDetailPage: () => import('../pages/cms/topic/topic-detail-page').then((m) => m.TopicDetailPage),
  ExhibitionListPage: () => import('../pages/cms/exhibition/exhibition-list-page').then((m) => m.ExhibitionListPage),
  CreateTicketOrderPage: () =>
    import('../pages/trade/order/create-ticket-order-page').then((m) => m.CreateTicketOrderPage),
  CouponListPage: () => import('../pages/trade/coupon/coupon-list-page').then((m) => m.CouponListPage),
  // The route table test imports this same module before opening the route. A module that has
  // loaded is reused by later imports, so this loader then has nothing left to fetch.
  OrderListPage: () => import('../pages/trade/order/order-list-page').then((m) => m.OrderListPage),
  OrderDetailPage: () => import('../pages/trade/order/order-detail-page').then((m) => m.OrderDetailPage),
  UserMembershipPage: () => import('../pages/user/membership/user-membership-page').then((m) => m.UserMembershipPage),
  // The page lives under pages/user, while its route class comes from trade-routes.
  // RequireMembershipGuard redirects to that route when the offer is accepted.
  CreateMembershipOrderPage: () =>
    import('../pages/user/membership/create-membership-order-page').then((m) => m.CreateMembershipOrderPage),
  PointMallPage: () => import('../pages/trade/point/point-mall-page').then((m) => m.PointMallPage),
  PointSpuDetailPage: () => import('../pages/trade/point/point-spu-detail-page').then((m) => m.PointSpuDetailPage),
  PointRecordListPage: () => import('../pages/trade/point/point-record-list-page').then((m) => m.PointRecordListPage),
  // With this one there are forty-eight loaders: the fifty route names in the table's test, with
  // Page in place of Route, less SplashRoute and HomeRoute. The object has no type annotation, so
  // each loader keeps the props of its own component; a general Record type would erase them.
  PointTaskPage: () => import('../pages/trade/point/point-task-page').then((m) => m.PointTaskPage),
};
