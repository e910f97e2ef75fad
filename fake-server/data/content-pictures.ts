// Pictures of the content areas: generated SVG posters served by the stand-in (pictures.ts), each with a BlurHash
// encoded from a small pixel grid of the same colours, so the app's placeholder matches the picture it stands for.
import { encode } from 'blurhash';
import { definePicture } from '../pictures';
import type { ImageRecord } from '../store';

type Rgb = readonly [number, number, number];

/** Three colours: the gradient runs from `from` (top left) to `to` (bottom right); `band` lies across the foot. */
export interface Palette {
  from: Rgb;
  to: Rgb;
  band: Rgb;
}

export const PALETTES = {
  ink: { from: [236, 231, 220], to: [120, 128, 120], band: [52, 60, 58] },
  jade: { from: [214, 232, 222], to: [72, 140, 118], band: [28, 74, 64] },
  vermilion: { from: [250, 226, 210], to: [200, 78, 54], band: [110, 32, 28] },
  indigo: { from: [220, 228, 246], to: [70, 92, 160], band: [30, 40, 84] },
  ochre: { from: [246, 236, 206], to: [196, 148, 72], band: [104, 70, 30] },
  plum: { from: [240, 222, 236], to: [150, 84, 130], band: [70, 34, 64] },
  slate: { from: [232, 236, 240], to: [110, 122, 138], band: [44, 52, 64] },
  moss: { from: [232, 238, 214], to: [118, 142, 74], band: [50, 66, 32] },
} as const satisfies Record<string, Palette>;

export type PaletteName = keyof typeof PALETTES;

const BAND_START = 0.72;
const GRID = 8;

const hex = (c: Rgb) => `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as unknown as Rgb;
}

/** The colour the SVG shows at a relative position: the diagonal gradient, or the band below `BAND_START`. */
function colourAt(p: Palette, x: number, y: number): Rgb {
  return y >= BAND_START ? p.band : mix(p.from, p.to, (x + y) / 2);
}

function blurhashOf(p: Palette, width: number, height: number): string {
  const w = GRID;
  const h = Math.max(2, Math.round((GRID * height) / width));
  const pixels = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const [r, g, b] = colourAt(p, (x + 0.5) / w, (y + 0.5) / h);
      pixels.set([r, g, b, 255], (y * w + x) * 4);
    }
  }
  return encode(pixels, w, h, 4, 3);
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A poster of the given size with a title across the band; `name` is its file name without extension. */
export function contentPicture(
  name: string,
  palette: PaletteName,
  width: number,
  height: number,
  title = '',
): ImageRecord {
  const p = PALETTES[palette];
  const bandY = Math.round(height * BAND_START);
  const fontSize = Math.max(12, Math.round(Math.min(width / Math.max(title.length + 2, 6), (height - bandY) * 0.5)));
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${hex(p.from)}"/><stop offset="1" stop-color="${hex(p.to)}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<circle cx="${Math.round(width * 0.7)}" cy="${Math.round(height * 0.32)}" r="${Math.round(Math.min(width, height) * 0.16)}" ` +
    `fill="${hex(p.band)}" fill-opacity="0.18"/>` +
    `<rect y="${bandY}" width="${width}" height="${height - bandY}" fill="${hex(p.band)}"/>` +
    (title
      ? `<text x="${Math.round(width / 2)}" y="${Math.round((bandY + height) / 2)}" dy="0.35em" text-anchor="middle" ` +
        `font-size="${fontSize}" fill="#fff" font-family="Noto Serif CJK SC, Noto Sans CJK SC, serif">${escapeXml(title)}</text>`
      : '') +
    `</svg>`;
  return definePicture(name, { width, height, svg }, blurhashOf(p, width, height));
}
