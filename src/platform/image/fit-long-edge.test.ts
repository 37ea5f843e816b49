/*
 * Checks fitLongEdge against a table of width, height and long edge, covering scaling, rounding
 * and sizes left alone.
 */
import { describe, expect, it } from 'vitest';
import { fitLongEdge } from './fit-long-edge';

describe('fitLongEdge', () => {
  // The tall strip scales by 640 / 5000 = 0.128, so its width of 100 becomes 12.8 and rounds to
  // 13; 400 × 10 scales by 0.25, and 2.5 rounds to 3.
  it.each<[string, [number, number, number], [number, number]]>([
    ['a landscape photo is brought to the edge', [4000, 3000, 1600], [1600, 1200]],
    ['a tall strip keeps its aspect', [100, 5000, 640], [13, 640]],
    ['a side that would round to 0 stays 1', [1, 10000, 640], [1, 640]],
    ['a photo within the edge is unchanged', [800, 600, 1600], [800, 600]],
    ['a photo exactly at the edge is unchanged', [1600, 900, 1600], [1600, 900]],
    ['a half rounds away from zero', [400, 10, 100], [100, 3]],
    ['3 × 1 to 2 rounds 0.67 up to 1', [3, 1, 2], [2, 1]],
    ['no positive side leaves it as it is', [0, 0, 640], [0, 0]],
  ])('%s', (_case, [width, height, longEdge], expected) => {
    const fitted = fitLongEdge(width, height, longEdge);
    expect([fitted.width, fitted.height]).toEqual(expected);
  });
});
