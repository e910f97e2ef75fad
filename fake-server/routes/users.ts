// Users, the signed-in user's profile and follows (11 operations).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { FakeContext } from '../context';
import {
  badRequest,
  booleanField,
  jsonBody,
  lookup,
  noContent,
  nullableImageField,
  nullableTextField,
  optionalUser,
  page,
  queryText,
  readPaging,
  requireQueryText,
  requireUser,
  textField,
  viewFor,
} from '../http-helpers';
import { isoTime } from '../records';
import type { UserRecord } from '../store';
import { cellNumberOf, redeemSmsCode } from './user-login';

const NICKNAME_MAX = 20;
const SIGNATURE_MAX = 100;

export function registerUsersRoutes(app: FastifyInstance, ctx: FakeContext): void {
  const { store, clock } = ctx;
  // Ids from the path and from the query both go through here, so an unknown user gives the same
  // message everywhere.
  const findUser = (id: string) => lookup(store.users, id, '用户不存在');

  /** `userId` of the query, or the caller when it is left out (then a session is needed). */
  const subject = (request: FastifyRequest, caller: UserRecord | null): UserRecord => {
    const userId = queryText(request, 'userId');
    // An empty `userId=` counts as left out and falls back to the caller.
    if (userId !== undefined && userId !== '') return findUser(userId);
    // With no caller `requireUser` is left to raise the 401, so a signed-out request without
    // `userId` gets the usual login error.
    return caller ?? requireUser(ctx, request);
  };

  app.get<{ Params: { id: string } }>('/users/:id', async (request) => {
    // The session is optional here; the caller only determines how the view presents the user, for
    // example its `following` flag.
    const caller = optionalUser(ctx, request);
    return viewFor(ctx, request, caller).userDetail(findUser(request.params.id));
  });

  app.get('/profile', async (request) => {
    const user = requireUser(ctx, request);
    return viewFor(ctx, request, user).userProfile(user);
  });

  app.put('/profile', async (request) => {
    const user = requireUser(ctx, request);
    const body = jsonBody(request);
    const nickname = textField(body, 'nickname', '请输入昵称').trim();
    // Checked after trimming, so a nickname made of spaces is refused too.
    if (nickname === '') throw badRequest('昵称不能为空');
    // Spreading counts code points rather than UTF-16 units: "😀" counts as 1 here, while its
    // `length` is 2. The signature is measured the same way.
    if ([...nickname].length > NICKNAME_MAX) throw badRequest(`昵称不能超过 ${NICKNAME_MAX} 个字`);
    const signature = nullableTextField(body, 'signature');
    if (signature !== null && [...signature].length > SIGNATURE_MAX) {
      throw badRequest(`签名不能超过 ${SIGNATURE_MAX} 个字`);
    }
    const avatarImage = nullableImageField(body, 'avatarImage');
    const backgroundImage = nullableImageField(body, 'backgroundImage');
    const collectionPublic = booleanField(body, 'collectionPublic');
    // Every field has been read and checked by now, so a bad one leaves the profile untouched. The
    // assignment changes the stored record in place, which is why nothing is written back.
    Object.assign(user, { nickname, signature, avatarImage, backgroundImage, collectionPublic });
    return viewFor(ctx, request, user).userProfile(user);
  });

  app.put('/profile/cell-number', async (request, reply) => {
    const user = requireUser(ctx, request);
    const body = jsonBody(request);
    const cellNumber = cellNumberOf(body);
    const holder = store.userByCellNumber(cellNumber);
    // Refused before the SMS code is redeemed, so the code is not spent on a number that cannot be
    // taken. The user's own current number passes.
    if (holder && holder.id !== user.id) throw badRequest('该手机号已绑定其他账号');
    redeemSmsCode(ctx, body, cellNumber);
    user.cellNumber = cellNumber;
    return noContent(reply);
  });

  // Reports the same two conditions that `/profile/cancel` enforces, without changing anything;
  // the cancel route checks them again because they may have changed in between.
  app.post('/profile/cancel/pre-check', async (request) => {
    const user = requireUser(ctx, request);
    return {
      cellNumber: user.cellNumber,
      hasOrder: store.trade.hasUnfinishedOrder(user.id),
      hasTicket: store.trade.hasUnusedTicket(user.id),
    };
  });

  app.post('/profile/cancel', async (request, reply) => {
    const user = requireUser(ctx, request);
    const body = jsonBody(request);
    // The key has to be present even when its value is null, which is what an account without a
    // phone number can send.
    if (!('smsCode' in body)) throw badRequest('缺少参数 smsCode');
    if (store.trade.hasUnfinishedOrder(user.id) || store.trade.hasUnusedTicket(user.id)) {
      throw badRequest('您有未完成的交易订单或未使用的展览门票，暂不能注销');
    }
    // An account with a phone number must prove it with a code sent to that stored number; the
    // body cannot name a different one. Without a number there is nothing to verify and `smsCode`
    // is ignored.
    if (user.cellNumber !== null) {
      if (body.smsCode === null) throw badRequest('请输入验证码');
      redeemSmsCode(ctx, body, user.cellNumber);
    }
    store.deleteUser(user.id);
    return noContent(reply);
  });

  // Used for both following and unfollowing, so an unknown target or the caller's own id is
  // refused either way.
  const followTarget = (request: FastifyRequest, caller: UserRecord): UserRecord => {
    const target = findUser(requireQueryText(request, 'followUserId'));
    if (target.id === caller.id) throw badRequest('不能关注自己');
    return target;
  };

  // Following twice or revoking a follow that is not there is no error: the button may race its own toast.
  app.post('/following-users', async (request, reply) => {
    const caller = requireUser(ctx, request);
    store.follow(caller.id, followTarget(request, caller).id, isoTime(clock.now()));
    return noContent(reply);
  });

  app.delete('/following-users', async (request, reply) => {
    const caller = requireUser(ctx, request);
    store.unfollow(caller.id, followTarget(request, caller).id);
    return noContent(reply);
  });

  app.get('/following-users/count', async (request) => {
    const user = subject(request, optionalUser(ctx, request));
    // The counts belong to the subject, so they can be read without a session when `userId` is
    // given.
    return { followingCount: store.followingOf(user.id).length, followerCount: store.followersOf(user.id).length };
  });

  app.get('/following-users', async (request) => {
    const caller = optionalUser(ctx, request);
    const paging = readPaging(request);
    // The view is built for the caller while the list comes from the subject: user 10002 reading
    // the list of 10001 sees `following` flags of 10002.
    const view = viewFor(ctx, request, caller);
    return page(store.followingOf(subject(request, caller).id), paging, (u) => view.user(u));
  });

  app.get('/follower-users', async (request) => {
    const caller = optionalUser(ctx, request);
    const paging = readPaging(request);
    const view = viewFor(ctx, request, caller);
    // The mirror image of the route above, listing those who follow the subject.
    return page(store.followersOf(subject(request, caller).id), paging, (u) => view.user(u));
  });
}
