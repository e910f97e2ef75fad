import { Mutex } from 'async-mutex';
import { isAxiosError } from 'axios';
import { jwtDecode } from 'jwt-decode';
import { RefreshTokenLoginRequest, UserLoginApi } from '../datasource/user/user-login-api';
import { NotJsonError } from '../datasource/wire/perform';
import { eventBus } from '../events/event-bus';
import { ServerUnauthorizedEvent } from '../events/server-unauthorized-event';
import { logger } from '../logger';
import type { SecretStore } from '../platform/secret-store';
import { AccessTokenManagerKey, SecretStoreKey, UiBridgeKey } from '../service-keys';
import { registry } from '../service-registry';
import { clientTransport, createHttpClient } from './http-client';
import { LOGIN_REQUIRED } from './login-required';

export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';

export { isLoginRequired, LOGIN_REQUIRED, logSignedInFailure } from './login-required';

/**
 * Expired when the current time is strictly after `exp`. A token that is not a readable JWT, or has no numeric
 * `exp`, counts as expired: it could never be checked, so it must not be sent as if valid.
 */
export function isTokenExpired(token: string, nowMs: number = Date.now()): boolean {
  try {
    const { exp } = jwtDecode<{ exp?: unknown }>(token);
    if (typeof exp !== 'number' || !Number.isFinite(exp)) return true;
    return nowMs > exp * 1000;
  } catch {
    return true;
  }
}

/**
 * A request asked for its token in a session that ended (a sign-out, or another sign-in) before the token was
 * known: it is not sent, so that it never goes out with the next session's token.
 */
export class SessionEndedError extends Error {
  override name = 'SessionEndedError';
  constructor() {
    super('AccessTokenManager: the session this request began in has ended');
  }
}

/**
 * Whether a failed refresh leaves the session standing. Only the server's refusal (a 4xx answer) or an answer
 * without an access token ends it; offline, a time-out, a 5xx or an answer that is not JSON (a proxy's page) say
 * nothing about the refresh token, and signing out then would cost the user a new SMS code for a network fault.
 * 408 and 429 are the server asking to come back later, not a refusal of the token.
 */
function keepsSession(error: unknown): boolean {
  if (error instanceof NotJsonError) return true;
  if (!isAxiosError(error)) return false;
  const status = error.response?.status;
  if (status === undefined) return true;
  return status >= 500 || status === 408 || status === 429;
}

/**
 * Keeps the session's access and refresh tokens, refreshes an expired access token under a lock over a plain
 * client of its own, and gates actions that need a signed-in user.
 */
export class AccessTokenManager {
  static readonly serviceKey = AccessTokenManagerKey;
  private readonly lock = new Mutex();
  private accessToken: string | null;
  private refreshToken: string | null;
  /** Bumped by every login and sign-out: a request, and a refresh, belongs to the session it began in. */
  private sessionGeneration = 0;
  /** Refresh calls answered or failed so far, so that a task knows whether one ran while it waited. */
  private refreshesDone = 0;
  /** The error of the last refresh call when it failed and kept the session; cleared by the next outcome. */
  private keptFailure: { error: unknown } | undefined;

  private constructor(
    private readonly loginApi: UserLoginApi,
    private readonly store: SecretStore,
    tokens: { access: string | null; refresh: string | null },
  ) {
    this.accessToken = tokens.access;
    this.refreshToken = tokens.refresh;
  }

  static async getInstance(): Promise<AccessTokenManager> {
    const store = registry.get(SecretStoreKey);
    const plainClient = await createHttpClient(clientTransport().plainOptions);
    return new AccessTokenManager(new UserLoginApi(plainClient), store, await AccessTokenManager.readTokens(store));
  }

  /**
   * A store that cannot be read (on Android: a backup restored onto a phone whose Keystore lacks its key) counts
   * as signed out, so the app still starts; its tokens are cleared where the store lets us.
   */
  private static async readTokens(store: SecretStore): Promise<{ access: string | null; refresh: string | null }> {
    try {
      const [access, refresh] = await Promise.all([store.read(ACCESS_TOKEN_KEY), store.read(REFRESH_TOKEN_KEY)]);
      return { access, refresh };
    } catch (error) {
      logger.warning('AccessTokenManager: the secret store cannot be read, starting signed out', error);
      await Promise.all(
        [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY].map((key) =>
          store.delete(key).catch((e: unknown) => logger.warning(`AccessTokenManager: ${key} could not be cleared`, e)),
        ),
      );
      return { access: null, refresh: null };
    }
  }

