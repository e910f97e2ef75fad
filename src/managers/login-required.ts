/** The error value of `requireLogin` when the user left the login screen without signing in. */
export const LOGIN_REQUIRED = 'AccessTokenManager: Login required';

export function isLoginRequired(error: unknown): boolean {
  return error === LOGIN_REQUIRED;
}
