import { Mutex } from 'async-mutex';
import { jwtDecode } from 'jwt-decode';
import { RefreshTokenLoginRequest, UserLoginApi } from '../datasource/user/user-login-api';
import { eventBus } from '../events/event-bus';
import { ServerUnauthorizedEvent } from '../events/server-unauthorized-event';
import { logger } from '../logger';
import type { SecretStore } from '../platform/secret-store';
import { SecretStoreKey, UiBridgeKey } from '../service-keys';
import { registry } from '../service-registry';
import { clientTransport, createHttpClient } from './http-client';

export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';

/** The error value of `requireLogin` when the user left the login screen without signing in. */
export const LOGIN_REQUIRED = 'AccessTokenManager: Login required';

export function isLoginRequired(error: unknown): boolean {
  return error === LOGIN_REQUIRED;
}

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
 * Keeps the session's access and refresh tokens, refreshes an expired access token under a lock over a plain
 * client of its own, and gates actions that need a signed-in user.
 */
export class AccessTokenManager {
  private readonly lock = new Mutex();
  private accessToken: string | null;
  private refreshToken: string | null;
  /** Bumped by every login and sign-out, so a refresh that outlives its session is discarded. */
  private sessionGeneration = 0;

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
    const [access, refresh] = await Promise.all([store.read(ACCESS_TOKEN_KEY), store.read(REFRESH_TOKEN_KEY)]);
    return new AccessTokenManager(new UserLoginApi(plainClient), store, { access, refresh });
  }

  /** The current access token, refreshed first when needed; none when signed out. Never fails. */
  async getAccessToken(): Promise<string | null> {
    try {
      if (this.accessToken && isTokenExpired(this.accessToken)) await this.setAccessToken(null);
      if (!this.accessToken) await this.lock.runExclusive(() => this.refreshUnderLock());
    } catch (error) {
      logger.error('AccessTokenManager: token lookup failed', error);
    }
    return this.accessToken;
  }

  private async refreshUnderLock(): Promise<void> {
    if (this.accessToken) return;
    const refreshToken = await this.getRefreshToken();
    if (!refreshToken) return;
    const generation = this.sessionGeneration;
    try {
      const result = await this.loginApi.refreshTokenLogin(new RefreshTokenLoginRequest(refreshToken));
      if (generation !== this.sessionGeneration) return;
      if (!result.accessToken) throw new Error('refresh answer carries no access token');
      await this.setAccessToken(result.accessToken);
      logger.info('AccessTokenManager: access token refreshed');
    } catch (error) {
      // A sign-out or a new login happened meanwhile: that session's tokens are not ours to clear.
      if (generation !== this.sessionGeneration) return;
      logger.error('AccessTokenManager: refresh failed, signing out', error);
      await this.setRefreshToken(null);
      eventBus.fire(new ServerUnauthorizedEvent());
    }
  }

  async hasLogin(): Promise<boolean> {
    return (await this.getAccessToken()) !== null;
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