  /** The session now; a request takes it when it begins and asks for its token with it. */
  get session(): number {
    return this.sessionGeneration;
  }

  /**
   * The access token of `session` (the current one by default), refreshed first when needed; none when signed
   * out. Fails with `SessionEndedError` when that session ended meanwhile, and with the refresh's own error when
   * the refresh could not reach a verdict (offline, a time-out, a 5xx): the session is kept for the next try.
   */
  async getAccessToken(session: number = this.sessionGeneration): Promise<string | null> {
    let failure: { error: unknown } | undefined;
    try {
      if (this.accessToken && isTokenExpired(this.accessToken)) await this.setAccessToken(null);
      if (!this.accessToken && session === this.sessionGeneration) {
        const seen = this.refreshesDone;
        failure = await this.lock.runExclusive(() => this.refreshUnderLock(seen));
      }
    } catch (error) {
      logger.error('AccessTokenManager: token lookup failed', error);
    }
    if (session !== this.sessionGeneration) throw new SessionEndedError();
    if (failure) throw failure.error;
    return this.accessToken;
  }

  private async refreshUnderLock(seen: number): Promise<{ error: unknown } | undefined> {
    if (this.accessToken) return undefined;
    // A refresh that failed while this task waited fails it too: one call per outage, not one per request.
    if (this.refreshesDone !== seen && this.keptFailure) return this.keptFailure;
    const refreshToken = await this.getRefreshToken();
    if (!refreshToken) return undefined;
    const generation = this.sessionGeneration;
    try {
      const result = await this.loginApi
        .refreshTokenLogin(new RefreshTokenLoginRequest(refreshToken))
        .finally(() => this.refreshesDone++);
      if (generation !== this.sessionGeneration) return undefined;
      if (!result.accessToken) throw new Error('refresh answer carries no access token');
      this.keptFailure = undefined;
      await this.setAccessToken(result.accessToken);
      logger.info('AccessTokenManager: access token refreshed');
    } catch (error) {
      // A sign-out or a new login happened meanwhile: that session's tokens are not ours to clear.
      if (generation !== this.sessionGeneration) return undefined;
      if (keepsSession(error)) {
        logger.warning('AccessTokenManager: refresh failed, the session is kept for the next request', error);
        this.keptFailure = { error };
        return this.keptFailure;
      }
      this.keptFailure = undefined;
      logger.error('AccessTokenManager: refresh refused, signing out', error);
      await this.setRefreshToken(null);
      eventBus.fire(new ServerUnauthorizedEvent());
    }
    return undefined;
  }

  /** Signed in: an access token is held or obtained, or a refresh that could not reach a verdict left one to try. */
  async hasLogin(): Promise<boolean> {
    try {
      return (await this.getAccessToken()) !== null;
    } catch {
      return this.refreshToken !== null && !isTokenExpired(this.refreshToken);
    }
  }

  async saveLoginResult(accessToken: string | null, refreshToken: string | null): Promise<void> {
    this.sessionGeneration++;
    await this.setAccessToken(accessToken);
    if (refreshToken) await this.setRefreshToken(refreshToken);
  }

  async clearToken(): Promise<void> {
    this.sessionGeneration++;
    await this.setAccessToken(null);
    await this.setRefreshToken(null);
  }

  /**
   * Runs the action for a signed-in user; signed out, opens the login screen first and runs the action only when
   * it comes back with a result. Otherwise fails with `LOGIN_REQUIRED`.
   */
  async requireLogin<T>(action: () => Promise<T>): Promise<T> {
    if (!(await this.hasLogin())) {
      const result = await registry.get(UiBridgeKey).openLogin();
      if (!result) throw LOGIN_REQUIRED;
    }
    return action();
  }

  private async getRefreshToken(): Promise<string | null> {
    if (this.refreshToken && isTokenExpired(this.refreshToken)) await this.setRefreshToken(null);
    return this.refreshToken;
  }

  private async setAccessToken(token: string | null): Promise<void> {
    this.accessToken = token;
    await (token === null ? this.store.delete(ACCESS_TOKEN_KEY) : this.store.write(ACCESS_TOKEN_KEY, token));
  }

  private async setRefreshToken(token: string | null): Promise<void> {
    this.refreshToken = token;
    await (token === null ? this.store.delete(REFRESH_TOKEN_KEY) : this.store.write(REFRESH_TOKEN_KEY, token));
  }
}
