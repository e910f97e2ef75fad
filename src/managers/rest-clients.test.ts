// @vitest-environment node
// Every operation of every REST client, once, against the stand-in: the method and path that arrive, and a
// success answer that decodes. Each case starts from the seed, signed in as the member 10001.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ArtistApi } from '../datasource/cms/artist-api';
import { CityApi } from '../datasource/cms/city-api';
import { CompositionApi } from '../datasource/cms/composition-api';
import { ExhibitionApi } from '../datasource/cms/exhibition-api';
import { PavilionApi } from '../datasource/cms/pavilion-api';
import { TopicApi } from '../datasource/cms/topic-api';
import { WorkApi } from '../datasource/cms/work-api';
import { AdvertisementApi } from '../datasource/common/advertisement-api';
import { SplashScreenApi } from '../datasource/common/splash-screen-api';
import { UpdateCheckApi } from '../datasource/common/update-check-api';
import { UploadApi } from '../datasource/common/upload-api';
import { CommentApi, CreateCommentRequest } from '../datasource/community/comment-api';
import { CreateFeedRequest, FeedApi } from '../datasource/community/feed-api';
import { CreatePostRequest, CreateReplyRequest, PostApi } from '../datasource/community/post-api';
import { CouponApi } from '../datasource/trade/coupon-api';
import {
  CreateMembershipOrderRequest,
  CreatePaymentRequest,
  CreatePointOrderRequest,
  CreateTicketOrderRequest,
  OrderApi,
} from '../datasource/trade/order-api';
import { PointSpuApi } from '../datasource/trade/point-spu-api';
import { DeleteUserRequest, UpdateProfileRequest } from '../datasource/user/user';
import { UserApi } from '../datasource/user/user-api';
import { UserFollowApi } from '../datasource/user/user-follow-api';
import {
  BindCellNumberRequest,
  QQLoginRequest,
  RefreshTokenLoginRequest,
  SendSmsCodeRequest,
  UserLoginApi,
  VerifyCellNumberRequest,
  WechatAppLoginRequest,
  WeiboLoginRequest,
} from '../datasource/user/user-login-api';
import { UserMembershipApi } from '../datasource/user/user-membership-api';
import { UserPointApi } from '../datasource/user/user-point-api';
import { UserProfileApi } from '../datasource/user/user-profile-api';
import { type ApiHarness, createApiHarness } from '../test-support/api-harness';
import { signInAs } from '../test-support/sign-in-as';
import type { DataSourceManager } from './data-source-manager';

/**
 * Assigned in `beforeAll`, but the tables below are built while the module loads, before that hook
 * runs. Whatever reads `h` therefore has to sit inside a function that a hook or a test calls;
 * reading it at the top level would find it undefined.
 */
let h: ApiHarness;
// One harness serves the whole file. The cases are kept apart by the reset in `beforeEach`, not by
// a harness of their own.
beforeAll(async () => {
  h = await createApiHarness();
});
// The arrow puts off reading `h` until teardown; passing `h.dispose` directly would read it at
// load time, while it is still unassigned.
afterAll(() => h.dispose());

/**
 * Used in three roles that have to agree: the account signed in before each case, the user id
 * passed to the searches of collected items, and the owner of the minted refresh token.
 */
const MEMBER = '10001';

/**
 * Signs in on the shared harness, replacing the member where a case needs another account, as the
 * one for `UserProfileApi.deleteUser` does.
 */
const signIn = (userId: string) => signInAs(h, userId);

/** Sends a code and reads it back, as the user would from the SMS. */
async function smsCode(cellNumber: string): Promise<string> {
  // The send has to be awaited before the code is read back. It is also a recorded request of its
  // own, so a case has to finish this helper before it makes the call it is about; otherwise the
  // last request would be this one.
  await h.dataSource.userLoginApi.sendSmsCode(new SendSmsCodeRequest(cellNumber));
  // Looked up by the same number the code was just sent to, so codes for other numbers do not get
  // mixed in. The fallback only keeps the result a string.
  return h.server.control.lastSmsCode(cellNumber) ?? '';
}

