/** The server rejected the session (401/403), or the refresh token no longer works. */
export class ServerUnauthorizedEvent {}
