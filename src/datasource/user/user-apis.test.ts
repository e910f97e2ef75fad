// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ApiHarness, createApiHarness } from '../../test-support/api-harness';
import { DeleteUserRequest, UpdateProfileRequest, UserProfile } from './user';
import {
  BindCellNumberRequest,
  QQLoginRequest,
  SendSmsCodeRequest,
  VerifyCellNumberRequest,
  WechatAppLoginRequest,
  WeiboLoginRequest,
} from './user-login-api';

/**
 * One harness serves every test here, so what a test leaves in it, such as recorded requests, is
 * still there for the next.
 */
let h: ApiHarness;
beforeAll(async () => {
  h = await createApiHarness();
});
afterAll(() => h.dispose());

/**
 * Reads the newest recorded request, so call it straight after the operation under test: a later
 * request takes its place. Only three fields are copied, which lets `toEqual` compare them
 * exactly.
 */
function last() {
  const r = h.server.control.requests.at(-1);
  if (!r) throw new Error('no request');
  return { method: r.method, path: r.path, body: r.body };
}

/**
 * Asks for a code through the real API call and then reads it from the server's control side. This
 * records a request of its own. With no code on record it gives an empty text, and the operation
 * that uses it has to fail the test.
 */
async function smsCode(cellNumber: string): Promise<string> {
  await h.dataSource.userLoginApi.sendSmsCode(new SendSmsCodeRequest(cellNumber));
  return h.server.control.lastSmsCode(cellNumber) ?? '';
}