/**
 * A function and not a constant, because the harness does not exist yet when `CASES` is built.
 * Each call reads the data source from the harness afresh.
 */
const d = (): DataSourceManager => h.dataSource;
/**
 * Asks for page 1 with a size of 1 and takes its only item, so the seed must hold at least one
 * ticket order in state CREATED; with an empty page, reading `orderNo` throws and the case fails.
 * The cases that cancel or pay for this order count on the reset to bring it back for the next
 * one.
 */
const unpaidOrder = async () => (await d().orderApi.searchOrders('TICKET_ORDER', 'CREATED', 1, 1)).items[0].orderNo;
/**
 * Takes whichever post the server lists first, so no post id is written into the cases. It sends
 * GET /posts ahead of the operation under test, and an empty list makes it throw.
 */
const firstPost = async () => (await d().postApi.searchPosts(1, 1)).items[0].id;

/**
 * `operation` is "Class.method" exactly as the class spells it at run time, since it is compared
 * with the prototypes. `expected` is a method, one space and a path without the /mobile prefix,
 * where {} stands for one path segment. `call` runs the operation, and a rejected promise fails
 * the case.
 */
type Case = [operation: string, expected: string, call: () => Promise<unknown>];

/**
 * Only the last request of a case is compared, so a row may prepare what it needs first, as long
 * as the operation itself is sent last. `PostApi.deletePost`, for example, sends POST /posts and
 * then DELETE /posts/{}, and the second is the one matched. A new client method needs a row here,
 * or the completeness test fails. Rows can stand in any order, because that test sorts them and
 * the state is reset between cases.
 */
