// @vitest-environment node

import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FaultSpec } from '../../fake-server/faults';
import { UpdateProfileRequest } from '../datasource/user/user';
import { SendSmsCodeRequest, type UserLoginResult, VerifyCellNumberRequest } from '../datasource/user/user-login-api';
import { type LogEvent, logger } from '../logger';
import { MemoryPreferenceStore } from '../platform/preference-store';
import type { SecretStore } from '../platform/secret-store';
import { type ApiHarness, createApiHarness } from '../test-support/api-harness';
import { ACCESS_TOKEN_KEY, LOGIN_REQUIRED, REFRESH_TOKEN_KEY, SessionEndedError } from './access-token-manager';
import { toldByClient } from './data-source-manager';
import { NO_ANSWER_CONNECTION, NO_ANSWER_OFFLINE, NO_ANSWER_TIMEOUT } from './no-answer';
import { getServerUrl } from './server-url';

/**
 * Kept outside the tests so that `afterEach` can dispose of it even when an expectation throws. It
 * holds one harness: a second `setUp` in the same test would replace the first, which would then
 * stay open.
 */
let harness: ApiHarness | undefined;
afterEach(async () => {
  await harness?.dispose();
  harness = undefined;
});

async function setUp(options: Parameters<typeof createApiHarness>[0] = {}): Promise<ApiHarness> {
  harness = await createApiHarness(options);
  return harness;
}

/**
 * Goes through the whole SMS login against the fake server, reading the code from the server's
 * control side, and stores both tokens itself because the login call only returns them. Its
 * requests are recorded like any others, so a test that counts requests has to allow for them.
 */
async function signIn(h: ApiHarness, cellNumber = '13800000001'): Promise<UserLoginResult> {
  const api = h.dataSource.userLoginApi;
  await api.sendSmsCode(new SendSmsCodeRequest(cellNumber));
  const code = h.server.control.lastSmsCode(cellNumber) ?? '';
  const result = await api.smsCodeLogin(new VerifyCellNumberRequest(cellNumber, code));
  await h.tokens.saveLoginResult(result.accessToken, result.refreshToken);
  return result;
}

/**
 * Matches by prefix and takes the latest hit, so earlier requests such as those of `signIn` do not
 * get in the way. With no hit it gives undefined, and the test fails where it reads a field.
 */
function lastRequest(h: ApiHarness, path: string) {
  const hits = h.server.control.requests.filter((r) => r.path.startsWith(`/mobile${path}`));
  return hits[hits.length - 1];
}

/**
 * The logger is shared by the whole module, so `stop` has to be called or the listener stays on
 * for later tests. The events already collected remain readable after it.
 */
function captureLogs(): { events: LogEvent[]; stop(): void } {
  const events: LogEvent[] = [];
  const stop = logger.listen((event) => events.push(event));
  return { events, stop };
}

describe('headers', () => {
  it('signed out: installation, device and user agent, no authorization; signed in: the bearer token', async () => {
    const h = await setUp();
    await expect(h.dataSource.userApi.getUser('10002')).resolves.toMatchObject({ id: '10002' });
    const out = lastRequest(h, '/users/10002');
    expect(out.clientCertificate).toBe(true);
    expect(out.headers['x-kivo-installation-id']).toBe('install-1');
    expect(out.headers['x-kivo-device-token']).toBe('device-1');
    expect(out.headers['user-agent']).toBe('com.kivo.app/1.4.0.23 (Android; 14; Pixel 7)');
    expect(out.headers.authorization).toBeUndefined();

    // The same client is used before and after the login, so the authorization header has to be
    // worked out for each request and not once at construction.
    const login = await signIn(h);
    await h.dataSource.userProfileApi.getProfile();
    expect(lastRequest(h, '/profile').headers.authorization).toBe(`Bearer ${login.accessToken}`);
  });

  it('drops the device header when the device id fails, and logs it', async () => {
    // Capturing starts before the harness is built, so an error logged during the set-up is caught
    // as well as one logged by the request.
    const logs = captureLogs();
    const h = await setUp({
      deviceId: async () => {
        throw new Error('no id');
      },
    });
    await h.dataSource.userApi.getUser('10002');
    logs.stop();
    expect(lastRequest(h, '/users/10002').headers['x-kivo-device-token']).toBeUndefined();
    expect(logs.events.some((e) => e.level === 'error' && e.message.startsWith('Get Device UUID Error: '))).toBe(true);
  });

  it('leaves the installation header out when no id is stored', async () => {
    const h = await setUp({ installationId: null });
    await h.dataSource.userApi.getUser('10002');
    // The header has to be missing altogether; one sent with an empty value would fail here.
    expect(lastRequest(h, '/users/10002').headers).not.toHaveProperty('x-kivo-installation-id');
  });
});

