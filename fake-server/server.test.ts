// @vitest-environment node
import { request as httpsRequest } from 'node:https';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningFakeServer, startFakeServer } from './server';
import type { ClientIdentity } from './tls';

/**
 * Common result of both request helpers. `body` is the parsed JSON, or undefined for an empty
 * answer such as a 204.
 */
interface Answer {
  status: number;
  body: unknown;
}

/** One request over real TLS, on a fresh connection; rejects when the connection ends without an answer. */
function overTls(
  server: RunningFakeServer,
  method: string,
  path: string,
  options: { identity?: ClientIdentity; body?: unknown; token?: string } = {},
): Promise<Answer> {
  const url = new URL(`${server.httpsUrl}${path}`);
  // Without a body neither payload nor content type is sent, so a GET stays a plain GET.
  const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
  return new Promise((resolve, reject) => {
    // `agent: false` gives each request its own connection and handshake, so a certificate shown
    // by one call cannot carry over to the next. `ca` makes the client accept the certificate of
    // the server under test.
    const req = httpsRequest(
      url,
      {
        method,
        agent: false,
        ca: server.pki!.caCertPem,
        cert: options.identity?.certPem,
        key: options.identity?.keyPem,
        passphrase: options.identity?.passphrase,
        headers: {
          ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
          ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
        },
      },
      (res) => {
        let text = '';
        // Decoding in the stream keeps a Chinese character whole when its bytes are split between
        // two chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk) => {
          text += chunk;
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text === '' ? undefined : JSON.parse(text) }));
      },
    );
    // A connection closed during the handshake or before an answer ends up here, which is what the
    // certificate tests wait for.
    req.on('error', reject);
    req.end(payload);
  });
}

/**
 * The same exchange over the plain listener, where no client certificate is involved. `fetch`
 * rejects by itself when the connection is dropped.
 */
