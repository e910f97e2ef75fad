import { decode } from 'blurhash';
import type { ImageEntity } from '../../datasource/common/image-entity';
import { encodeJpegRgba } from '../../platform/jpeg-encoder';

const PLACEHOLDER_SIZE = 32;

// Kept beside the record rather than in it, for the record's lifetime: the decoder and the JPEG encoder then
// come with the image view, not with every record.
const placeholders = new WeakMap<ImageEntity, Uint8Array | null>();

/**
 * JPEG bytes of the blur-hash placeholder (32 x 32, quality 100), decoded on first use and kept; nothing when
 * there is no blur hash. A string that does not decode yields nothing too, so the view falls back to its
 * other placeholders instead of failing.
 */
export function blurhashBytes(image: ImageEntity): Uint8Array | undefined {
  if (!image.blurhash) return undefined;
  const known = placeholders.get(image);
  if (known !== undefined) return known ?? undefined;
  let bytes: Uint8Array | null = null;
  try {
    const pixels = decode(image.blurhash, PLACEHOLDER_SIZE, PLACEHOLDER_SIZE, 1);
    bytes = encodeJpegRgba({ data: pixels, width: PLACEHOLDER_SIZE, height: PLACEHOLDER_SIZE }, 100);
  } catch {
    bytes = null;
  }
  placeholders.set(image, bytes);
  return bytes ?? undefined;
}
