// Pictures of the content areas: generated posters served by the stand-in (pictures.ts), each with a BlurHash
// encoded from a small pixel grid of the same colours, so the app's placeholder matches the picture it stands for.
import { encode } from 'blurhash';
import { definePicture, mix, type Picture, type Rgb } from '../pictures';
import type { ImageRecord } from '../store';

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

/** The poster's ground at a relative position: the diagonal gradient, or the band below `BAND_START`. */
function groundAt(p: Palette, x: number, y: number): Rgb {
  return y >= BAND_START ? p.band : mix(p.from, p.to, (x + y) / 2);
}

function blurhashOf(p: Palette, width: number, height: number): string {
  const w = GRID;
  const h = Math.max(2, Math.round((GRID * height) / width));
  const pixels = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const [r, g, b] = groundAt(p, (x + 0.5) / w, (y + 0.5) / h);
      pixels.set([r, g, b, 255], (y * w + x) * 4);
    }
  }
  return encode(pixels, w, h, 4, 3);
}

/** The posters drawn so far, by palette and size: the same look is drawn and compressed once. */
const posters = new Map<string, Picture>();

function poster(palette: PaletteName, width: number, height: number): Picture {
  const key = `${palette} ${width}x${height}`;
  const known = posters.get(key);
  if (known) return known;
  const p = PALETTES[palette];
  const disc = { x: width * 0.7, y: height * 0.32, r: Math.min(width, height) * 0.16 };
  const colourAt = (x: number, y: number): Rgb => {
    const ground = groundAt(p, (x + 0.5) / width, (y + 0.5) / height);
    const inDisc = (x - disc.x) ** 2 + (y - disc.y) ** 2 <= disc.r ** 2;
    return inDisc && y < height * BAND_START ? mix(ground, p.band, 0.18) : ground;
  };
  const picture = { width, height, colourAt };
  posters.set(key, picture);
  return picture;
}

/** A poster of the given size: the ground with a faint disc in its upper right; `name` is its file name without extension. */
export function contentPicture(name: string, palette: PaletteName, width: number, height: number): ImageRecord {
  return definePicture(name, poster(palette, width, height), blurhashOf(PALETTES[palette], width, height));
}
