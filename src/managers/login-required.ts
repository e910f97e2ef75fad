import { logger } from '../logger';

/** The error value of `requireLogin` when the user left the login screen without signing in. */
export const LOGIN_REQUIRED = 'AccessTokenManager: Login required';

export function isLoginRequired(error: unknown): boolean {
  return error === LOGIN_REQUIRED;
}

/** How a request behind the sign-in reports that it did not go through: a declined login is no failure. */
export function logSignedInFailure(label: string, error: unknown): void {
  if (isLoginRequired(error)) logger.info(`${label}: the login was declined`);
  else logger.warning(`${label}: the request failed`, error);
}