describe('TLS', () => {
  it('fails without the test CA among the trust anchors, with no toast and no event', async () => {
    const h = await setUp({ trustTestCa: false });
    await expect(h.dataSource.userApi.getUser('10002')).rejects.toThrow();
    expect(h.ui.toasts).toEqual([]);
    expect(await h.unauthorizedEvents()).toBe(0);
    // The handshake fails before any HTTP is spoken, so the server has no request on record.
    expect(h.server.control.requests).toHaveLength(0);
  });

  it('sends the refresh without a client certificate and without the app headers', async () => {
    const h = await setUp();
    const refresh = h.server.control.mintToken({ userId: '10001', type: 'refresh' });
    // A refresh token without an access token makes the next request fetch an access token first,
    // which is the call examined below.
    await h.tokens.saveLoginResult(null, refresh);
    await h.dataSource.userProfileApi.getProfile();
    const call = lastRequest(h, '/user-login/refresh-token-login');
    expect(call.clientCertificate).toBe(false);
    expect(call.body).toEqual({ refreshToken: refresh });
    for (const header of ['x-kivo-installation-id', 'x-kivo-device-token', 'authorization']) {
      expect(call.headers).not.toHaveProperty(header);
    }
    expect(String(call.headers['user-agent'])).not.toContain('com.kivo.app');
  });
});

describe('getServerUrl', () => {
  // An address in the environment wins whatever the flag says. Without one, a stored true picks
  // the test host, and a flag that was never stored picks the production host.
  it.each([
    [{ SERVER_URL: 'https://own.example/mobile' }, true, 'https://own.example/mobile'],
    [{ SERVER_URL: 'https://own.example/mobile' }, false, 'https://own.example/mobile'],
    [{}, true, 'https://test-api.kivo.example/mobile'],
    [{}, undefined, 'https://api.kivo.example/mobile'],
  ])('env %j with use_test_env %s → %s', async (env, useTestEnv, url) => {
    // Undefined stands for an empty store, which is a different case from a stored false.
    const prefs = new MemoryPreferenceStore(useTestEnv === undefined ? {} : { use_test_env: useTestEnv });
    expect(await getServerUrl(prefs, env)).toBe(url);
  });
});

describe('error reaction', () => {
  it.each([401, 403])('%s fires the session event once and shows no toast', async (status) => {
    const h = await setUp();
    h.server.control.inject({ method: 'GET', path: '/users/{id}', status, body: { detail: '登录已过期' } });
    // The reaction is a side effect only: the caller still gets the failure, with the response on
    // it.
    await expect(h.dataSource.userApi.getUser('10002')).rejects.toMatchObject({ response: { status } });
    expect(await h.unauthorizedEvents()).toBe(1);
    expect(h.ui.toasts).toEqual([]);
  });

  it('shows the detail of an error answer as a toast and still fails the call', async () => {
    const h = await setUp();
    h.server.control.inject({ method: 'GET', path: '/users/{id}', status: 500, body: { detail: '服务器错误' } });
    await expect(h.dataSource.userApi.getUser('10002')).rejects.toMatchObject({ response: { status: 500 } });
    expect(h.ui.toasts).toEqual(['服务器错误']);
    expect(await h.unauthorizedEvents()).toBe(0);
  });

  // Only a text `detail` is shown. A number such as 5 is not turned into text, and a body that is
  // plain text or lacks the field gives nothing to show. The dropped connection stays silent here
  // because the call is a read.
  it.each([
    ['a text body', { status: 500, body: 'Internal Server Error' }],
    ['an empty object', { status: 500, body: {} }],
    ['a numeric detail', { status: 400, body: { detail: 5 } }],
    ['a dropped connection', { drop: true }],
  ])('shows nothing for %s', async (_, fault) => {
    const h = await setUp();
    h.server.control.inject({ method: 'GET', path: '/users/{id}', ...fault });
    await expect(h.dataSource.userApi.getUser('10002')).rejects.toThrow();
    expect(h.ui.toasts).toEqual([]);
    expect(await h.unauthorizedEvents()).toBe(0);
  });
});

