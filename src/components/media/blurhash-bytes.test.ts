/*
 * Checks that a placeholder is decoded once per image record, and that a missing or malformed hash
 * yields undefined instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { ImageEntity } from '../../datasource/common/image-entity';
import { blurhashBytes } from './blurhash-bytes';

describe('blurhashBytes', () => {
  it('decodes the blur hash to JPEG bytes once and keeps them', () => {
    const image = new ImageEntity({ url: 'https://x/a.jpg', blurhash: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj' });
    const bytes = blurhashBytes(image);
    expect(bytes?.[0]).toBe(0xff);
    expect(bytes?.[1]).toBe(0xd8);
    // Comparing by identity shows that the second call returned the stored array rather than an
    // equal new one.
    expect(blurhashBytes(image)).toBe(bytes);
    // The kept bytes are not part of the record's value.
    expect(ImageEntity.fromJson(image.toJson())).toEqual(image);
  });

  it.each([[''], [null], ['not a hash']])('gives no placeholder for %j', (blurhash) => {
    expect(blurhashBytes(new ImageEntity({ url: 'u', blurhash }))).toBeUndefined();
  });
});
