/*
 * Checks the formula and both its limits: 360 gives (90 - 8) / 7.28 = 11.26, while 200 gives 5.77
 * and is raised to 8.
 */
import { describe, expect, it } from 'vitest';
import { tabLabelFontPx } from './tab-label-size';

describe('tabLabelFontPx', () => {
  it.each([
    [360, 11.26],
    [381.4, 12],
    [480, 12],
    [300, 9.2],
    [265, 8],
    [200, 8],
  ])('is %d wide: %d px', (width, size) => {
    expect(tabLabelFontPx(width)).toBeCloseTo(size, 2);
  });
});
