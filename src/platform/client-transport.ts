/**
 * How the shared HTTP client reaches the server. A page cannot present a client certificate nor set `user-agent`:
 * on Android the native transport (native-transport.ts) does both; in Node an `https.Agent` carries the
 * certificate.
 */
export interface ClientTransport {
  /** Options merged into the shared client (the agent or adapter that presents the client certificate). */
  sharedOptions: Readonly<Record<string, unknown>>;
  /** Options of the plain clients (token refresh): the server check only, no client certificate. */
  plainOptions: Readonly<Record<string, unknown>>;
  /** Whether the transport may set the `user-agent` header itself. */
  setsUserAgent: boolean;
}

export const browserTransport: ClientTransport = { sharedOptions: {}, plainOptions: {}, setsUserAgent: false };
