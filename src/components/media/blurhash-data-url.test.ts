import { describe, expect, it } from 'vitest';
import { blurhashDataUrl } from './blurhash-data-url';

describe('blurhashDataUrl', () => {
  it('decodes the blur hash to a JPEG data URL', () => {
    const url = blurhashDataUrl('LEHV6nWB2yk8pyo0adR*.7kCMdnj');
    // "/9j/" is the JPEG start-of-image mark (FF D8 FF) in base64.
    expect(url).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    const bytes = Uint8Array.from(atob(url?.split(',')[1] ?? ''), (c) => c.charCodeAt(0));
    expect([bytes.at(-2), bytes.at(-1)]).toEqual([0xff, 0xd9]);
  });

  it.each([[''], ['not a hash']])('gives no placeholder for %j', (blurhash) => {
    expect(blurhashDataUrl(blurhash)).toBeUndefined();
  });
});
