// The encoder alone: the decoder half of the package is never needed and would only add to the first download.
import encode from 'jpeg-js/lib/encoder';

type BufferHolder = { Buffer?: unknown };

const bytesOnly = { from: (bytes: ArrayLike<number>) => Uint8Array.from(bytes) };

/**
 * JPEG bytes of RGBA pixels at `quality` (1 to 100). jpeg-js hands back a Node Buffer whenever a CommonJS `module`
 * is in scope, and the bundler's wrapper puts one there in the browser too, where Buffer does not exist. For the
 * length of the (synchronous) call a stand-in that makes plain bytes is lent, and taken back at once so that no
 * other library mistakes it for Node's.
 */
export function encodeJpegRgba(
  pixels: { data: Uint8Array | Uint8ClampedArray; width: number; height: number },
  quality: number,
): Uint8Array {
  const holder = globalThis as BufferHolder;
  const lent = holder.Buffer === undefined;
  if (lent) holder.Buffer = bytesOnly;
  try {
    const encoded = encode({ data: pixels.data, width: pixels.width, height: pixels.height }, quality);
    return new Uint8Array(encoded.data);
  } finally {
    if (lent) delete holder.Buffer;
  }
}