async function overHttp(
  server: RunningFakeServer,
  method: string,
  path: string,
  options: { body?: unknown; token?: string } = {},
): Promise<Answer> {
  // Paths under /__control sit beside /mobile, not under it.
  const base = path.startsWith('/__control/') ? new URL(server.httpUrl).origin : server.httpUrl;
  const res = await fetch(`${base}${path}`, {
    method,
    headers: {
      ...(options.body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // Read as text first, because parsing the empty body of a 204 as JSON would throw.
  const text = await res.text();
  return { status: res.status, body: text === '' ? undefined : JSON.parse(text) };
}

// One server serves all the tests of this block and is reset before each. Tests that compare the
// whole request log, the refresh counter or the SMS cool-down rely on that reset.
describe('the stand-in server in test mode', () => {
  let server: RunningFakeServer;
  beforeAll(async () => {
    server = await startFakeServer({ mode: 'test' });
  });
  afterAll(() => server.close());
  beforeEach(() => server.control.reset());

  it('answers a request that shows the client certificate', async () => {
    const answer = await overTls(server, 'GET', '/users/10002', { identity: server.pki!.client });
    expect(answer.status).toBe(200);
    // Comparing the key list pins the exact set of fields and their order, so an added or renamed
    // field fails here.
    expect(Object.keys(answer.body as object)).toEqual([
      'id',
      'nickname',
      'avatarImage',
      'signature',
      'following',
      'gender',
      'backgroundImage',
      'collectionPublic',
    ]);
    expect(answer.body).toMatchObject({ id: '10002', nickname: '陈砚', signature: null, following: false });
    // An array in `toMatchObject` must have the same length, so this also proves that exactly one
    // request was logged. The path carries the `/mobile` prefix that is part of `httpsUrl`.
    expect(server.control.requests).toMatchObject([
      { method: 'GET', path: '/mobile/users/10002', listener: 'https', clientCertificate: true, status: 200 },
    ]);
  });

  it.each([
    ['no certificate', undefined],
    ['a certificate of an unrelated CA', 'foreign'],
  ] as const)('closes the connection without any status for %s', async (_case, which) => {
    const identity = which === 'foreign' ? server.pki!.foreign.client : undefined;
    // Depending on when the close reaches the client, Node reports either of these two errors.
    await expect(overTls(server, 'GET', '/profile', { identity })).rejects.toThrow(/socket hang up|ECONNRESET/);
    // A certificate from the unrelated CA is logged like no certificate at all, and the null
    // status shows that no HTTP answer was given.
    expect(server.control.requests).toMatchObject([{ clientCertificate: false, status: null, dropped: true }]);
  });

  it('lets the refresh exchange through without a certificate and counts it', async () => {
    const refreshToken = server.control.mintToken({ userId: '10001', type: 'refresh' });
    // No `identity` is passed: this is the one request of the test that must succeed over HTTPS
    // without a certificate.
    const answer = await overTls(server, 'POST', '/user-login/refresh-token-login', { body: { refreshToken } });
    expect(answer.status).toBe(200);
    const result = answer.body as { accessToken: string; refreshToken: string; user: { id: string } };
    // The refresh token comes back unchanged; only the access token is new.
    expect(result).toMatchObject({ refreshToken, tempToken: null, needBindCellNumber: false, user: { id: '10001' } });
    // Uses the new access token on a normal route, where the client certificate is needed again.
    const profile = await overTls(server, 'GET', '/profile', {
      identity: server.pki!.client,
      token: result.accessToken,
    });
    expect(profile.body).toMatchObject({ id: '10001', membership: { membershipProgramName: '观展年卡会员' } });

    // A lifetime of -1 seconds makes a token that has already expired when it is minted, so the
    // clock need not be moved.
    const expired = server.control.mintToken({ userId: '10001', type: 'refresh', expiresInSeconds: -1 });
    const refused = await overTls(server, 'POST', '/user-login/refresh-token-login', {
      body: { refreshToken: expired },
    });
    expect(refused).toEqual({ status: 401, body: { detail: '登录已过期，请重新登录' } });
    // One accepted and one refused exchange make 2, because the counter rises before the token is
    // looked at.
    expect(server.control.refreshCalls).toBe(2);
  });

  // A missing token has its own message, while an expired token and a token of the wrong type
  // share one.
  it.each([
    ['no token', undefined, '请先登录'],
    ['an expired token', { type: 'access', expiresInSeconds: -1 }, '登录已过期，请重新登录'],
    ['a refresh token', { type: 'refresh' }, '登录已过期，请重新登录'],
  ] as const)('answers 401 with detail for %s', async (_case, mint, detail) => {
    // The case supplies only what differs from a normal token of user 10001; an undefined case
    // sends no authorization header.
    const token = mint ? server.control.mintToken({ userId: '10001', ...mint }) : undefined;
    expect(await overHttp(server, 'GET', '/profile', { token })).toEqual({ status: 401, body: { detail } });
  });

  it('keeps a 60 s cool-down per number and uses each SMS code once', async () => {
    // This number belongs to the seeded user 10001, so the login below must find that user instead
    // of creating one.
    const cellNumber = '13800000001';
    expect((await overHttp(server, 'POST', '/user-login/send-sms-code', { body: { cellNumber } })).status).toBe(204);
    // Sent again at once, inside the cool-down; the pattern leaves out the number of seconds,
    // which depends on the time elapsed.
    const again = await overHttp(server, 'POST', '/user-login/send-sms-code', { body: { cellNumber } });
    expect(again.status).toBe(400);
    expect((again.body as { detail: string }).detail).toMatch(/秒后再试/);

    const smsCode = server.control.lastSmsCode(cellNumber)!;
    expect(smsCode).toMatch(/^\d{6}$/);
    const login = await overHttp(server, 'POST', '/user-login/sms-code-login', { body: { cellNumber, smsCode } });
    expect(login.status).toBe(200);
    expect(login.body).toMatchObject({ needBindCellNumber: false, user: { id: '10001', cellNumber } });
    // The same code within its lifetime: it fails because it was used, as the message says.
    const reused = await overHttp(server, 'POST', '/user-login/sms-code-login', { body: { cellNumber, smsCode } });
    expect(reused).toEqual({ status: 400, body: { detail: '验证码已使用，请重新获取' } });

    // Moves the server's clock by 60 seconds instead of waiting, which is just enough for the
    // cool-down to end.
    server.control.advanceClock(60);
    expect((await overHttp(server, 'POST', '/user-login/send-sms-code', { body: { cellNumber } })).status).toBe(204);
  });

  it('injects error statuses and dropped connections per route', async () => {
    // The path is the route template, so it matches any id. `times: 1` uses the fault up on the
    // first request, and the next one gets the normal answer.
    server.control.inject({ method: 'GET', path: '/users/{id}', status: 503, times: 1 });
    expect(await overHttp(server, 'GET', '/users/10001')).toEqual({
      status: 503,
      body: { detail: '服务器开小差了，请稍后再试' },
    });
    expect((await overHttp(server, 'GET', '/users/10001')).status).toBe(200);

    // No `times` here, so the fault stays in force until `clearFaults` removes it.
    server.control.inject({ path: '/following-users/count', drop: true });
    await expect(overHttp(server, 'GET', '/following-users/count?userId=10001')).rejects.toThrow();
    server.control.clearFaults();
    expect(await overHttp(server, 'GET', '/following-users/count?userId=10001')).toEqual({
      status: 200,
      body: { followingCount: 2, followerCount: 11 },
    });
  });

  it('asks a "new" social identity to bind a phone, once per temp token', async () => {
    // The "new" prefix leads to a pending binding instead of the seeded WeChat user.
    const first = await overHttp(server, 'POST', '/user-login/wechat-app-login', { body: { code: 'new-wx-1' } });
    const { tempToken } = first.body as { tempToken: string };
    expect(first.body).toEqual({
      accessToken: null,
      accessTokenExpireAt: null,
      refreshToken: null,
      refreshTokenExpireAt: null,
      tempToken,
      needBindCellNumber: true,
      user: null,
    });
    // No user holds this number yet, so binding creates one; the nickname below ends in its last
    // four digits, 5678.
    const cellNumber = '13712345678';
    await overHttp(server, 'POST', '/user-login/send-sms-code', { body: { cellNumber } });
    const smsCode = server.control.lastSmsCode(cellNumber);
    const bound = await overHttp(server, 'POST', '/user-login/bind-cell-number', {
      body: { cellNumber, smsCode, tempToken },
    });
    expect(bound.body).toMatchObject({ needBindCellNumber: false, user: { nickname: '微信用户5678', cellNumber } });
    // Passes the cool-down so that a fresh, valid SMS code can be had. The replay then fails
    // because of the used temp token and not because of the code.
    server.control.advanceClock(60);
    await overHttp(server, 'POST', '/user-login/send-sms-code', { body: { cellNumber } });
    const replay = await overHttp(server, 'POST', '/user-login/bind-cell-number', {
      body: { cellNumber, smsCode: server.control.lastSmsCode(cellNumber), tempToken },
    });
    expect(replay).toEqual({ status: 400, body: { detail: '绑定已失效，请重新登录' } });
    // The identity is bound now, so despite its "new" prefix it signs in without asking for a
    // phone.
    const again = await overHttp(server, 'POST', '/user-login/wechat-app-login', { body: { code: 'new-wx-1' } });
    expect(again.body).toMatchObject({ needBindCellNumber: false, user: { cellNumber } });
  });

  it('pages the follower list from page 1, with `following` seen from the caller', async () => {
    const token = server.control.mintToken({ userId: '10002', type: 'access' });
    // 11 followers at 10 per page make 2 pages, the second holding a single entry.
    const second = await overHttp(server, 'GET', '/follower-users?userId=10001&pageNo=2&pageSize=10', { token });
    expect(second.body).toMatchObject({ current: 2, totalPages: 2, totalElements: 11 });
    const first = await overHttp(server, 'GET', '/follower-users?userId=10001&pageNo=1&pageSize=10', { token });
    const items = (first.body as { items: { id: string; following: boolean }[] }).items;
    expect(items).toHaveLength(10);
    // The caller 10002 does not follow 10003, so the flag is false even though 10003 is in the
    // follower list of 10001.
    expect(items.find((u) => u.id === '10003')?.following).toBe(false);
    expect(items.find((u) => u.id === '10001')).toBeUndefined();
    // Pages count from 1, so page 0 is an error rather than an alias for the first page.
    expect((await overHttp(server, 'GET', '/follower-users?userId=10001&pageNo=0')).status).toBe(400);
    expect((await overHttp(server, 'GET', '/users/99999')).body).toEqual({ detail: '用户不存在' });
  });

  it('pages the block page fixture list, 25 entries or as many as `count` asks', async () => {
    const list = (query: string) => overHttp(server, 'GET', `/dev-fixtures/items?${query}`);
    // 25 entries at 10 per page give 3 pages, the last with 5 entries.
    expect((await list('pageNo=3&pageSize=10')).body).toMatchObject({ current: 3, totalPages: 3, totalElements: 25 });
    const last = await list('count=1000&pageNo=100&pageSize=10');
    expect(last.body).toMatchObject({ current: 100, totalPages: 100, totalElements: 1000 });
    // Page 100 holds entries 991 to 1000, so its tenth item, at index 9, is the very last one.
    expect((last.body as { items: { title: string }[] }).items[9].title).toBe('示例条目 1000');
    // A negative count, a fraction and a value above the upper limit are refused rather than
    // rounded or clamped.
    for (const bad of ['count=-1', 'count=1.5', 'count=5001']) expect((await list(bad)).status).toBe(400);
  });

  it('stops and restarts a listener on the same port', async () => {
    // Kept before the stop, to show afterwards that the restarted listener has the same address.
    const url = server.httpsUrl;
    await server.control.stopListener('https');
    // With nothing listening on the port the system refuses the connection, unlike the missing
    // certificate case, where it is accepted and then closed.
    await expect(overTls(server, 'GET', '/users/10001', { identity: server.pki!.client })).rejects.toThrow(
      /ECONNREFUSED/,
    );
    await server.control.startListener('https');
    expect(server.httpsUrl).toBe(url);
    expect((await overTls(server, 'GET', '/users/10001', { identity: server.pki!.client })).status).toBe(200);
  });

  it('offers the control routes over the plain listener', async () => {
    // Control routes are reached beside `/mobile`; the fault's own path is given without that
    // prefix.
    const fault = await overHttp(server, 'POST', '/__control/faults', {
      body: { method: 'POST', path: '/profile/cancel/pre-check', status: 500, body: 'not json' },
    });
    expect(fault.status).toBe(200);
    // Plain `fetch` is used because `overHttp` would try to parse the text "not json". The request
    // has no token either, so the 500 shows that the fault comes before the login check.
    const res = await fetch(`${server.httpUrl}/profile/cancel/pre-check`, { method: 'POST' });
    expect([res.status, await res.text()]).toEqual([500, 'not json']);
    // The body is cut off on purpose, which `overHttp` could not send since it always serializes a
    // complete value.
    const bad = await fetch(`${server.httpUrl}/user-login/send-sms-code?x=1`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"cellNumber":',
    });
    expect([bad.status, await bad.json()]).toEqual([400, { detail: '请求内容不是有效的 JSON' }]);
    const log = await overHttp(server, 'GET', '/__control/requests');
    // Only two entries are expected: the calls to `/__control` are not logged themselves. The
    // broken body is kept as raw text, and the path keeps its query string.
    expect(log.body).toMatchObject([
      { method: 'POST', path: '/mobile/profile/cancel/pre-check', status: 500 },
      { path: '/mobile/user-login/send-sms-code?x=1', body: '{"cellNumber":', status: 400 },
    ]);
  });
});

describe('the stand-in server in dev mode', () => {
  it('has no control routes', async () => {
    // `httpsPort: false` leaves the HTTPS listener out, as only the plain one is needed here.
    const server = await startFakeServer({ mode: 'dev', httpsPort: false, verbose: false });
    // This server belongs to the test alone, so it is closed in `finally`, even when an
    // expectation fails.
    try {
      const origin = new URL(server.httpUrl).origin;
      expect((await fetch(`${origin}/__control/requests`)).status).toBe(404);
      expect((await fetch(`${origin}/__control/reset`, { method: 'POST' })).status).toBe(404);
    } finally {
      await server.close();
    }
  });
});

describe('an update on offer from the start (KIVO_FAKE_OFFER_UPDATE=1)', () => {
  beforeEach(() => {
    // Set before each test body runs, and so before the server starts inside it.
    vi.stubEnv('KIVO_FAKE_OFFER_UPDATE', '1');
  });
  afterEach(() => {
    // Restores the environment, so the variable does not affect tests that run later in the same
    // process.
    vi.unstubAllEnvs();
  });

  // The variable takes effect in dev mode only; in test mode the same setting offers nothing,
  // which null stands for.
  it.each([
    ['dev', '1.5.0'],
    ['test', null],
  ] as const)('in %s mode the update check offers %s, after a reset too', async (mode, version) => {
    const server = await startFakeServer({ mode, httpsPort: false, verbose: false });
    try {
      // A null `updatableVersion` yields undefined through the optional chaining; the `?? null`
      // below turns it into the null of the test table.
      const offered = async () => {
        const answer = await fetch(`${new URL(server.httpUrl).origin}/mobile/update-check`);
        return ((await answer.json()) as { updatableVersion: { version: string } | null }).updatableVersion?.version;
      };
      expect((await offered()) ?? null).toBe(version);
      // A reset must return to the starting state of the mode: dev offers 1.5.0 again and test
      // still offers nothing.
      server.control.reset();
      expect((await offered()) ?? null).toBe(version);
    } finally {
      await server.close();
    }
  });
});
