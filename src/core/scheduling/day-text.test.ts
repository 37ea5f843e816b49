/*
 * Pins which values name a calendar day: the form must match exactly and the day must exist, so
 * 2026-02-29 is refused, 2028-02-29 is read, and 0099 stays year 99.
 */
import { describe, expect, it } from 'vitest';
import { parseDayText } from './day-text';

describe('parseDayText', () => {
  it.each([
    ['2026-03-07', '2026-03-07T00:00:00.000Z'],
    ['2028-02-29', '2028-02-29T00:00:00.000Z'],
    ['0099-01-01', '0099-01-01T00:00:00.000Z'],
  ])('reads %s', (text, iso) => {
    expect(parseDayText(text)?.toISOString()).toBe(iso);
  });

  it.each([
    ['2026-02-29'],
    ['2026-13-01'],
    ['2026-3-7'],
    ['2026-03-07T00:00:00Z'],
    [' 2026-03-07'],
    [20260307],
  ])('refuses %j', (value) => {
    expect(parseDayText(value)).toBeUndefined();
  });
});
