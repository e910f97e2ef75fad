import { encodeJpegRgbaDataUrl } from '../../platform/jpeg-encoder';

const PLACEHOLDER_SIZE = 32;

/**
 * The blur-hash placeholder (32 x 32, JPEG at quality 100) as a `data:` URL; nothing for a string that does not
 * decode, so the view falls back to its other placeholders instead of failing.
 */
export function blurhashDataUrl(blurhash: string): string | undefined {
  const pixels = decodeBlurhash(blurhash, PLACEHOLDER_SIZE, PLACEHOLDER_SIZE);
  if (!pixels) return undefined;
  return encodeJpegRgbaDataUrl({ data: pixels, width: PLACEHOLDER_SIZE, height: PLACEHOLDER_SIZE }, 100);
}

const DIGITS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz#$%*+,-.:;=?@[]^_{|}~';

function base83(text: string, from: number, to: number): number {
  let value = 0;
  for (let i = from; i < to; i++) value = value * 83 + DIGITS.indexOf(text[i]);
  return value;
}

function srgbToLinear(value: number): number {
  const v = value / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

function linearToSrgb(value: number): number {
  const v = Math.max(0, Math.min(1, value));
  return v <= 0.0031308
    ? Math.trunc(v * 12.92 * 255 + 0.5)
    : Math.trunc((1.055 * v ** 0.4166666666666667 - 0.055) * 255 + 0.5);
}

const signPow = (value: number, exponent: number) => (value < 0 ? -1 : 1) * Math.abs(value) ** exponent;

/**
 * The blurhash package's decoder (punch 1), pixel for pixel, with each cosine worked out once per column and per
 * row instead of once per pixel and component: that took most of a placeholder's time. Undefined for a string of
 * the wrong length.
 */
function decodeBlurhash(hash: string, width: number, height: number): Uint8ClampedArray | undefined {
  if (hash.length < 6) return undefined;
  const sizeFlag = base83(hash, 0, 1);
  const rows = Math.floor(sizeFlag / 9) + 1;
  const columns = (sizeFlag % 9) + 1;
  if (hash.length !== 4 + 2 * columns * rows) return undefined;
  const maximum = (base83(hash, 1, 2) + 1) / 166;
  const colours: number[][] = [];
  for (let i = 0; i < columns * rows; i++) {
    if (i === 0) {
      const dc = base83(hash, 2, 6);
      colours.push([srgbToLinear(dc >> 16), srgbToLinear((dc >> 8) & 255), srgbToLinear(dc & 255)]);
    } else {
      const ac = base83(hash, 4 + i * 2, 6 + i * 2);
      const r = Math.floor(ac / 361);
      const g = Math.floor(ac / 19) % 19;
      const b = ac % 19;
      colours.push([
        signPow((r - 9) / 9, 2) * maximum,
        signPow((g - 9) / 9, 2) * maximum,
        signPow((b - 9) / 9, 2) * maximum,
      ]);
    }
  }
  const cosX = new Float64Array(width * columns);
  for (let x = 0; x < width; x++)
    for (let i = 0; i < columns; i++) cosX[x * columns + i] = Math.cos((Math.PI * x * i) / width);
  const cosY = new Float64Array(height * rows);
  for (let y = 0; y < height; y++)
    for (let j = 0; j < rows; j++) cosY[y * rows + j] = Math.cos((Math.PI * y * j) / height);
  const pixels = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let j = 0; j < rows; j++) {
        for (let i = 0; i < columns; i++) {
          const basis = cosX[x * columns + i] * cosY[y * rows + j];
          const colour = colours[i + j * columns];
          r += colour[0] * basis;
          g += colour[1] * basis;
          b += colour[2] * basis;
        }
      }
      const at = 4 * (x + y * width);
      pixels[at] = linearToSrgb(r);
      pixels[at + 1] = linearToSrgb(g);
      pixels[at + 2] = linearToSrgb(b);
      pixels[at + 3] = 255;
    }
  }
  return pixels;
}
