/*
 * Tests the JPEG encoder by round trip: synthetic RGBA pictures are encoded, decoded again by the
 * independent `jpeg-js`, and compared channel by channel. JPEG is lossy, so the comparison uses
 * error limits instead of equality. Further tests cover file size against quality and the data URL
 * form.
 */
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { encodeJpegRgba, encodeJpegRgbaDataUrl } from './jpeg-encoder';

type Paint = (x: number, y: number) => [number, number, number];

/**
 * Pixels are stored row by row, four bytes each, with alpha fixed at 255. At width 13, pixel (2,
 * 1) starts at (1 * 13 + 2) * 4 = 60. Paint values should stay within 0 to 255, since a
 * `Uint8Array` wraps larger ones.
 */
function picture(width: number, height: number, paint: Paint) {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      data.set([...paint(x, y), 255], at);
    }
  }
  return { data, width, height };
}

/** The largest and the mean difference of any colour channel between the picture and its decoded JPEG. */
function errors(source: ReturnType<typeof picture>, bytes: Uint8Array) {
  const decoded = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
  expect([decoded.width, decoded.height]).toEqual([source.width, source.height]);
  let largest = 0;
  let sum = 0;
  let count = 0;
  for (let i = 0; i < source.data.length; i += 4) {
    // Stops before the fourth byte, because JPEG stores no alpha to compare.
    for (let c = 0; c < 3; c++) {
      const difference = Math.abs(source.data[i + c] - decoded.data[i + c]);
      largest = Math.max(largest, difference);
      sum += difference;
      count++;
    }
  }
  return { largest, mean: sum / count };
}

describe('encodeJpegRgba', () => {
  it.each<[string, number, number, Paint, number, number, number]>([
    // name, width, height, paint, quality, largest error allowed, mean error allowed
    ['a smooth 32 x 32 placeholder at 100', 32, 32, (x, y) => [x * 8, y * 8, 255 - x * 4], 100, 4, 1],
    ['a size that is no multiple of 8', 13, 7, (x, y) => [x * 19, 200 - y * 20, 90], 100, 6, 1.5],
    ['a flat colour', 16, 16, () => [12, 200, 77], 100, 2, 1],
    ['sharp stripes of white and black at 100', 24, 16, (x) => (x % 2 ? [255, 255, 255] : [0, 0, 0]), 100, 40, 8],
    ['a photo-like picture at 50', 40, 40, (x, y) => [(x * y) % 256, (x * 7) % 256, (y * 13) % 256], 50, 255, 30],
  ])('encodes %s so that a decoder reads it back', (_, width, height, paint, quality, largest, mean) => {
    const source = picture(width, height, paint);
    const bytes = encodeJpegRgba(source, quality);
    // A JPEG stream opens with the start-of-image marker FF D8 and closes with the end-of-image
    // marker FF D9.
    expect([bytes[0], bytes[1], bytes.at(-2), bytes.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    const found = errors(source, bytes);
    expect(found.largest).toBeLessThanOrEqual(largest);
    expect(found.mean).toBeLessThanOrEqual(mean);
  });

  it('makes smaller files at lower quality', () => {
    const source = picture(64, 64, (x, y) => [(x * y) % 256, (x * 5) % 256, (y * 3) % 256]);
    const sizes = [100, 75, 30, 5].map((quality) => encodeJpegRgba(source, quality).length);
    // Sorts a copy, since `sort` works in place and would otherwise make the comparison pass
    // trivially.
    expect([...sizes].sort((a, b) => b - a)).toEqual(sizes);
    // Equal sizes would survive the sort check, so distinct values are required as well.
    expect(new Set(sizes).size).toBe(sizes.length);
  });

  it('writes the same JPEG as a data URL', () => {
    const source = picture(32, 32, (x, y) => [x * 8, y * 8, 128]);
    const url = encodeJpegRgbaDataUrl(source, 100);
    expect(url.startsWith('data:image/jpeg;base64,')).toBe(true);
    const bytes = Uint8Array.from(atob(url.slice('data:image/jpeg;base64,'.length)), (c) => c.charCodeAt(0));
    expect(bytes).toEqual(encodeJpegRgba(source, 100));
  });
});
