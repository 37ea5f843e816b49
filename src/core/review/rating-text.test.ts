/*
 * Pins the summary words by number of ratings: an average shows only from three ratings and with a
 * mean, 4.666 rounds to "4.7", 4 keeps its decimal as "4.0", and -4 counts as 0.
 */
import { describe, expect, it } from 'vitest';
import { RatingText } from './rating-text';

describe('RatingText.of', () => {
  it.each([
    [null, 0, false, null, 'New', ''],
    [null, -4, false, null, 'New', ''],
    [5, 1, false, null, '', 'rated by 1 patient'],
    [5.0, 2, false, null, '', 'rated by 2 patients'],
    [null, 3, false, null, '', 'rated by 3 patients'],
    [4.666, 3, true, '4.7', '4.7', 'rated by 3 patients'],
    [4, 12, true, '4.0', '4.0', 'rated by 12 patients'],
  ])('average %j of %i ratings', (average, count, hasAverage, averageText, headline, countText) => {
    expect(RatingText.of(average, count)).toEqual({ hasAverage, averageText, headline, countText });
  });
});
