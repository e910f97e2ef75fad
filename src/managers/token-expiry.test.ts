/*
 * Pins when an access token counts as expired: only once `now` is past its `exp` second, and also
 * when no usable numeric `exp` can be read from it.
 */
import { describe, expect, it } from 'vitest';
import { isTokenExpired } from './access-token-manager';

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const jwt = (payload: unknown) => `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64(payload)}.c2ln`;

describe('token expiry', () => {
  // Milliseconds, while `exp` holds seconds, so the rows divide by 1000 to land exactly on the
  // boundary.
  const now = 1_700_000_000_000;
  it.each([
    ['exp equal to now', jwt({ exp: now / 1000 }), false],
    ['exp one second earlier', jwt({ exp: now / 1000 - 1 }), true],
    ['exp in an hour', jwt({ exp: now / 1000 + 3600 }), false],
    ['no exp', jwt({ sub: 'u1' }), true],
    ['a text exp', jwt({ exp: String(now / 1000 + 3600) }), true],
    ['not a JWT', 'garbage', true],
    ['an undecodable payload', 'a.%%%.c', true],
  ])('%s → expired %s', (_, token, expired) => {
    expect(isTokenExpired(token, now)).toBe(expired);
  });
});