describe('a request that gets no answer', () => {
  // One test below replaces the global `navigator`; without this the replacement would leak into
  // the tests after it.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  type Call = (h: ApiHarness) => Promise<unknown>;
  // Made without signing in: a change is told to the user whether or not there is a session.
  const follow: Call = (h) => h.dataSource.pavilionApi.followPavilion('p001');
  // The update is built from the profile just read. The fault for this case names PUT only, so the
  // GET of the same path still succeeds and the save is the request that times out.
  const saveNickname: Call = async (h) => {
    await signIn(h);
    const profile = await h.dataSource.userProfileApi.getProfile();
    return h.dataSource.userProfileApi.updateProfile(
      UpdateProfileRequest.fromProfile(profile).copyWith({ nickname: '新名字' }),
    );
  };
  // A GET that is told all the same, because it is a step of publishing. The HTTP method alone
  // therefore does not decide whether a failure is shown.
  const uploadGrant: Call = async (h) => {
    await signIn(h);
    return h.dataSource.uploadApi.getUploadToken('COMMUNITY');
  };
  const read: Call = (h) => h.dataSource.userApi.getUser('10002');

  it.each<[string, Call, FaultSpec, string[]]>([
    [
      'a follow whose connection drops',
      follow,
      { method: 'POST', path: '/pavilions/{id}/follow', drop: true },
      [NO_ANSWER_CONNECTION],
    ],
    [
      'a nickname save that times out',
      saveNickname,
      { method: 'PUT', path: '/profile', delayMs: 1500 },
      [NO_ANSWER_TIMEOUT],
    ],
    [
      'the upload grant of a publishing',
      uploadGrant,
      { method: 'GET', path: '/upload-token', drop: true },
      [NO_ANSWER_CONNECTION],
    ],
    ['a read, which its screen tells', read, { method: 'GET', path: '/users/{id}', drop: true }, []],
    ['a read that times out', read, { method: 'GET', path: '/users/{id}', delayMs: 1500 }, []],
  ])('%s', async (_, call, fault, toasts) => {
    // The client gives up after 500 ms while the delayed answers take 1500 ms. A limit raised
    // above the delay would let those calls succeed and the test fail.
    const h = await setUp({ timeoutMs: 500 });
    h.server.control.inject(fault);
    // Turns the rejection into a value so that the same error object can be examined below. A call
    // that succeeds by mistake gives undefined and fails the next check.
    const failure = await call(h).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeDefined();
    expect(h.ui.toasts).toEqual(toasts);
    // The mark on the error has to agree with the toasts. The follow shows one, so its error
    // counts as told and a screen need not repeat it; the read shows none, so its error is left
    // for the screen to tell.
    expect(toldByClient(failure)).toBe(toasts.length > 0);
    expect(await h.unauthorizedEvents()).toBe(0);
  });

  it('says the device is offline when it knows so, and says nothing of a cancelled change', async () => {
    const h = await setUp();
    // Replaced after the harness is built, so the client has to consult `navigator` later than its
    // own construction. The dropped connection is still needed to make the request fail; the flag
    // only chooses the wording.
    vi.stubGlobal('navigator', { onLine: false });
    h.server.control.inject({ method: 'POST', path: '/pavilions/{id}/follow', drop: true });
    await expect(follow(h)).rejects.toThrow();
    expect(h.ui.toasts).toEqual([NO_ANSWER_OFFLINE]);

    const cancelled = new AbortController();
    cancelled.abort();
    await expect(
      h.dataSource.client.request({ method: 'POST', url: '/pavilions/p001/follow', signal: cancelled.signal }),
    ).rejects.toThrow();
    // The cancelled request is a POST, which would be told if it had merely failed. The list still
    // holds just the toast from before, so the cancellation added none.
    expect(h.ui.toasts).toEqual([NO_ANSWER_OFFLINE]);
  });

  it('a refresh without an answer is told once when a change waits for it, and not at all for reads alone', async () => {
    const h = await setUp({ refreshTimeoutMs: 500 });
    const { control } = h.server;
    // An access token that ran out five seconds ago beside a valid refresh token: the next request
    // has to refresh before it can be sent.
    const expire = async () =>
      h.tokens.saveLoginResult(
        control.mintToken({ userId: '10001', type: 'access', expiresInSeconds: -5 }),
        control.mintToken({ userId: '10001', type: 'refresh' }),
      );
    // Injected once for both rounds; the second round relies on the fault still being in force.
    control.inject({ method: 'POST', path: '/user-login/refresh-token-login', drop: true });
    await expire();
    await Promise.allSettled([read(h), h.dataSource.userFollowApi.getFollowingUsersCount()]);
    expect(h.ui.toasts).toEqual([]);

    await expire();
    // A read and two changes wait for the same refresh. Its failure gives one toast, not one for
    // each change.
    await Promise.allSettled([read(h), follow(h), h.dataSource.exhibitionApi.collectExhibition('e002')]);
    expect(h.ui.toasts).toEqual([NO_ANSWER_CONNECTION]);
  });
});

