// The encoder alone: the decoder half of the package is never needed and would only add to the first download.
import encode from 'jpeg-js/lib/encoder';

type BufferHolder = { Buffer?: unknown };

const bytesOnly = { from: (bytes: ArrayLike<number>) => Uint8Array.from(bytes) };

/**
 * JPEG bytes of RGBA pixels at `quality` (1 to 100). Opaque pixels go through the browser's own encoder where the
 * page has one: the script encoder builds its tables afresh for every picture, which made a list's blur-hash
 * placeholders cost several milliseconds each. Pixels with any transparency keep the script encoder, which drops
 * the alpha channel (the browser's would blend them with black).
 */
export function encodeJpegRgba(
  pixels: { data: Uint8Array | Uint8ClampedArray; width: number; height: number },
  quality: number,
): Uint8Array {
  return (opaque(pixels.data) && browserJpeg(pixels, quality)) || scriptJpeg(pixels, quality);
}

function opaque(data: Uint8Array | Uint8ClampedArray): boolean {
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) return false;
  return true;
}

let canvasContext: CanvasRenderingContext2D | null | undefined;

/**
 * A canvas of the page for the browser's encoder, made once. Documents without real canvases (the test DOMs) lack
 * OffscreenCanvas or give no 2D context; they get none.
 */
function pageCanvas(): CanvasRenderingContext2D | null {
  if (canvasContext !== undefined) return canvasContext;
  canvasContext = null;
  if (typeof document === 'undefined' || typeof OffscreenCanvas === 'undefined') return null;
  try {
    canvasContext = document.createElement('canvas').getContext('2d');
  } catch {
    canvasContext = null;
  }
  return canvasContext;
}

const JPEG_DATA_URL = 'data:image/jpeg;base64,';

function browserJpeg(
  pixels: { data: Uint8Array | Uint8ClampedArray; width: number; height: number },
  quality: number,
): Uint8Array | null {
  const context = pageCanvas();
  if (!context) return null;
  const { canvas } = context;
  canvas.width = pixels.width;
  canvas.height = pixels.height;
  const frame = context.createImageData(pixels.width, pixels.height);
  frame.data.set(pixels.data);
  context.putImageData(frame, 0, 0);
  const url = canvas.toDataURL('image/jpeg', Math.min(100, Math.max(1, quality)) / 100);
  // A browser that cannot write JPEG answers with PNG instead.
  if (!url.startsWith(JPEG_DATA_URL)) return null;
  const binary = atob(url.slice(JPEG_DATA_URL.length));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * jpeg-js hands back a Node Buffer whenever a CommonJS `module` is in scope, and the bundler's wrapper puts one
 * there in the browser too, where Buffer does not exist. For the length of the (synchronous) call a stand-in that
 * makes plain bytes is lent, and taken back at once so that no other library mistakes it for Node's.
 */
function scriptJpeg(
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
