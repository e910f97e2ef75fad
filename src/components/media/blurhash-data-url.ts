import { decode } from 'blurhash';
import { encodeJpegRgbaDataUrl } from '../../platform/jpeg-encoder';

const PLACEHOLDER_SIZE = 32;

/**
 * The blur-hash placeholder (32 x 32, JPEG at quality 100) as a `data:` URL; nothing for a string that does not
 * decode, so the view falls back to its other placeholders instead of failing.
 */
export function blurhashDataUrl(blurhash: string): string | undefined {
  try {
    const pixels = decode(blurhash, PLACEHOLDER_SIZE, PLACEHOLDER_SIZE, 1);
    return encodeJpegRgbaDataUrl({ data: pixels, width: PLACEHOLDER_SIZE, height: PLACEHOLDER_SIZE }, 100);
  } catch {
    return undefined;
  }
}
