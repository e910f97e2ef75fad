// Generated pictures, served by the stand-in itself under /assets/pictures/ (the platform's CDN is not reachable).
// Records keep the path only; the URL is completed with the origin of the listener that answers (records.ts).
import type { ImageRecord } from './store';

export interface Picture {
  width: number;
  height: number;
  svg: string;
}

const pictures = new Map<string, Picture>();

export const PICTURE_PATH_PREFIX = '/assets/pictures/';

export function findPicture(fileName: string): Picture | undefined {
  return pictures.get(fileName);
}

/** Registers a picture under `name` (kebab-case, no extension) and answers its image record. */
export function definePicture(name: string, picture: Picture, blurhash: string | null = null): ImageRecord {
  const fileName = `${name}.svg`;
  pictures.set(fileName, picture);
  return { url: `${PICTURE_PATH_PREFIX}${fileName}`, width: picture.width, height: picture.height, blurhash };
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A round-ish portrait: a coloured field with the first character of the name. */
export function avatarPicture(name: string, text: string, hue: number): ImageRecord {
  const size = 300;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},55%,62%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},50%,42%)"/>` +
    `</linearGradient></defs><rect width="${size}" height="${size}" fill="url(#g)"/>` +
    `<text x="150" y="150" dy="0.35em" text-anchor="middle" font-size="140" fill="#fff" ` +
    `font-family="Noto Sans CJK SC, Noto Serif CJK SC, sans-serif">${escapeXml(text.slice(0, 1))}</text></svg>`;
  return definePicture(name, { width: size, height: size, svg });
}

/** A wide header picture: layered hills in ink tones. */
export function landscapePicture(name: string, hue: number): ImageRecord {
  const width = 750;
  const height = 400;
  const ridge = (y: number, lightness: number, phase: number) => {
    let d = `M0 ${height} L0 ${y}`;
    for (let x = 0; x <= width; x += 50) d += ` L${x} ${Math.round(y + 30 * Math.sin((x + phase) / 90))}`;
    return `<path d="${d} L${width} ${height} Z" fill="hsl(${hue},25%,${lightness}%)"/>`;
  };
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="hsl(${hue},30%,92%)"/>` +
    `${ridge(180, 70, 0)}${ridge(250, 50, 140)}${ridge(320, 30, 60)}</svg>`;
  return definePicture(name, { width, height, svg });
}
