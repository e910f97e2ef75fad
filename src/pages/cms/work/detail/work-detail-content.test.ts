/*
 * Checks the cover header's height for one fixed screen size, covering unknown sizes, a plain
 * ratio and both limits.
 */
import { describe, expect, it } from 'vitest';
import { ImageEntity } from '../../../../datasource/common/image-entity';
import { titleHeaderMaxHeight } from './work-detail-content';

const cover = (width: number | null, height: number | null) =>
  new ImageEntity({ url: 'https://cdn.example/w.png', width, height, blurhash: null });

describe('titleHeaderMaxHeight on a 360 x 690 screen', () => {
  it.each([
    ['no size: a square', cover(null, null), 360],
    ['a zero side: a square', cover(0, 300), 360],
    ['one side only: a square', cover(300, null), 360],
    ['landscape 4:3', cover(800, 600), 270],
    ['very wide: at least 200', cover(2000, 100), 200],
    ['very tall: at most 0.8 of the height', cover(100, 300), 0.8 * 690],
  ])('%s', (_, image, expected) => {
    // 800 x 600 gives 360 / (4/3) = 270. 2000 x 100 gives 18, raised to 200; 100 x 300 gives 1080,
    // cut to 552.
    expect(titleHeaderMaxHeight(image, 360, 690)).toBeCloseTo(expected);
  });
});
