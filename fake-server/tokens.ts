// JWT-shaped tokens (HS256): header.payload.signature in base64url, with the claims the app reads (`exp`) and the
// ones the stand-in needs (`sub`, `typ`). The secret lives for one process, so a restart signs everyone out.
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';

export type TokenType = 'access' | 'refresh';

export interface TokenClaims {
  sub: string;
  typ: TokenType;
  /** Whole seconds since the epoch. */
  exp: number;
  iat: number;
  jti: string;
}

export const ACCESS_TOKEN_LIFETIME_SECONDS = 2 * 3600;
export const REFRESH_TOKEN_LIFETIME_SECONDS = 30 * 24 * 3600;

const secret = randomBytes(32);
const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

function signature(signingInput: string): Buffer {
  return createHmac('sha256', secret).update(signingInput).digest();
}

export interface MintOptions {
  userId: string;
  type: TokenType;
  /** Negative mints a token that has already expired. Default: the lifetime of the type. */
  expiresInSeconds?: number;
}

export function mintToken(options: MintOptions, nowMs: number): { token: string; claims: TokenClaims } {
  const iat = Math.floor(nowMs / 1000);
  const lifetime =
    options.expiresInSeconds ??
    (options.type === 'access' ? ACCESS_TOKEN_LIFETIME_SECONDS : REFRESH_TOKEN_LIFETIME_SECONDS);
  const claims: TokenClaims = { sub: options.userId, typ: options.type, exp: iat + lifetime, iat, jti: randomUUID() };
  const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
  const input = `${HEADER}.${payload}`;
  return { token: `${input}.${signature(input).toString('base64url')}`, claims };
}

export type TokenCheck =
  { ok: true; claims: TokenClaims } | { ok: false; reason: 'malformed' | 'signature' | 'type' | 'expired' };

/** Expired means the current second is past `exp` (the app's own rule: no margin). */
export function verifyToken(token: string, type: TokenType, nowMs: number): TokenCheck {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'malformed' };
  const [header, payload, sig] = parts;
  const expected = signature(`${header}.${payload}`);
  const given = Buffer.from(sig, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { ok: false, reason: 'signature' };
  let claims: TokenClaims;
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as TokenClaims;
  } catch {
    return { ok: false, reason: 'malformed' };
  }
  if (typeof claims.sub !== 'string' || typeof claims.exp !== 'number') return { ok: false, reason: 'malformed' };
  if (claims.typ !== type) return { ok: false, reason: 'type' };
  if (Math.floor(nowMs / 1000) > claims.exp) return { ok: false, reason: 'expired' };
  return { ok: true, claims };
}
