import { describe, expect, it } from 'vitest';
import { applyOrientation } from './orientation';
import type { RgbaImage } from './rgba-image';

/** A 3 × 2 picture whose pixels carry the letters a to f in their red channel, row by row. */
const STORED: RgbaImage = {
  width: 3,
  height: 2,
  data: new Uint8ClampedArray(
    ['a', 'b', 'c', 'd', 'e', 'f'].flatMap((letter) => [letter.charCodeAt(0), 0, 0, 255]),
  ),
};

function rowsOf(image: RgbaImage): string[] {
  const letters = [...image.data]
    .filter((_, index) => index % 4 === 0)
    .map((code) => String.fromCharCode(code));
  return Array.from({ length: image.height }, (_, row) =>
    letters.slice(row * image.width, (row + 1) * image.width).join(''),
  );
}

describe('applyOrientation', () => {
  // Stored rows "abc" / "def"; each tag says how the camera stored it, the result is how it is seen.
  it.each<[number, string[]]>([
    [1, ['abc', 'def']],
    [2, ['cba', 'fed']],
    [3, ['fed', 'cba']],
    [4, ['def', 'abc']],
    [5, ['ad', 'be', 'cf']],
    [6, ['da', 'eb', 'fc']],
    [7, ['fc', 'eb', 'da']],
    [8, ['cf', 'be', 'ad']],
    [0, ['abc', 'def']],
    [9, ['abc', 'def']],
  ])('orientation %i shows the rows %j', (orientation, rows) => {
    expect(rowsOf(applyOrientation(STORED, orientation))).toEqual(rows);
  });
});