describe('login and user operations against the stand-in', () => {
  it('signs in by SMS code, reads and edits the profile, follows, and deletes an account', async () => {
    const login = h.dataSource.userLoginApi;
    // 苏青禾: no order or ticket keeps the account from being deleted.
    const code = await smsCode('13800000003');
    // The API classes write their paths without `/mobile`; the recorded path has it in front.
    expect(last()).toEqual({
      method: 'POST',
      path: '/mobile/user-login/send-sms-code',
      body: { cellNumber: '13800000003' },
    });
    const result = await login.smsCodeLogin(new VerifyCellNumberRequest('13800000003', code));
    expect(last().body).toEqual({ cellNumber: '13800000003', smsCode: code });
    expect(result.user).toBeInstanceOf(UserProfile);
    // `UserLoginApi` only returns the tokens and stores nothing, so they are saved here before the
    // calls made for the signed-in user.
    await h.tokens.saveLoginResult(result.accessToken, result.refreshToken);

    const profiles = h.dataSource.userProfileApi;
    const profile = await profiles.getProfile();
    expect(last()).toMatchObject({ method: 'GET', path: '/mobile/profile' });
    // Starting from the profile just read sends the other four fields back unchanged, while the
    // explicit null clears the signature.
    const updated = await profiles.updateProfile(
      UpdateProfileRequest.fromProfile(profile).copyWith({ signature: null }),
    );
    expect(last()).toMatchObject({ method: 'PUT', path: '/mobile/profile' });
    // `toEqual` ignores key order on objects, so the keys are compared as an array. `signature`
    // must be listed although its value is null.
    expect(Object.keys(last().body as object)).toEqual([
      'nickname',
      'avatarImage',
      'signature',
      'backgroundImage',
      'collectionPublic',
    ]);
    expect(updated.signature).toBeNull();

    const follows = h.dataSource.userFollowApi;
    // Unfollowing comes first and following second, so the `following` flag is read back in both
    // states.
    await follows.revokeFollowUser('10002');
    expect(last()).toMatchObject({ method: 'DELETE', path: '/mobile/following-users?followUserId=10002' });
    expect((await h.dataSource.userApi.getUser('10002')).following).toBe(false);
    await follows.followUser('10002');
    expect(last()).toMatchObject({ method: 'POST', path: '/mobile/following-users?followUserId=10002' });
    expect((await h.dataSource.userApi.getUser('10002')).following).toBe(true);
    expect(last()).toMatchObject({ method: 'GET', path: '/mobile/users/10002' });

    // Without an id the `userId` parameter is left out of the query altogether, not sent empty.
    await follows.getFollowingUsersCount();
    expect(last().path).toBe('/mobile/following-users/count');
    const count = await follows.getFollowingUsersCount('10001');
    expect(last().path).toBe('/mobile/following-users/count?userId=10001');
    // The total counts all followers and not just the page asked for, so page 2 can still be
    // compared with the separate count call.
    const followers = await follows.searchFollowerUsers({ userId: '10001', pageNo: 2, pageSize: 10 });
    expect(last().path).toBe('/mobile/follower-users?userId=10001&pageNo=2&pageSize=10');
    expect(followers.totalElements).toBe(count.followerCount);
    await follows.searchFollowingUsers({ userId: '10001', pageNo: 1, pageSize: 10 });
    expect(last().path).toBe('/mobile/following-users?userId=10001&pageNo=1&pageSize=10');

    // The inner `smsCode` call finishes before `updateCellNumber` starts, so the newest request is
    // the PUT and not the sending of the code.
    await profiles.updateCellNumber(new VerifyCellNumberRequest('13700000009', await smsCode('13700000009')));
    expect(last()).toMatchObject({ method: 'PUT', path: '/mobile/profile/cell-number' });

    const check = await profiles.deleteUserPreCheck();
    expect(last()).toEqual({ method: 'POST', path: '/mobile/profile/cancel/pre-check', body: undefined });
    // The pre-check reports the number set a moment ago, which shows that the update took effect.
    expect(check.cellNumber).toBe('13700000009');
    h.server.control.advanceClock(61); // past the resend cool-down
    // This number already received a code for the update above, so a second one can be asked for
    // only after the clock has moved.
    await profiles.deleteUser(new DeleteUserRequest(await smsCode('13700000009')));
    expect(last()).toMatchObject({ method: 'POST', path: '/mobile/profile/cancel' });
  });

  it('binds a phone after a social login that asks for it', async () => {
    const login = h.dataSource.userLoginApi;
    const first = await login.wechatAppLogin(new WechatAppLoginRequest('new-wechat-user'));
    expect(last()).toEqual({
      method: 'POST',
      path: '/mobile/user-login/wechat-app-login',
      body: { code: 'new-wechat-user' },
    });
    expect(first.needBindCellNumber).toBe(true);
    // The temporary token from the first answer ties the phone number to the social login that is
    // still incomplete.
    const bound = await login.bindCellNumber(
      new BindCellNumberRequest('13600000008', await smsCode('13600000008'), first.tempToken ?? ''),
    );
    // The inherited keys come first and `tempToken` last, because the subclass spreads its
    // parent's JSON before adding its own key.
    expect(Object.keys(last().body as object)).toEqual(['cellNumber', 'smsCode', 'tempToken']);
    expect(bound.accessToken).toBeTruthy();

    await login.qqLogin(new QQLoginRequest('qq-token', 'qq-10004'));
    expect(last()).toEqual({
      method: 'POST',
      path: '/mobile/user-login/qq-login',
      body: { accessToken: 'qq-token', openId: 'qq-10004' },
    });
    await login.weiboLogin(new WeiboLoginRequest('wb-token', 'wb-1'));
    expect(last()).toEqual({
      method: 'POST',
      path: '/mobile/user-login/weibo-login',
      body: { accessToken: 'wb-token', uid: 'wb-1' },
    });
  });

  it('sends a binding request through the SMS login with its temporary token', async () => {
    const request = new BindCellNumberRequest('13800000002', '000000', 'temp');
    // The login is expected to fail, but the request has been recorded by then. Its body shows
    // that `toJson` follows the object's runtime class, although the parameter is typed as the
    // parent.
    await expect(h.dataSource.userLoginApi.smsCodeLogin(request)).rejects.toThrow();
    expect(last().body).toEqual({ cellNumber: '13800000002', smsCode: '000000', tempToken: 'temp' });
  });
});
