/*
 * Compares the local blur-hash decoder with the blurhash package and checks that malformed strings
 * are turned away.
 */
import { decode } from 'blurhash';
import { describe, expect, it } from 'vitest';
import { encodeJpegRgbaDataUrl } from '../../platform/jpeg-encoder';
import { blurhashDataUrl } from './blurhash-data-url';

describe('blurhashDataUrl', () => {
  it.each([
    ['LEHV6nWB2yk8pyo0adR*.7kCMdnj'],
    ['L6PZfSi_.AyE_3t7t7R**0o#DgR4'],
    ['LKO2?U%2Tw=w]~RBVZRi};RPxuwH'],
    // One component each way, and nine by nine.
    ['00TI:j'],
    [`|%0000${'Ab'.repeat(80)}`],
  ])('draws %s pixel for pixel as the blurhash package does, as a JPEG data URL', (hash) => {
    const url = blurhashDataUrl(hash);
    // "/9j/" is the JPEG start-of-image mark (FF D8 FF) in base64.
    expect(url).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    // Both sides use the same encoder, size and quality, so a differing URL points to differing
    // pixels.
    expect(url).toBe(encodeJpegRgbaDataUrl({ data: decode(hash, 32, 32), width: 32, height: 32 }, 100));
  });

  // The last two are a valid 28-character hash with one character removed and one added; its first
  // character calls for exactly 4 + 2 × 12 = 28.
  it.each([[''], ['short'], ['LEHV6nWB2yk8pyo0adR*.7kCMdn'], ['LEHV6nWB2yk8pyo0adR*.7kCMdnjj']])(
    'gives no placeholder for %j',
    (blurhash) => {
      expect(blurhashDataUrl(blurhash)).toBeUndefined();
    },
  );
});