const CASES: Case[] = [
  // advertisements, splash screens, update check, cities
  [
    'AdvertisementApi.listAdvertisements',
    'GET /advertisements',
    () => d().advertisementApi.listAdvertisements('TICKET_LIST_BANNER'),
  ],
  ['SplashScreenApi.listSplashScreens', 'GET /splash-screens', () => d().splashScreenApi.listSplashScreens(1080, 2400)],
  ['UpdateCheckApi.checkUpdate', 'GET /update-check', () => d().updateCheckApi.checkUpdate()],
  ['CityApi.listAllCities', 'GET /cities', () => d().cityApi.listAllCities()],
  // exhibitions
  ['ExhibitionApi.getExhibition', 'GET /exhibitions/{}', () => d().exhibitionApi.getExhibition('e001')],
  ['ExhibitionApi.searchExhibitions', 'GET /exhibitions', () => d().exhibitionApi.searchExhibitions(1, 10)],
  [
    'ExhibitionApi.searchTicketingExhibitions',
    'GET /exhibitions/ticketing',
    () => d().exhibitionApi.searchTicketingExhibitions(1, 10),
  ],
  [
    'ExhibitionApi.searchCollectedExhibitions',
    'GET /exhibitions/collected',
    () => d().exhibitionApi.searchCollectedExhibitions(1, 10, MEMBER),
  ],
  [
    'ExhibitionApi.collectExhibition',
    'POST /exhibitions/{}/collect',
    () => d().exhibitionApi.collectExhibition('e002'),
  ],
  [
    'ExhibitionApi.revokeCollectExhibition',
    'DELETE /exhibitions/{}/collect',
    () => d().exhibitionApi.revokeCollectExhibition('e001'),
  ],
  ['ExhibitionApi.getGuidePackage', 'GET /guide-packages/{}', () => d().exhibitionApi.getGuidePackage('g001')],
  // pavilions
  ['PavilionApi.getPavilion', 'GET /pavilions/{}', () => d().pavilionApi.getPavilion('p001')],
  ['PavilionApi.searchPavilions', 'GET /pavilions', () => d().pavilionApi.searchPavilions(1, 10)],
  [
    'PavilionApi.searchFollowingPavilions',
    'GET /pavilions/following',
    () => d().pavilionApi.searchFollowingPavilions(1, 10),
  ],
  ['PavilionApi.followPavilion', 'POST /pavilions/{}/follow', () => d().pavilionApi.followPavilion('p002')],
  [
    'PavilionApi.revokeFollowPavilion',
    'DELETE /pavilions/{}/follow',
    () => d().pavilionApi.revokeFollowPavilion('p001'),
  ],
  // artists and works
  ['ArtistApi.getArtist', 'GET /artists/{}', () => d().artistApi.getArtist('a001')],
  ['ArtistApi.searchArtists', 'GET /artists', () => d().artistApi.searchArtists(1, 20)],
  ['ArtistApi.searchFollowingArtists', 'GET /artists/following', () => d().artistApi.searchFollowingArtists(1, 10)],
  ['ArtistApi.followArtist', 'POST /artists/{}/follow', () => d().artistApi.followArtist('a002')],
  ['ArtistApi.revokeFollowArtist', 'DELETE /artists/{}/follow', () => d().artistApi.revokeFollowArtist('a001')],
  ['WorkApi.getWork', 'GET /works/{}', () => d().workApi.getWork('w001')],
  ['WorkApi.searchWorks', 'GET /works', () => d().workApi.searchWorks(1, 10)],
  ['WorkApi.searchCollectedWorks', 'GET /works/collected', () => d().workApi.searchCollectedWorks(1, 10, MEMBER)],
  ['WorkApi.collectWork', 'POST /works/{}/collect', () => d().workApi.collectWork('w002')],
  ['WorkApi.revokeCollectWork', 'DELETE /works/{}/collect', () => d().workApi.revokeCollectWork('w001')],
  // compositions and topics
  ['CompositionApi.getComposition', 'GET /compositions/{}', () => d().compositionApi.getComposition('c001')],
  ['CompositionApi.searchCompositions', 'GET /compositions', () => d().compositionApi.searchCompositions(1, 10)],
  [
    'CompositionApi.searchCollectedCompositions',
    'GET /compositions/collected',
    () => d().compositionApi.searchCollectedCompositions(1, 10, MEMBER),
  ],
  [
    'CompositionApi.collectComposition',
    'POST /compositions/{}/collect',
    () => d().compositionApi.collectComposition('c002'),
  ],
  [
    'CompositionApi.revokeCollectComposition',
    'DELETE /compositions/{}/collect',
    () => d().compositionApi.revokeCollectComposition('c001'),
  ],
  ['CompositionApi.likeComposition', 'POST /compositions/{}/like', () => d().compositionApi.likeComposition('c002')],
  [
    'CompositionApi.revokeLikeComposition',
    'DELETE /compositions/{}/like',
    () => d().compositionApi.revokeLikeComposition('c001'),
  ],
  ['TopicApi.getTopic', 'GET /topics/{}', () => d().topicApi.getTopic('t001')],
  ['TopicApi.searchTopics', 'GET /topics', () => d().topicApi.searchTopics(1, 10)],
  ['TopicApi.searchTopicWorks', 'GET /topics/{}/works', () => d().topicApi.searchTopicWorks(1, 10, 't001')],
  ['TopicApi.searchCollectedTopics', 'GET /topics/collected', () => d().topicApi.searchCollectedTopics(1, 10, MEMBER)],
  ['TopicApi.collectTopic', 'POST /topics/{}/collect', () => d().topicApi.collectTopic('t002')],
  ['TopicApi.revokeCollectTopic', 'DELETE /topics/{}/collect', () => d().topicApi.revokeCollectTopic('t001')],
  ['TopicApi.likeTopic', 'POST /topics/{}/like', () => d().topicApi.likeTopic('t002')],
  ['TopicApi.revokeLikeTopic', 'DELETE /topics/{}/like', () => d().topicApi.revokeLikeTopic('t001')],
  // comments, posts, feeds
  ['CommentApi.searchComments', 'GET /comments', () => d().commentApi.searchComments('e001', 'EXHIBITION', 1, 5)],
  [
    'CommentApi.searchCommentImages',
    'GET /comments/images',
    () => d().commentApi.searchCommentImages('e001', 'EXHIBITION', 1, 5),
  ],
  [
    'CommentApi.createComment',
    'POST /comments',
    () =>
      d().commentApi.createComment(
        new CreateCommentRequest({ bizType: 'EXHIBITION', bizId: 'e001', text: '好展', images: [], score: 5 }),
      ),
  ],
  ['PostApi.searchPosts', 'GET /posts', () => d().postApi.searchPosts(1, 10)],
  [
    'PostApi.searchFollowingUsersPosts',
    'GET /posts/following-users',
    () => d().postApi.searchFollowingUsersPosts(1, 10),
  ],
  ['PostApi.createPost', 'POST /posts', () => d().postApi.createPost(new CreatePostRequest('今天', []))],
  [
    'PostApi.deletePost',
    'DELETE /posts/{}',
    async () => d().postApi.deletePost((await d().postApi.createPost(new CreatePostRequest('删掉', []))).id),
  ],
  ['PostApi.likePost', 'POST /posts/{}/like', async () => d().postApi.likePost(await firstPost())],
  ['PostApi.revokeLikePost', 'DELETE /posts/{}/like', async () => d().postApi.revokeLikePost(await firstPost())],
  [
    'PostApi.createReply',
    'POST /posts/{}/replies',
    async () => d().postApi.createReply(await firstPost(), new CreateReplyRequest('好')),
  ],
  [
    'PostApi.deleteReply',
    'DELETE /posts/{}/replies/{}',
    async () => {
      // Kept in a variable because the reply has to be deleted under the same post it was created
      // under.
      const post = await firstPost();
      // Creating the reply here gives the case an id of its own, so it does not depend on replies
      // in the seed.
      const reply = await d().postApi.createReply(post, new CreateReplyRequest('撤回'));
      // The third request after the sign-in, following GET /posts and POST /posts/{}/replies, and
      // the one the case is judged by.
      return d().postApi.deleteReply(post, reply.id);
    },
  ],
  ['FeedApi.searchFeeds', 'GET /feeds', () => d().feedApi.searchFeeds(1, 10)],
  [
    'FeedApi.createFeed',
    'POST /feeds',
    () =>
      d().feedApi.createFeed(
        new CreateFeedRequest({ rootFeedId: null, title: '话题', text: '内容', images: [], tags: [], groupId: null }),
      ),
  ],
  ['FeedApi.listHotTags', 'GET /feed-tags/hot-tags', () => d().feedApi.listHotTags()],
  ['FeedApi.searchCommunityGroups', 'GET /community-groups', () => d().feedApi.searchCommunityGroups(1, 10)],
  // users, profile, follows
  ['UserApi.getUser', 'GET /users/{}', () => d().userApi.getUser('10002')],
  ['UserProfileApi.getProfile', 'GET /profile', () => d().userProfileApi.getProfile()],
  [
    'UserProfileApi.updateProfile',
    'PUT /profile',
    async () =>
      d().userProfileApi.updateProfile(
        UpdateProfileRequest.fromProfile(await d().userProfileApi.getProfile()).copyWith({ signature: '新签名' }),
      ),
  ],
  [
    'UserProfileApi.updateCellNumber',
    'PUT /profile/cell-number',
    async () =>
      d().userProfileApi.updateCellNumber(new VerifyCellNumberRequest('13700000001', await smsCode('13700000001'))),
  ],
  [
    'UserProfileApi.deleteUserPreCheck',
    'POST /profile/cancel/pre-check',
    () => d().userProfileApi.deleteUserPreCheck(),
  ],
  [
    'UserProfileApi.deleteUser',
    'POST /profile/cancel',
    async () => {
      // The member's orders keep the account: 苏青禾 has none.
      await signIn('10003');
      // The `await` inside the argument finishes the SMS request before `deleteUser` is called, so
      // POST /profile/cancel is the last request recorded.
      return d().userProfileApi.deleteUser(new DeleteUserRequest(await smsCode('13800000003')));
    },
  ],
  ['UserFollowApi.followUser', 'POST /following-users', () => d().userFollowApi.followUser('10004')],
  ['UserFollowApi.revokeFollowUser', 'DELETE /following-users', () => d().userFollowApi.revokeFollowUser('10002')],
  [
    'UserFollowApi.getFollowingUsersCount',
    'GET /following-users/count',
    () => d().userFollowApi.getFollowingUsersCount(),
  ],
  [
    'UserFollowApi.searchFollowingUsers',
    'GET /following-users',
    () => d().userFollowApi.searchFollowingUsers({ pageNo: 1, pageSize: 10 }),
  ],
  [
    'UserFollowApi.searchFollowerUsers',
    'GET /follower-users',
    () => d().userFollowApi.searchFollowerUsers({ pageNo: 1, pageSize: 10 }),
  ],
  // login
  [
    'UserLoginApi.sendSmsCode',
    'POST /user-login/send-sms-code',
    () => d().userLoginApi.sendSmsCode(new SendSmsCodeRequest('13800000002')),
  ],
  [
    'UserLoginApi.smsCodeLogin',
    'POST /user-login/sms-code-login',
    async () => d().userLoginApi.smsCodeLogin(new VerifyCellNumberRequest('13800000002', await smsCode('13800000002'))),
  ],
  [
    'UserLoginApi.bindCellNumber',
    'POST /user-login/bind-cell-number',
    async () => {
      // This login is made for its `tempToken`, which the binding below has to hand back. The step
      // comes first because the token exists only in this answer.
      const pending = await d().userLoginApi.wechatAppLogin(new WechatAppLoginRequest('new-wechat-user'));
      // Awaited on its own line, so the code request is over before the binding is sent. The code
      // belongs to the number given here, and the binding must name the same one.
      const code = await smsCode('13700000002');
      // `tempToken` may be absent from a login answer, so the fallback satisfies the parameter's
      // string type. The case is matched on this request, not on the login or the SMS before it.
      return d().userLoginApi.bindCellNumber(new BindCellNumberRequest('13700000002', code, pending.tempToken ?? ''));
    },
  ],
  [
    'UserLoginApi.wechatAppLogin',
    'POST /user-login/wechat-app-login',
    () => d().userLoginApi.wechatAppLogin(new WechatAppLoginRequest('wx-code')),
  ],
  [
    'UserLoginApi.qqLogin',
    'POST /user-login/qq-login',
    () => d().userLoginApi.qqLogin(new QQLoginRequest('qq-token', 'qq-10004')),
  ],
  [
    'UserLoginApi.weiboLogin',
    'POST /user-login/weibo-login',
    () => d().userLoginApi.weiboLogin(new WeiboLoginRequest('wb-token', 'wb-uid')),
  ],
  [
    'UserLoginApi.refreshTokenLogin',
    'POST /user-login/refresh-token-login',
    () =>
      d().userLoginApi.refreshTokenLogin(
        new RefreshTokenLoginRequest(h.server.control.mintToken({ userId: MEMBER, type: 'refresh' })),
      ),
  ],
  // membership and points
  [
    'UserMembershipApi.getMembershipProgram',
    'GET /membership-program',
    () => d().userMembershipApi.getMembershipProgram(),
  ],
  ['UserPointApi.searchPointRecords', 'GET /point-records', () => d().userPointApi.searchPointRecords(1, 10)],
  // upload
  ['UploadApi.getUploadToken', 'GET /upload-token', () => d().uploadApi.getUploadToken('USER')],
  // orders, payments, coupons, points mall
  [
    'OrderApi.createTicketOrder',
    'POST /orders/ticket-orders',
    () => d().orderApi.createTicketOrder(new CreateTicketOrderRequest(true, 'sku-e001-1', 1)),
  ],
  [
    'OrderApi.createMembershipOrder',
    'POST /orders/membership-orders',
    () => d().orderApi.createMembershipOrder(new CreateMembershipOrderRequest(false)),
  ],
  [
    'OrderApi.createPointOrder',
    'POST /orders/point-orders',
    () => d().orderApi.createPointOrder(new CreatePointOrderRequest(false, 'ps-coupon-10', 1)),
  ],
  [
    'OrderApi.createPayment',
    'POST /payments',
    async () => d().orderApi.createPayment(new CreatePaymentRequest('WX_APP', await unpaidOrder())),
  ],
  ['OrderApi.cancelOrder', 'POST /orders/{}/cancel', async () => d().orderApi.cancelOrder(await unpaidOrder())],
  ['OrderApi.getOrder', 'GET /orders/{}', async () => d().orderApi.getOrder(await unpaidOrder())],
  ['OrderApi.searchOrders', 'GET /orders', () => d().orderApi.searchOrders(null, null, 1, 10)],
  ['CouponApi.searchCoupons', 'GET /coupons', () => d().couponApi.searchCoupons('UNUSED')],
  ['PointSpuApi.getPointSpu', 'GET /point-spus/{}', () => d().pointSpuApi.getPointSpu('ps-coupon-10')],
  ['PointSpuApi.searchPointSpus', 'GET /point-spus', () => d().pointSpuApi.searchPointSpus(1, 10, null)],
];

