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
export function encodeJpegRgba(pixels: RgbaPixels, quality: number): Uint8Array {
  const url = opaque(pixels.data) ? browserJpegUrl(pixels, quality) : null;
  return url === null ? scriptJpeg(pixels, quality) : bytesOfBase64(url.slice(JPEG_DATA_URL.length));
}

/**
 * The same JPEG as a `data:` URL, for a picture shown from it: the browser's encoder writes that URL itself, which
 * spares turning it into bytes and back.
 */
export function encodeJpegRgbaDataUrl(pixels: RgbaPixels, quality: number): string {
  const url = opaque(pixels.data) ? browserJpegUrl(pixels, quality) : null;
  return url ?? `${JPEG_DATA_URL}${base64OfBytes(scriptJpeg(pixels, quality))}`;
}

type RgbaPixels = { data: Uint8Array | Uint8ClampedArray; width: number; height: number };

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

/** The browser's JPEG as a `data:` URL; null where it has no encoder or writes no JPEG. */
function browserJpegUrl(pixels: RgbaPixels, quality: number): string | null {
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
  return url.startsWith(JPEG_DATA_URL) ? url : null;
}

function bytesOfBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Bytes as one character each, in slices: a character at a time cost more than the encoding itself. */
function base64OfBytes(bytes: Uint8Array): string {
  const SLICE = 0x2000;
  let binary = '';
  for (let at = 0; at < bytes.length; at += SLICE) binary += String.fromCharCode(...bytes.subarray(at, at + SLICE));
  return btoa(binary);
}

/**
 * jpeg-js hands back a Node Buffer whenever a CommonJS `module` is in scope, and the bundler's wrapper puts one
 * there in the browser too, where Buffer does not exist. For the length of the (synchronous) call a stand-in that
 * makes plain bytes is lent, and taken back at once so that no other library mistakes it for Node's.
 */
function scriptJpeg(pixels: RgbaPixels, quality: number): Uint8Array {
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
