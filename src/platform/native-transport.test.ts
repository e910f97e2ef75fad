// @vitest-environment node
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { AxiosError } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { envFile } from '../const';
import { REFRESH_TOKEN_KEY } from '../managers/access-token-manager';
import { registry } from '../service-registry';
import { registerDataLayer } from '../test-support/api-harness';
import { createNativeTransport, type NativeHttp } from './native-transport';

/**
 * JWT segments are base64url without padding, which Node's `Buffer` writes directly; hence the
 * node environment of these tests.
 */
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * The third segment is fixed text, not computed from the other two, so two calls with the same
 * `exp` give equal tokens.
 */
const jwt = (exp: number) => `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64({ exp })}.c2ln`;
/**
 * `exp` counts seconds, not milliseconds, hence the division before the hour of 3600 is added.
 */
const inAnHour = () => Math.floor(Date.now() / 1000) + 3600;

/** Stands in for Android's side of CapacitorHttp: records each call and answers from a table of paths. */
class FakeNativeHttp implements NativeHttp {
  readonly calls: HttpOptions[] = [];
  /**
   * By default the path is echoed as an already parsed object, the form in which Android hands
   * over JSON. A test may swap this field even after the data layer has started, since `request`
   * reads it on each call.
   */
  answer: (options: HttpOptions) => Promise<HttpResponse> = async (options) => ({
    status: 200,
    headers: { 'Content-Type': 'application/json' },
    data: { path: new URL(options.url).pathname },
    url: options.url,
  });
  request(options: HttpOptions): Promise<HttpResponse> {
    // Recorded before answering, so a call that then fails is still in the list.
    this.calls.push(options);
    return this.answer(options);
  }
}

const API = 'https://api.kivo.test/mobile';

/**
 * Runs the real adapter under the shared client, with the fake replacing just the native call.
 * `secrets` seeds the stored tokens; left empty, requests go out without a bearer token.
 */
async function startDataLayer(native: FakeNativeHttp, secrets: Record<string, string> = {}) {
  const { dataSource } = await registerDataLayer({ serverUrl: API, transport: createNativeTransport(native), secrets });
  return dataSource;
}

// The registry and `envFile` are module-level state, so what one test registers would otherwise
// reach the next.
afterEach(() => {
  registry.resetForTests();
  envFile.values = {};
});

describe('the native path', () => {
  it("carries the app's headers, a 15 s connect time-out and no overall limit", async () => {
    const native = new FakeNativeHttp();
    const dataSource = await startDataLayer(native);
    const answer = await dataSource.client.get('/exhibitions', { params: { pageNo: 1, pageSize: 10 } });

    expect(answer.status).toBe(200);
    expect(answer.data).toEqual({ path: '/mobile/exhibitions' });
    const [call] = native.calls;
    expect(call.url).toBe(`${API}/exhibitions?pageNo=1&pageSize=10`);
    expect(call.method).toBe('GET');
    // No `timeout` reaches the adapter here, so `CONNECT_TIMEOUT_MS` applies; `readTimeout` is
    // never set, which leaves a slow download unlimited.
    expect(call.connectTimeout).toBe(15_000);
    expect(call.readTimeout).toBeUndefined();
    expect(call.headers).toMatchObject({
      'X-Kivo-Installation-Id': 'install-1',
      'X-Kivo-Device-Token': 'device-1',
      'user-agent': 'com.kivo.app/1.4.0.23 (Android; 14; Pixel 7)',
    });
    expect(call.headers).not.toHaveProperty('authorization');
    // A GET has no `data`, and `flatHeaders` then deletes the content type whatever its letter
    // case.
    expect(call.headers).not.toHaveProperty('Content-Type');
  });

  it('refreshes over the plain client with none of the app headers, then sends the bearer token', async () => {
    const native = new FakeNativeHttp();
    const fresh = jwt(inAnHour());
    native.answer = async (options) => ({
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      data: options.url.endsWith('/user-login/refresh-token-login')
        ? { accessToken: fresh, refreshToken: jwt(inAnHour()), needBindCellNumber: false }
        : { ok: true },
      url: options.url,
    });
    // A refresh token is stored but no access token, so the post has to wait for a refresh: the
    // fake sees the refresh first and the post second.
    const dataSource = await startDataLayer(native, { [REFRESH_TOKEN_KEY]: jwt(inAnHour()) });
    await dataSource.client.post('/posts', JSON.stringify({ text: '你好' }));

    const [refresh, post] = native.calls;
    expect(refresh.url).toBe(`${API}/user-login/refresh-token-login`);
    expect(Object.keys(refresh.headers ?? {}).map((h) => h.toLowerCase())).toEqual(
      expect.not.arrayContaining(['x-kivo-installation-id', 'x-kivo-device-token', 'user-agent', 'authorization']),
    );
    expect(post.headers).toMatchObject({ authorization: `Bearer ${fresh}`, 'Content-Type': 'application/json' });
    expect(post.data).toBe('{"text":"你好"}');
  });

  // Each row gives the answer's headers, the value Android hands over and the text expected from
  // `bodyText`. With a JSON type, `ok` becomes `"ok"` because the quoted form parses; an empty
  // body stays empty instead of turning into a pair of quotes.
  it.each([
    ['a JSON object', { 'Content-Type': 'application/json' }, { detail: '无效' }, '{"detail":"无效"}'],
    ['a JSON text, its quotes dropped by Android', { 'Content-Type': 'application/json' }, 'ok', '"ok"'],
    ['an empty JSON answer', { 'Content-Type': 'application/json' }, '', ''],
    ['plain text', { 'Content-Type': 'text/plain' }, 'ok', 'ok'],
  ])('hands the readers the body as text: %s', async (_, headers, data, text) => {
    const native = new FakeNativeHttp();
    native.answer = async (options) => ({ status: 200, headers, data, url: options.url });
    const dataSource = await startDataLayer(native);
    // The identity `transformResponse` replaces axios's own JSON parsing, so the assertion sees
    // the adapter's text itself.
    const answer = await dataSource.client.get('/x', { responseType: 'text', transformResponse: (d: unknown) => d });
    expect(answer.data).toBe(text);
  });

  it('fails a refused status and a lost connection the way axios does', async () => {
    const native = new FakeNativeHttp();
    const dataSource = await startDataLayer(native);
    // axios leaves the status check to its adapter, so this 404 becomes an error inside
    // `nativeHttpAdapter`, with the response attached.
    native.answer = async (options) => ({
      status: 404,
      headers: { 'Content-Type': 'application/json' },
      data: { detail: '展览不存在' },
      url: options.url,
    });
    const refused = await dataSource.client.get('/exhibitions/9').catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(AxiosError);
    expect((refused as AxiosError).response?.status).toBe(404);

    // The native side reports failures just as a message: "timed out" in it selects `ETIMEDOUT`,
    // other wording would give `ERR_NETWORK`. No response exists at that point, so the error
    // carries none.
    native.answer = async () => {
      throw new Error('failed to connect to api.kivo.test after 15000ms: connect timed out');
    };
    const lost = await dataSource.client.get('/exhibitions/9').catch((e: unknown) => e);
    expect((lost as AxiosError).code).toBe(AxiosError.ETIMEDOUT);
    expect((lost as AxiosError).response).toBeUndefined();
  });
});