/**
 * Pairs each getter's name with the class it must return. `as const` keeps the names as literal
 * types, which lets `d()[getter]` type-check. The order matters: the last test compares it,
 * unsorted, with the order in which `DataSourceManager` declares its getters.
 */
const GETTERS = [
  ['advertisementApi', AdvertisementApi],
  ['artistApi', ArtistApi],
  ['cityApi', CityApi],
  ['commentApi', CommentApi],
  ['compositionApi', CompositionApi],
  ['couponApi', CouponApi],
  ['exhibitionApi', ExhibitionApi],
  ['feedApi', FeedApi],
  ['orderApi', OrderApi],
  ['pavilionApi', PavilionApi],
  ['pointSpuApi', PointSpuApi],
  ['postApi', PostApi],
  ['splashScreenApi', SplashScreenApi],
  ['topicApi', TopicApi],
  ['updateCheckApi', UpdateCheckApi],
  ['uploadApi', UploadApi],
  ['userApi', UserApi],
  ['userFollowApi', UserFollowApi],
  ['userLoginApi', UserLoginApi],
  ['userMembershipApi', UserMembershipApi],
  ['userPointApi', UserPointApi],
  ['userProfileApi', UserProfileApi],
  ['workApi', WorkApi],
] as const;

/**
 * Turns an expected entry into an anchored pattern for "METHOD path". 'DELETE
 * /posts/{}/replies/{}' becomes ^DELETE /mobile/posts/[^/?]+/replies/[^/?]+(\?.*)?$, which accepts
 * 'DELETE /mobile/posts/7/replies/9' but not a path with a further segment.
 */