describe('tokens', () => {
  it('three concurrent requests with an expired access token make exactly one refresh and all carry the new token', async () => {
    const h = await setUp();
    const { control } = h.server;
    const expired = control.mintToken({ userId: '10001', type: 'access', expiresInSeconds: -5 });
    const refresh = control.mintToken({ userId: '10001', type: 'refresh' });
    await h.tokens.saveLoginResult(expired, refresh);
    // The delay keeps the refresh open long enough for all three requests to arrive while it is
    // pending and share it. With an instant answer a late request could find the new token and
    // prove nothing.
    control.inject({ method: 'POST', path: '/user-login/refresh-token-login', delayMs: 100 });
    await Promise.all([
      h.dataSource.userProfileApi.getProfile(),
      h.dataSource.userFollowApi.getFollowingUsersCount(),
      h.dataSource.userApi.getUser('10002'),
    ]);
    expect(control.refreshCalls).toBe(1);
    // Leaves out the refresh call itself, which carries no bearer token, so that exactly the three
    // app requests are compared.
    const bearers = control.requests
      .filter((r) => r.listener === 'https' && !r.path.includes('refresh-token-login'))
      .map((r) => r.headers.authorization);
    expect(bearers).toHaveLength(3);
    expect(new Set(bearers).size).toBe(1);
    expect(bearers[0]).not.toBe(`Bearer ${expired}`);
    expect(await h.secrets.read(REFRESH_TOKEN_KEY)).toBe(refresh);
  });

  // The expiry is read from the token on the device, so no call to the server is needed to find
  // the session over. Asking `hasLogin` also removes the dead token from the store.
  it('an expired refresh token with no access token: signed out, no call, no event', async () => {
    const h = await setUp();
    await h.tokens.saveLoginResult(
      null,
      h.server.control.mintToken({ userId: '1', type: 'refresh', expiresInSeconds: -1 }),
    );
    expect(await h.tokens.hasLogin()).toBe(false);
    expect(await h.secrets.read(REFRESH_TOKEN_KEY)).toBeNull();
    expect(h.server.control.refreshCalls).toBe(0);
    expect(await h.unauthorizedEvents()).toBe(0);
  });

  it('a stored token that is no JWT counts as expired and never throws', async () => {
    const h = await setUp({ secrets: { [ACCESS_TOKEN_KEY]: 'not-a-jwt' } });
    // There is no refresh token to fall back on, so the answer is null, and the unreadable token
    // is deleted instead of being tried again.
    expect(await h.tokens.getAccessToken()).toBeNull();
    expect(await h.secrets.read(ACCESS_TOKEN_KEY)).toBeNull();
  });

  // Each row gives the change made during the refresh and the refresh token expected in the store
  // afterwards. `new-refresh` is no JWT, which does no harm: the new access token is valid, so it
  // is stored and read back but not used.
  it.each([
    ['a sign-out', (h: ApiHarness) => h.tokens.clearToken(), null],
    ['a new login', (h: ApiHarness, access: string) => h.tokens.saveLoginResult(access, 'new-refresh'), 'new-refresh'],
  ])('a refresh that finishes after %s is discarded', async (_, change, refreshAfter) => {
    const h = await setUp();
    const newAccess = h.server.control.mintToken({ userId: '10002', type: 'access' });
    await h.tokens.saveLoginResult(null, h.server.control.mintToken({ userId: '10001', type: 'refresh' }));
    h.server.control.inject({ method: 'POST', path: '/user-login/refresh-token-login', delayMs: 200 });
    const pending = h.tokens.getAccessToken();
    // The answer to the refresh takes 200 ms and the change comes after about 50, so the session
    // changes while the old refresh is in flight. Its late result must neither bring back a
    // session that was signed out nor overwrite the new login.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await change(h, newAccess);
    await expect(pending).rejects.toBeInstanceOf(SessionEndedError);
    expect(await h.tokens.getAccessToken()).toBe(refreshAfter === null ? null : newAccess);
    expect(await h.secrets.read(REFRESH_TOKEN_KEY)).toBe(refreshAfter);
    expect(await h.unauthorizedEvents()).toBe(0);
  });

  // A null refresh token means that the login brought none, not that the stored one should go.
  // Dropping it would end the session as soon as the access token ran out.
  it('saving a login without a refresh token keeps the stored one', async () => {
    const h = await setUp();
    const refresh = h.server.control.mintToken({ userId: '10001', type: 'refresh' });
    await h.tokens.saveLoginResult(h.server.control.mintToken({ userId: '10001', type: 'access' }), refresh);
    await h.tokens.saveLoginResult(h.server.control.mintToken({ userId: '10001', type: 'access' }), null);
    expect(await h.secrets.read(REFRESH_TOKEN_KEY)).toBe(refresh);
  });

  it('requireLogin runs at once when signed in, after a login result otherwise, and rejects without one', async () => {
    const h = await setUp();
    let runs = 0;
    // Returns the number of runs, so the value each `requireLogin` resolves with shows both that
    // the action ran and how often.
    const action = async () => ++runs;

    // The login screen was opened, as the count of one shows, but closed without a result. The
    // rejection is compared by identity, so callers can recognise it with `===`.
    await expect(h.tokens.requireLogin(action)).rejects.toBe(LOGIN_REQUIRED);
    expect(runs).toBe(0);
    expect(h.ui.logins).toBe(1);

    h.ui.nextLoginResult = async () => signIn(h);
    await expect(h.tokens.requireLogin(action)).resolves.toBe(1);
    expect(h.ui.logins).toBe(2);

    // Already signed in from the step before, so the action runs a second time and the count of
    // login screens stays at two.
    await expect(h.tokens.requireLogin(action)).resolves.toBe(2);
    expect(h.ui.logins).toBe(2);
  });
});

