// The seven operations under /user-login/. Every login answers a `UserLoginResult`.
//
// Social logins follow one deterministic rule on the identity the SDK gave (WeChat `code`, QQ `openId`,
// Weibo `uid`): an identity bound earlier signs its user in; one starting with "new" asks for a phone number
// (`needBindCellNumber` with a single-use `tempToken`); one starting with "bad" is refused with 400; any other
// signs in the provider's seeded user (SOCIAL_DEFAULT_USER).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { FakeContext } from '../context';
import { type Body, badRequest, jsonBody, noContent, textField, unauthorized, viewFor } from '../http-helpers';
import { isoTime, type JsonObject } from '../records';
import {
  CELL_NUMBER_PATTERN,
  SMS_CODE_PATTERN,
  SOCIAL_DEFAULT_USER,
  type SocialProvider,
  type UserRecord,
} from '../store';
import { mintToken, verifyToken } from '../tokens';

const PROVIDER_NAMES: Record<SocialProvider, string> = { WECHAT: '微信', QQ: 'QQ', WEIBO: '微博' };

/** `cellNumber` of the body, checked against the app's own pattern. */
export function cellNumberOf(body: Body): string {
  const cellNumber = textField(body, 'cellNumber', '请输入手机号');
  if (!CELL_NUMBER_PATTERN.test(cellNumber)) throw badRequest('请输入正确的手机号');
  return cellNumber;
}

/** Checks `cellNumber` and `smsCode` of the body and uses the code up; 400 with the reason otherwise. */
export function redeemSmsCode(ctx: FakeContext, body: Body, cellNumber = cellNumberOf(body)): string {
  // The default for `cellNumber` is evaluated before this body runs, so a wrong phone number is
  // reported ahead of a wrong code.
  const code = textField(body, 'smsCode', '请输入验证码');
  if (!SMS_CODE_PATTERN.test(code)) throw badRequest('请输入 6 位数字验证码');
  // The store answers with a reason when it refuses and with nothing when it accepts. Accepting
  // spends the code, so callers make their other checks before coming here.
  const refusal = ctx.store.redeemSmsCode(cellNumber, code, ctx.clock.now());
  if (refusal) throw badRequest(refusal);
  return cellNumber;
}

/**
 * The last four digits are appended to the prefix: 13712345678 with the prefix 微信用户 becomes
 * 微信用户5678.
 */
function newUserNickname(prefix: string, cellNumber: string): string {
  return `${prefix}${cellNumber.slice(-4)}`;
}

/**
 * Shared ending of every successful login. It mints a new access token each time, but mints a
 * refresh token only when none is passed in; the refresh route passes the one it received, so that
 * token and its expiry stay unchanged.
 */
function loginResult(ctx: FakeContext, request: FastifyRequest, user: UserRecord, refreshToken?: string): JsonObject {
  const now = ctx.clock.now();
  const access = mintToken({ userId: user.id, type: 'access' }, now);
  let refresh: { token: string; exp: number };
  if (refreshToken) {
    const check = verifyToken(refreshToken, 'refresh', now);
    // The expiry is read back from the token's own claims. A token that does not verify gets 0,
    // which is rendered as the start of 1970.
    refresh = { token: refreshToken, exp: check.ok ? check.claims.exp : 0 };
  } else {
    const minted = mintToken({ userId: user.id, type: 'refresh' }, now);
    refresh = { token: minted.token, exp: minted.claims.exp };
  }
  // The claims hold `exp` in seconds while `isoTime` takes milliseconds, hence the factor of 1000.
  // An `exp` of 1700000000 is passed on as 1700000000000.
  return {
    accessToken: access.token,
    accessTokenExpireAt: isoTime(access.claims.exp * 1000),
    refreshToken: refresh.token,
    refreshTokenExpireAt: isoTime(refresh.exp * 1000),
    tempToken: null,
    needBindCellNumber: false,
    user: viewFor(ctx, request, user).userProfile(user),
  };
}

function socialLogin(
  ctx: FakeContext,
  request: FastifyRequest,
  provider: SocialProvider,
  identity: string,
): JsonObject {
  const store = ctx.store;
  // Looked up before the prefixes are examined, so "new-wx-1" signs in directly once it has been
  // bound.
  const bound = store.boundUser(provider, identity);
  if (bound) return loginResult(ctx, request, bound);
  if (identity.startsWith('bad')) throw badRequest(`${PROVIDER_NAMES[provider]}授权失败，请重试`);
  // A "new" identity skips the seeded user on purpose. If the seeded user is no longer in the
  // store, for instance after cancelling the account, other identities also go on to the binding
  // step below.
  const fallback = identity.startsWith('new') ? undefined : store.users.get(SOCIAL_DEFAULT_USER[provider]);
  if (fallback) return loginResult(ctx, request, fallback);
  // No user exists at this point. The pending record ties the temp token to provider and identity
  // until bind-cell-number picks it up, so the answer has the same keys as a login but null
  // tokens.
  const pending = store.openPendingBinding(provider, identity, ctx.clock.now());
  return {
    accessToken: null,
    accessTokenExpireAt: null,
    refreshToken: null,
    refreshTokenExpireAt: null,
    tempToken: pending.tempToken,
    needBindCellNumber: true,
    user: null,
  };
}