function matcher(expected: string): RegExp {
  // Relies on exactly one space in the entry: anything after a second space would be dropped
  // without notice.
  const [method, template] = expected.split(' ');
  // Escaping comes first and leaves curly braces alone, so {} is still there to be replaced. In
  // the opposite order the brackets and the plus of the inserted [^/?]+ would be escaped and match
  // only themselves. The plus also requires each segment to be non-empty.
  const path = template.replace(/[.*+?^$()|[\]\\]/g, '\\$&').replaceAll('{}', '[^/?]+');
  // The optional tail admits a query string of any content, so page numbers and filters are not
  // checked here. The end anchor keeps 'GET /topics' from accepting '/mobile/topics/t001'.
  return new RegExp(`^${method} /mobile${path}(\\?.*)?$`);
}

describe('every operation', () => {
  // Runs before the completeness test too, though that one sends no requests itself.
  beforeEach(async () => {
    // Cases change data (collect, follow, cancel, delete), and without the reset a later one would
    // meet what an earlier one left behind. It comes before the sign-in, so that the sign-in works
    // on the restored state.
    h.server.control.reset();
    // Needed for each case and not just once, since the account-deletion case ends signed in as
    // another user.
    await signIn(MEMBER);
  });

  // Guards the table itself: it compares the rows of `CASES` with the methods that the client
  // classes have at run time.
  it('calls each of the 87 operations of the 23 clients once', () => {
    // Private helpers look like methods at run time.
    const helpers = new Set(['UserFollowApi.searchUsers']);
    // Own property names of a prototype include methods, which are not enumerable, but neither
    // inherited members nor functions held in instance fields. `ArtistApi` with its method
    // `getArtist` gives 'ArtistApi.getArtist', the form used in the rows.
    const declared = GETTERS.flatMap(([, type]) =>
      Object.getOwnPropertyNames(type.prototype)
        .filter((name) => name !== 'constructor')
        .map((name) => `${type.name}.${name}`),
    ).filter((name) => !helpers.has(name));
    // Sorting both sides makes the order irrelevant, while array equality still catches a missing
    // row, a row without a method and a row listed twice. `sort` works in place, but on arrays
    // freshly made by `map` and `filter`, so `CASES` keeps its order.
    expect(CASES.map(([operation]) => operation).sort()).toEqual(declared.sort());
    // Removing a method together with its row would still pass the comparison above; the fixed
    // count makes such a change show. The number in the test's title has to move with it.
    expect(declared).toHaveLength(87);
  });

  // Each tuple is spread over the parameters, and the first two fill the title, as in
  // 'CityApi.listAllCities is GET /cities'.
  it.each(CASES)('%s is %s', async (_, expected, call) => {
    // The decoded result is not inspected; a failed request or an answer that cannot be decoded
    // shows only as a rejection here.
    await call();
    const requests = h.server.control.requests;
    // The list may also hold the case's preparatory requests, so the operation is found at its
    // end. `UserLoginApi.bindCellNumber`, for one, is preceded by a login and an SMS request.
    const last = requests[requests.length - 1];
    expect(`${last.method} ${last.path}`).toMatch(matcher(expected));
    expect(last.status).toBeGreaterThanOrEqual(200);
    // Together with the line above this accepts 200 to 299, so an operation may answer with any
    // success status.
    expect(last.status).toBeLessThan(300);
    // Covers the preparatory requests as well: an error message shown for one of them fails the
    // case even when the last request succeeded.
    expect(h.ui.toasts).toEqual([]);
  });
});