describe('a request belongs to the session it began in', () => {
  // Both requests wait for the refresh of user A. If they simply took whatever token is stored
  // once the wait is over, they would go out as user B, and the write would change B's collection.
  it("a read and a write made while user A's refresh is pending are never sent with user B's token", async () => {
    const h = await setUp();
    const { control } = h.server;
    await h.tokens.saveLoginResult(
      control.mintToken({ userId: '10001', type: 'access', expiresInSeconds: -5 }),
      control.mintToken({ userId: '10001', type: 'refresh' }),
    );
    control.inject({ method: 'POST', path: '/user-login/refresh-token-login', delayMs: 300 });
    const read = h.dataSource.userProfileApi.getProfile();
    const write = h.dataSource.exhibitionApi.collectExhibition('e002');
    await new Promise((resolve) => setTimeout(resolve, 50));
    await h.tokens.clearToken();
    const bAccess = control.mintToken({ userId: '10002', type: 'access' });
    await h.tokens.saveLoginResult(bAccess, control.mintToken({ userId: '10002', type: 'refresh' }));

    await expect(read).rejects.toBeInstanceOf(SessionEndedError);
    await expect(write).rejects.toBeInstanceOf(SessionEndedError);
    await expect(h.dataSource.userProfileApi.getProfile()).resolves.toMatchObject({ id: '10002' });
    const sent = control.requests.filter((r) => !r.path.includes('refresh-token-login'));
    // The one request sent is B's own, made after the change of user. Both of A's were rejected
    // before they reached the network.
    expect(sent.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([
      ['GET', '/mobile/profile', `Bearer ${bAccess}`],
    ]);
    expect(await h.unauthorizedEvents()).toBe(0);
  });
});

describe('refresh outcomes', () => {
  const REFRESH = '/user-login/refresh-token-login';

  // Leaves an expired access token and a valid refresh token, and empties the server's record so
  // that the counts start from this point. The refresh token is returned for checks that it
  // survived.
  async function expiredSession(h: ApiHarness): Promise<string> {
    const { control } = h.server;
    const refresh = control.mintToken({ userId: '10001', type: 'refresh' });
    await h.tokens.saveLoginResult(
      control.mintToken({ userId: '10001', type: 'access', expiresInSeconds: -5 }),
      refresh,
    );
    control.clearRequests();
    return refresh;
  }

  const appRequests = (h: ApiHarness) => h.server.control.requests.filter((r) => !r.path.includes(REFRESH));

  // The server's refusal ends the session, and so does a JSON answer without an access token, even
  // with status 200. The waiting requests are user lookups, which work signed out, so they are
  // sent without a token and succeed.
  it.each([
    ['400', { status: 400 }],
    ['401', { status: 401 }],
    ['403', { status: 403 }],
    ['an answer without an access token', { status: 200, body: { accessToken: null, needBindCellNumber: false } }],
    ['a JSON answer that is no login result', { status: 200, body: {} }],
  ])('%s signs out once; the waiting requests go out without a token', async (_, fault) => {
    const h = await setUp();
    await expiredSession(h);
    h.server.control.inject({ method: 'POST', path: REFRESH, ...fault });
    await Promise.all([h.dataSource.userApi.getUser('10002'), h.dataSource.userApi.getUser('10003')]);
    expect(h.server.control.refreshCalls).toBe(1);
    expect(appRequests(h).map((r) => r.headers.authorization)).toEqual([undefined, undefined]);
    expect(await h.secrets.read(REFRESH_TOKEN_KEY)).toBeNull();
    expect(await h.secrets.read(ACCESS_TOKEN_KEY)).toBeNull();
    expect(await h.tokens.hasLogin()).toBe(false);
    expect(await h.unauthorizedEvents()).toBe(1);
    expect(h.ui.toasts).toEqual([]);
  });

  type Outage = [string, (h: ApiHarness) => Promise<void>, (h: ApiHarness) => Promise<void>];
  // Takes the fault now and injects it later, because the table of outages is built before any
  // harness exists.
  const fault =
    (spec: Record<string, unknown>) =>
    async (h: ApiHarness): Promise<void> => {
      h.server.control.inject({ method: 'POST', path: REFRESH, ...spec });
    };
  const mendFaults = async (h: ApiHarness) => h.server.control.clearFaults();
  // Each row holds a name, a way to break the refresh and a way to mend it. These outages say
  // nothing about the token, so the session must survive them. An HTML page with status 200
  // belongs here because it is no JSON at all, while the empty JSON object in the table above
  // signs the user out.
  const outages: Outage[] = [
    ['offline', (h) => h.server.control.stopListener('https'), (h) => h.server.control.startListener('https')],
    ['a dropped connection', fault({ drop: true }), mendFaults],
    ['a time-out', fault({ delayMs: 1500 }), mendFaults],
    ['a 500', fault({ status: 500 }), mendFaults],
    ['a 503', fault({ status: 503, body: 'Service Unavailable' }), mendFaults],
    ['an answer that is not JSON', fault({ status: 200, body: '<html>portal</html>' }), mendFaults],
  ];

  it.each(outages)(
    '%s keeps the session and fails the waiting requests unsent; the next request refreshes and succeeds',
    async (_, breakIt, mend) => {
      const h = await setUp({ refreshTimeoutMs: 500 });
      const refresh = await expiredSession(h);
      await breakIt(h);
      const waiting = await Promise.allSettled([
        h.dataSource.userProfileApi.getProfile(),
        h.dataSource.userFollowApi.getFollowingUsersCount(),
        h.dataSource.exhibitionApi.collectExhibition('e002'),
      ]);
      expect(waiting.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
      // A set compares errors by identity, so a size of one means that all three calls failed with
      // the very same object, from a single shared refresh.
      const reasons = new Set(waiting.map((r) => (r.status === 'rejected' ? r.reason : undefined)));
      expect(reasons.size).toBe(1);
      // With the listener stopped no refresh reaches the server, so the count is 0; in the other
      // outages it may be 1. More would mean that the waiting requests each tried for themselves.
      expect(h.server.control.requests.filter((r) => r.path.includes(REFRESH)).length).toBeLessThanOrEqual(1);
      expect(appRequests(h)).toEqual([]);
      expect(await h.secrets.read(REFRESH_TOKEN_KEY)).toBe(refresh);
      expect(await h.tokens.hasLogin()).toBe(true);
      expect(await h.unauthorizedEvents()).toBe(0);

      await mend(h);
      h.server.control.clearRequests();
      await expect(h.dataSource.userProfileApi.getProfile()).resolves.toMatchObject({ id: '10001' });
      // The order matters: the refresh has to come first and the profile request second, carrying
      // the token it brought. A failed refresh must not be remembered, or this request would fail
      // as well.
      const [call, profile] = h.server.control.requests;
      expect(call.path).toContain(REFRESH);
      expect(profile.headers.authorization).toBe(`Bearer ${await h.tokens.getAccessToken()}`);
      expect(await h.secrets.read(REFRESH_TOKEN_KEY)).toBe(refresh);
      expect(await h.unauthorizedEvents()).toBe(0);
    },
  );
});

describe('an unreadable secret store', () => {
  // Every read fails, as with a key that is gone. `deleted` lists only the deletions that went
  // through, so it stays empty when `deleteFails` is set.
  class BrokenSecretStore implements SecretStore {
    readonly deleted: string[] = [];
    constructor(private readonly deleteFails: boolean) {}
    async read(): Promise<string | null> {
      throw new Error('AEADBadTagException: the key of the restored file is gone');
    }
    async write(): Promise<void> {}
    async delete(key: string): Promise<void> {
      if (this.deleteFails) throw new Error('secret store unavailable');
      this.deleted.push(key);
    }
  }

  it.each([
    ['its tokens cleared', false, [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY]],
    ['even when clearing fails too', true, []],
  ])('starts signed out, with a warning and %s', async (_, deleteFails, deleted) => {
    const logs = captureLogs();
    const store = new BrokenSecretStore(deleteFails);
    const h = await setUp({ secretStore: store });
    // Capturing ends as soon as the harness is built, so the warning has to come from the set-up
    // and not from the first request.
    logs.stop();
    expect(await h.tokens.hasLogin()).toBe(false);
    await h.dataSource.userApi.getUser('10002');
    expect(lastRequest(h, '/users/10002').headers.authorization).toBeUndefined();
    // Sorted because the order of the deletions is no rule; the expected keys in the table
    // therefore have to stand in sorted order.
    expect(store.deleted.sort()).toEqual(deleted);
    expect(logs.events.some((e) => e.level === 'warning' && e.message.includes('secret store cannot be read'))).toBe(
      true,
    );
  });
});
