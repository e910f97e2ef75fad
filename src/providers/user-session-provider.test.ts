// @vitest-environment node
import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserProfile } from '../datasource/user/user';
import { SendSmsCodeRequest, UserLoginResult, VerifyCellNumberRequest } from '../datasource/user/user-login-api';
import { type LogEvent, logger } from '../logger';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '../managers/access-token-manager';
import type { PreferenceStore } from '../platform/preference-store';
import { PreferenceStoreKey } from '../service-keys';
import { registry } from '../service-registry';
import { type ApiHarness, createApiHarness } from '../test-support/api-harness';
import { USER_PROFILE_KEY, UserSession, type UserSessionState, userSessionProvider } from './user-session-provider';

/**
 * Kept at module level so that afterEach can dispose of it even when a test fails halfway.
 */
let harness: ApiHarness | undefined;
afterEach(async () => {
  await harness?.dispose();
  harness = undefined;
});

type Store = ReturnType<typeof createStore>;

/**
 * The harness comes first: the preference store is taken from the registry after it has been
 * created. The returned session is still 'loading' and stays so until something watches it, logs
 * in, signs out or reloads.
 */
async function setUp(): Promise<{ h: ApiHarness; store: Store; session: UserSession; prefs: PreferenceStore }> {
  harness = await createApiHarness();
  const store = createStore();
  return { h: harness, store, session: new UserSession(store), prefs: registry.get(PreferenceStoreKey) };
}

/** A real SMS login against the stand-in, not yet handed to the session. */
async function smsLogin(h: ApiHarness, cellNumber = '13800000001'): Promise<UserLoginResult> {
  // The code has to be requested first; lastSmsCode then reads it back from the server's control
  // side.
  const api = h.dataSource.userLoginApi;
  await api.sendSmsCode(new SendSmsCodeRequest(cellNumber));
  return api.smsCodeLogin(new VerifyCellNumberRequest(cellNumber, h.server.control.lastSmsCode(cellNumber) ?? ''));
}

/** Watches the session as a screen would (which starts its first load) until it holds data. */
function watchUntilData(store: Store): Promise<UserSessionState> {
  // Subscribing mounts the provider's loader, whose onMount calls reload(); a plain get would
  // start nothing. That also holds after a login, which does not mark the session as started, so
  // watching then sends a profile request. Any status but 'loading' resolves the promise, 'error'
  // included.
  return new Promise((resolve) => {
    const check = () => {
      const state = store.get(userSessionProvider);
      if (state.status !== 'loading') {
        unsubscribe();
        resolve(state);
      }
    };
    const unsubscribe = store.sub(userSessionProvider, check);
    // Looks once by hand, since the listener reports only later changes. It must stay below the
    // subscription, because check() uses unsubscribe.
    check();
  });
}

/**
 * Recorded requests carry the full path with /mobile, while the injected faults below name just
 * /profile.
 */
const profileRequests = (h: ApiHarness, method: string) =>
  h.server.control.requests.filter((r) => r.method === method && r.path === '/mobile/profile').length;

/**
 * Start it before the load under test, as earlier events are not replayed, and call stop() to
 * detach the listener.
 */
function errorLines(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const stop = logger.listen((event: LogEvent) => {
    if (event.level === 'error') lines.push(event.message);
  });
  return { lines, stop };
}

