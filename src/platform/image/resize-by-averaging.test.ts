/*
 * Checks the area-averaging resize on pictures small enough to work out by hand: one-row greys for
 * averaging across, and a 2 × 2 picture for both directions.
 */
import { describe, expect, it } from 'vitest';
import { resizeByAveraging } from './resize-by-averaging';
import type { RgbaImage } from './rgba-image';

/** A picture of one row whose pixels have these grey levels. */
function greyRow(levels: readonly number[]): RgbaImage {
  return {
    width: levels.length,
    height: 1,
    data: new Uint8ClampedArray(levels.flatMap((level) => [level, level, level, 255])),
  };
}

function greysOf(image: RgbaImage): number[] {
  return [...image.data].filter((_, index) => index % 4 === 0);
}

describe('resizeByAveraging', () => {
  // Three pixels to two is a scale of 1.5, so the first target is (0 + 90 × 0.5) ÷ 1.5 = 30 and
  // the second (90 × 0.5 + 180) ÷ 1.5 = 150. In the stripe each pair averages 127.5, which rounds
  // up to 128.
  it.each<[string, number[], number, number[]]>([
    ['halving averages each pair', [0, 100, 200, 250], 2, [50, 225]],
    ['three to two counts the middle pixel half in each', [0, 90, 180], 2, [30, 150]],
    [
      'a stripe finer than the target turns grey, not into stripes',
      [0, 255, 0, 255, 0, 255],
      3,
      [128, 128, 128],
    ],
    ['the same size keeps every pixel', [7, 8, 9], 3, [7, 8, 9]],
  ])('%s', (_case, levels, width, expected) => {
    expect(greysOf(resizeByAveraging(greyRow(levels), { width, height: 1 }))).toEqual(expected);
  });

  it('averages down the columns too and keeps the alpha channel', () => {
    const image: RgbaImage = {
      width: 2,
      height: 2,
      data: new Uint8ClampedArray([0, 0, 0, 255, 100, 0, 0, 255, 200, 0, 0, 255, 100, 0, 0, 255]),
    };
    // Red averages across to 50 and 150, then down to 100.
    expect([...resizeByAveraging(image, { width: 1, height: 1 }).data]).toEqual([100, 0, 0, 255]);
  });
});
