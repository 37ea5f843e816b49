/*
 * Checks that instants finer than a millisecond are cut to three digits, and that both accepted
 * input types give the same form of text.
 */
import { describe, expect, it } from 'vitest';
import { UtcInstant } from '../time/utc-instant';
import { isoUtc } from './iso-utc';

function instant(text: string): UtcInstant {
  const parsed = UtcInstant.tryParse(text);
  if (parsed === null) throw new Error(`fixture does not parse: ${text}`);
  return parsed;
}

describe('isoUtc', () => {
  // The 1969 row tells flooring from cutting towards zero, which would land on
  // 1970-01-01T00:00:00.000Z. In the last row, rounding 500 microseconds up would give .001.
  it.each([
    ['2026-03-07T04:29:59.999999Z', '2026-03-07T04:29:59.999Z'],
    ['1969-12-31T23:59:59.999999Z', '1969-12-31T23:59:59.999Z'],
    ['2026-03-07T10:00:00.000500+05:30', '2026-03-07T04:30:00.000Z'],
  ])('cuts the microseconds of %s to %s', (text, iso) => {
    expect(isoUtc(instant(text))).toBe(iso);
  });

  it('writes a Date with three millisecond digits and Z', () => {
    expect(isoUtc(new Date(Date.UTC(2026, 2, 7, 4, 30)))).toBe('2026-03-07T04:30:00.000Z');
  });
});
