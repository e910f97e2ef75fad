// Generated pictures, served by the stand-in itself under /assets/pictures/ (the platform's CDN is not reachable).
// Records keep the path only; the URL is completed with the origin of the listener that answers (records.ts).
// They are PNG: a browser decodes those off its main thread (as it does the CDN's JPEG), where an SVG picture would
// be parsed and painted on it, slowing every screen that shows pictures in a way the real app never is. Each is
// compressed on its first request, off the event loop, and kept.
import { promisify } from 'node:util';
import { deflate } from 'node:zlib';
import type { ImageRecord } from './store';

export type Rgb = readonly [number, number, number];

export interface Picture {
  width: number;
  height: number;
  /** The colour of the pixel at column `x`, row `y`. */
  colourAt(x: number, y: number): Rgb;
}

const pictures = new Map<string, Picture>();
/** By picture, not by name: pictures that look alike share one. */
const encoded = new WeakMap<Picture, Promise<Buffer>>();

export const PICTURE_PATH_PREFIX = '/assets/pictures/';

const deflated = promisify(deflate);

const CRC_TABLE = Uint32Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Uint8Array): Buffer {
  const chunk = Buffer.alloc(12 + data.length);
  chunk.writeUInt32BE(data.length, 0);
  chunk.write(type, 4, 'ascii');
  chunk.set(data, 8);
  chunk.writeUInt32BE(crc32(chunk.subarray(4, 8 + data.length)), 8 + data.length);
  return chunk;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** An 8-bit RGB PNG file of `picture`; every row is stored as its difference to the row above, which suits gradients. */
export async function pngOf(picture: Picture): Promise<Buffer> {
  const { width, height } = picture;
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  let above = new Uint8Array(width * 3);
  let row = new Uint8Array(width * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = picture.colourAt(x, y);
      row[x * 3] = r;
      row[x * 3 + 1] = g;
      row[x * 3 + 2] = b;
    }
    const start = y * stride;
    raw[start] = 2;
    for (let i = 0; i < row.length; i++) raw[start + 1 + i] = (row[i] - above[i]) & 0xff;
    [above, row] = [row, above];
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', header),
    pngChunk('IDAT', await deflated(raw)),
    pngChunk('IEND', new Uint8Array(0)),
  ]);
}

/** The file of a registered picture, made on its first request and kept. */
export function pictureBytes(fileName: string): Promise<Buffer> | undefined {
  const picture = pictures.get(fileName);
  if (!picture) return undefined;
  let bytes = encoded.get(picture);
  if (!bytes) {
    bytes = pngOf(picture);
    encoded.set(picture, bytes);
  }
  return bytes;
}

/** Registers a picture under `name` (kebab-case, no extension) and answers its image record. */
export function definePicture(name: string, picture: Picture, blurhash: string | null = null): ImageRecord {
  const fileName = `${name}.png`;
  pictures.set(fileName, picture);
  return { url: `${PICTURE_PATH_PREFIX}${fileName}`, width: picture.width, height: picture.height, blurhash };
}

/** The colour `t` of the way from `a` to `b`. */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ];
}

/** `hue` in degrees, saturation and lightness in percent. */
function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const s = saturation / 100;
  const l = lightness / 100;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A portrait: a coloured field running light to dark from its top left corner. */
export function avatarPicture(name: string, hue: number): ImageRecord {
  const size = 300;
  const from = hsl(hue, 55, 62);
  const to = hsl((hue + 40) % 360, 50, 42);
  return definePicture(name, { width: size, height: size, colourAt: (x, y) => mix(from, to, (x + y) / (2 * size)) });
}

/** A wide header picture: layered hills in ink tones. */
export function landscapePicture(name: string, hue: number): ImageRecord {
  const width = 750;
  const height = 400;
  const sky = hsl(hue, 30, 92);
  // From the farthest hill to the nearest: where its ridge lies, and its colour.
  const hills = [
    { y: 180, phase: 0, colour: hsl(hue, 25, 70) },
    { y: 250, phase: 140, colour: hsl(hue, 25, 50) },
    { y: 320, phase: 60, colour: hsl(hue, 25, 30) },
  ];
  const colourAt = (x: number, y: number): Rgb => {
    let colour = sky;
    for (const hill of hills) if (y >= hill.y + 30 * Math.sin((x + hill.phase) / 90)) colour = hill.colour;
    return colour;
  };
  return definePicture(name, { width, height, colourAt });
}