describe('DataSourceManager getters', () => {
  // The title takes the getter's name and the class from each pair.
  it.each(GETTERS)('%s gives a new %O on the shared client at every call', (getter, type) => {
    const first = d()[getter];
    // Read a second time on purpose: a getter that cached its client would return the same object
    // and fail the identity check below.
    const second = d()[getter];
    expect(first).toBeInstanceOf(type);
    expect(second).not.toBe(first);
    // The cast reads the `client` field past the declared type of the API class. Identity is what
    // counts: an equal but separate axios instance would lack the interceptors installed on the
    // shared one.
    expect((first as unknown as { client: unknown }).client).toBe(d().client);
  });

  it('has exactly the 23 getters', () => {
    // Getters declared in a class live on its prototype, not on the instance, so the instance's
    // own properties would not show them.
    const prototype = Object.getPrototypeOf(d()) as object;
    // Descriptors expose the accessors without running them; reading the properties on the bare
    // prototype would call each getter with no `client` behind it. The filter then drops ordinary
    // methods, which have no `get`, and any accessor whose name does not end in Api.
    const getters = Object.entries(Object.getOwnPropertyDescriptors(prototype))
      .filter(([name, descriptor]) => descriptor.get && name.endsWith('Api'))
      .map(([name]) => name);
    // Not sorted, unlike the check on operations: property names come back in the order the class
    // declares them. A getter added to the class needs its pair at the same position in `GETTERS`.
    expect(getters).toEqual(GETTERS.map(([name]) => name));
  });
});