export function registerUserLoginRoutes(app: FastifyInstance, ctx: FakeContext): void {
  const { store, clock } = ctx;

  app.post('/user-login/send-sms-code', async (request, reply) => {
    const cellNumber = cellNumberOf(jsonBody(request));
    // The remaining wait is in milliseconds and is rounded up for the message: 59001 ms reads as
    // 60 seconds, and 1 ms as 1 second rather than 0.
    const wait = store.smsCoolDownLeft(cellNumber, clock.now());
    if (wait > 0) throw badRequest(`验证码发送太频繁，请 ${Math.ceil(wait / 1000)} 秒后再试`);
    const sent = store.issueSmsCode(cellNumber, clock.now());
    // No SMS leaves the server; the code is announced through `ctx.say`, which is where a
    // developer can pick it up.
    ctx.say(`短信验证码 ${cellNumber}: ${sent.code}`);
    return noContent(reply);
  });

  app.post('/user-login/sms-code-login', async (request) => {
    // The code is spent before the user is looked up. A number nobody holds is then registered on
    // the spot, so login and sign-up are the same call.
    const cellNumber = redeemSmsCode(ctx, jsonBody(request));
    const user =
      store.userByCellNumber(cellNumber) ??
      store.createUser({ nickname: newUserNickname('用户', cellNumber), cellNumber, createTime: isoTime(clock.now()) });
    return loginResult(ctx, request, user);
  });

  app.post('/user-login/bind-cell-number', async (request) => {
    const body = jsonBody(request);
    const cellNumber = cellNumberOf(body);
    const pending = store.pendingBindings.get(textField(body, 'tempToken'));
    // The comparison is strict, so a temp token still works at the exact millisecond of its
    // expiry.
    if (!pending || pending.used || clock.now() > pending.expiresAtMs) throw badRequest('绑定已失效，请重新登录');
    // The code is checked before the temp token is used up, so a mistyped code can be corrected.
    redeemSmsCode(ctx, body, cellNumber);
    // Set on the stored record, so a second call with this temp token stops at the check above
    // even with a fresh SMS code.
    pending.used = true;
    // The order matters: the identity may have been bound through another temp token in the
    // meantime, and that user wins. Next comes the holder of the phone number, and only then is a
    // new account created.
    const user =
      store.boundUser(pending.provider, pending.identity) ??
      store.userByCellNumber(cellNumber) ??
      store.createUser({
        nickname: newUserNickname(`${PROVIDER_NAMES[pending.provider]}用户`, cellNumber),
        cellNumber,
        createTime: isoTime(clock.now()),
      });
    // From here on `socialLogin` finds this identity through `boundUser` and no longer asks for a
    // phone number.
    store.bind(pending.provider, pending.identity, user.id);
    return loginResult(ctx, request, user);
  });

  app.post('/user-login/wechat-app-login', async (request) => {
    const code = textField(jsonBody(request), 'code', '微信授权失败，请重试');
    // An empty code starts with neither "new" nor "bad", so without this check it would sign in
    // the seeded user.
    if (code === '') throw badRequest('微信授权失败，请重试');
    return socialLogin(ctx, request, 'WECHAT', code);
  });

  app.post('/user-login/qq-login', async (request) => {
    const body = jsonBody(request);
    const accessToken = textField(body, 'accessToken', 'QQ 授权失败，请重试');
    const openId = textField(body, 'openId', 'QQ 授权失败，请重试');
    // `openId` alone selects the user; `accessToken` only has to be present.
    if (accessToken === '' || openId === '') throw badRequest('QQ 授权失败，请重试');
    return socialLogin(ctx, request, 'QQ', openId);
  });

  app.post('/user-login/weibo-login', async (request) => {
    const body = jsonBody(request);
    const accessToken = textField(body, 'accessToken', '微博授权失败，请重试');
    const uid = textField(body, 'uid', '微博授权失败，请重试');
    if (accessToken === '' || uid === '') throw badRequest('微博授权失败，请重试');
    return socialLogin(ctx, request, 'WEIBO', uid);
  });

  // Called by the app's plain client, without a client certificate: the HTTPS listener lets it through.
  app.post(
    '/user-login/refresh-token-login',
    {
      // The hook runs before the body is parsed and before the handler, so refused exchanges are
      // counted as well.
      onRequest: async () => {
        ctx.counters.refreshCalls++;
      },
    },
    async (request) => {
      const refreshToken = textField(jsonBody(request), 'refreshToken', '登录已过期，请重新登录');
      const check = verifyToken(refreshToken, 'refresh', clock.now());
      // `sub` carries the user id. A token that outlives its deleted account finds no user and
      // gets the same 401 as an invalid one.
      const user = check.ok ? store.users.get(check.claims.sub) : undefined;
      if (!user) throw unauthorized();
      return loginResult(ctx, request, user, refreshToken);
    },
  );
}