describe('UserSession', () => {
  it('loads the profile of a stored session when first watched, and stores it', async () => {
    const { h, session, prefs } = await setUp();
    await session.login(await smsLogin(h));
    // login() has stored the profile already; without this removal the last check would pass even
    // if the load stored nothing.
    await prefs.remove(USER_PROFILE_KEY);

    // A later start: the tokens are stored, the new store has no session yet.
    const state = await watchUntilData(createStore());
    expect(state.status).toBe('data');
    expect(state.value?.nickname).toBe('林墨');
    // The one request is the load's: login() takes the user from the login result and fetches no
    // profile.
    expect(profileRequests(h, 'GET')).toBe(1);
    expect(JSON.parse(prefs.getString(USER_PROFILE_KEY) ?? 'null').id).toBe('10001');
  });

  it('is signed out without a session, and makes no request for it', async () => {
    const { h, store } = await setUp();
    const state = await watchUntilData(store);
    // Without a login build() returns null before it reaches the profile API, which counts as data
    // and not as an error.
    expect(state).toEqual({ status: 'data', value: null });
    expect(profileRequests(h, 'GET')).toBe(0);
  });

  it.each([
    ['a stored profile', true, '林墨'],
    ['no stored profile', false, undefined],
  ])('falls back to %s when the profile cannot be loaded', async (_, keepStored, nickname) => {
    const { h, session, prefs } = await setUp();
    await session.login(await smsLogin(h));
    if (!keepStored) await prefs.remove(USER_PROFILE_KEY);
    // login() sends no profile request, so this single failure is left for the load started by
    // watching.
    h.server.control.inject({ method: 'GET', path: '/profile', status: 500, times: 1 });
    const store = createStore();
    const state = await watchUntilData(store);
    // With nothing stored the load still ends as 'data' with a null value, so the nickname is
    // undefined.
    expect(state.value?.nickname).toBe(nickname);
    // The tokens stay: a later load may still succeed.
    expect(await h.secrets.read(ACCESS_TOKEN_KEY)).not.toBeNull();
  });

  it('logs and ignores a stored profile that cannot be read', async () => {
    const { h, session, prefs } = await setUp();
    await session.login(await smsLogin(h));
    // Cut-off JSON, so JSON.parse throws. The stored text is read only after the profile request
    // has failed, which is why the request is dropped as well.
    await prefs.setString(USER_PROFILE_KEY, '{"id": 1');
    h.server.control.inject({ method: 'GET', path: '/profile', drop: true, times: 1 });
    const errors = errorLines();
    const state = await watchUntilData(createStore());
    errors.stop();
    expect(state.value).toBeNull();
    expect(errors.lines).toContain('UserSession: the stored profile is unreadable');
  });

  it('does not apply a profile load that finishes after a sign-out', async () => {
    const { h, session, prefs } = await setUp();
    await session.login(await smsLogin(h));
    // The delay keeps the request open long enough for the sign-out to overtake it.
    h.server.control.inject({ method: 'GET', path: '/profile', delayMs: 300, times: 1 });
    const reloading = session.reload();
    // Signed out while the server is still answering the profile request that carried the old token.
    await vi.waitFor(() => expect(profileRequests(h, 'GET')).toBe(1));
    // The generation goes from 1 at login to 2 at the reload and 3 here. The reload still holds 2,
    // so it neither stores the profile nor sets the state.
    await session.logout();
    // The late answer must have been handled before the checks, or they would pass too early.
    await reloading;
    expect(session.state).toEqual({ status: 'data', value: null });
    expect(prefs.getString(USER_PROFILE_KEY)).toBeNull();
  });

  it('signs out in memory even when the stored profile cannot be removed, and still reports that failure', async () => {
    const { h, store, session, prefs } = await setUp();
    await session.login(await smsLogin(h));
    await watchUntilData(store);
    // Only the profile removal fails. logout() settles both removals, sets the state to null and
    // then throws the first failure, so the token is gone all the same.
    vi.spyOn(prefs, 'remove').mockRejectedValueOnce(new Error('storage refused'));
    await expect(session.logout()).rejects.toThrow('storage refused');
    expect(session.state).toEqual({ status: 'data', value: null });
    expect(await h.secrets.read(ACCESS_TOKEN_KEY)).toBeNull();
  });

  it('does not apply a profile update that finishes after a sign-out', async () => {
    const { h, store, session, prefs } = await setUp();
    await session.login(await smsLogin(h));
    // Finishes the first load; otherwise updateNickname would run it before sending its PUT.
    await watchUntilData(store);
    h.server.control.inject({ method: 'PUT', path: '/profile', delayMs: 300, times: 1 });
    const updating = session.updateNickname('新名字');
    // Once the PUT has arrived, the update has noted its generation, so the sign-out that follows
    // makes it outdated.
    await vi.waitFor(() => expect(profileRequests(h, 'PUT')).toBe(1));
    await session.logout();
    await updating;
    expect(session.state).toEqual({ status: 'data', value: null });
    expect(prefs.getString(USER_PROFILE_KEY)).toBeNull();
  });

  it('bases an update on the loaded profile, waiting for the first load', async () => {
    const { h, store, prefs } = await setUp();
    await new UserSession(store).login(await smsLogin(h));
    // The tokens and the stored profile are shared, but this store has loaded nothing yet.
    const fresh = createStore();
    h.server.control.inject({ method: 'GET', path: '/profile', delayMs: 200, times: 1 });
    // Deliberately not awaited: the update has to begin while the delayed load runs, so that it
    // waits for that load instead of starting another.
    const watching = watchUntilData(fresh);
    await new UserSession(fresh).updateSignature('新的签名');
    await watching;
    const put = h.server.control.requests.find((r) => r.method === 'PUT' && r.path === '/mobile/profile');
    // The request is built from the whole profile with one field replaced; the nickname shows that
    // the loaded profile was its base.
    expect(put?.body).toMatchObject({ nickname: '林墨', signature: '新的签名' });
    expect(new UserSession(fresh).state.value?.signature).toBe('新的签名');
    expect(JSON.parse(prefs.getString(USER_PROFILE_KEY) ?? 'null').signature).toBe('新的签名');
  });

  it('keeps the profile when an update fails, and passes the failure on', async () => {
    const { h, store, session, prefs } = await setUp();
    await session.login(await smsLogin(h));
    await watchUntilData(store);
    const stored = prefs.getString(USER_PROFILE_KEY);
    h.server.control.inject({ method: 'PUT', path: '/profile', status: 400, times: 1 });
    // updateProfile throws before anything is stored or set, so both copies keep their old value.
    await expect(session.updateNickname('x')).rejects.toThrow();
    expect(session.state.value?.nickname).toBe('林墨');
    expect(prefs.getString(USER_PROFILE_KEY)).toBe(stored);
  });

  it('makes no request for an update while signed out', async () => {
    const { h, session } = await setUp();
    // Nothing has watched this session, so the update runs the first load itself, gets null and
    // stops there.
    await session.updateNickname('无人');
    expect(profileRequests(h, 'PUT')).toBe(0);
  });

  it('changes nothing for a login that still needs a phone binding', async () => {
    const { h, session, prefs } = await setUp();
    const before = session.state;
    // The first argument is the access token. When it is null, login() returns before saving
    // anything.
    await session.login(new UserLoginResult(null, null, null, null, 'temp-1', true, null));
    // Identity, not equality: the state was not even replaced by an equal object.
    expect(session.state).toBe(before);
    expect(await h.secrets.read(ACCESS_TOKEN_KEY)).toBeNull();
    expect(prefs.getString(USER_PROFILE_KEY)).toBeNull();
  });

  it('stores the tokens of a login without a user and leaves the state as it was', async () => {
    const { h, session, prefs } = await setUp();
    const result = await smsLogin(h);
    const before = session.state;
    // Tokens are saved before the user is looked at; without a user login() returns before raising
    // the generation or touching the state.
    await session.login(new UserLoginResult(result.accessToken, null, result.refreshToken, null, null, false, null));
    expect(session.state).toBe(before);
    expect(await h.secrets.read(ACCESS_TOKEN_KEY)).toBe(result.accessToken);
    expect(prefs.getString(USER_PROFILE_KEY)).toBeNull();
  });

  it('signs out: the stored profile and both tokens go, the state holds no profile', async () => {
    const { h, session, prefs } = await setUp();
    await session.login(await smsLogin(h));
    // The login alone fills the state, with nobody watching.
    expect(session.state.value).toBeInstanceOf(UserProfile);
    await session.logout();
    expect(session.state).toEqual({ status: 'data', value: null });
    expect(prefs.getString(USER_PROFILE_KEY)).toBeNull();
    expect(await h.secrets.read(ACCESS_TOKEN_KEY)).toBeNull();
    expect(await h.secrets.read(REFRESH_TOKEN_KEY)).toBeNull();
  });
});
