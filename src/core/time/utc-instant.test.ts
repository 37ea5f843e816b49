/*
 * Checks reading, writing, ordering and shifting of instants that are finer than a millisecond.
 * Most cases go through a text and back, since a Date alone could not show whether the
 * microseconds survived.
 */
import { describe, expect, it } from 'vitest';
import { UtcInstant } from './utc-instant';

describe('UtcInstant.tryParse', () => {
  // Digits after the sixth are cut, not rounded: .1234567 gives .123456. An offset is subtracted,
  // which can change the day: 02:00 on 1 March at +05:00 is 21:00 on 29 February, as 2024 is a
  // leap year.
  it.each([
    ['2024-03-05T10:20:30Z', '2024-03-05T10:20:30.000Z'],
    ['2024-03-05T10:20:30.123Z', '2024-03-05T10:20:30.123Z'],
    ['2024-03-05T10:20:30.123456Z', '2024-03-05T10:20:30.123456Z'],
    ['2024-03-05T10:20:30.1234567Z', '2024-03-05T10:20:30.123456Z'],
    ['2024-03-05T10:20:30.123000Z', '2024-03-05T10:20:30.123Z'],
    ['2024-03-05T10:20:30.000001Z', '2024-03-05T10:20:30.000001Z'],
    ['2024-03-05T10:20:30.5Z', '2024-03-05T10:20:30.500Z'],
    ['2024-03-05T15:50:30.25+05:30', '2024-03-05T10:20:30.250Z'],
    ['2024-03-05T09:20:30-0100', '2024-03-05T10:20:30.000Z'],
    ['2024-03-06T01:20+15', '2024-03-05T10:20:00.000Z'],
    ['2024-03-01T02:00:00+05:00', '2024-02-29T21:00:00.000Z'],
    ['1970-01-01T00:00:00Z', '1970-01-01T00:00:00.000Z'],
    ['1969-12-31T23:59:59.999999Z', '1969-12-31T23:59:59.999999Z'],
    ['0001-01-01T00:00:00Z', '0001-01-01T00:00:00.000Z'],
  ])('%s is written back as %s', (text, iso) => {
    expect(UtcInstant.tryParse(text)?.toIsoString()).toBe(iso);
  });

  // The extra microseconds count forward from the millisecond even before 1970: -1 ms plus 1
  // microsecond is 0.999 ms before the epoch.
  it('keeps microseconds before 1970 below the millisecond', () => {
    const instant = UtcInstant.tryParse('1969-12-31T23:59:59.999001Z');
    expect(instant?.epochMs).toBe(-1);
    expect(instant?.extraMicros).toBe(1);
  });

  // The blank in front is refused because the pattern must match the whole text; nothing is
  // trimmed.
  it.each([
    ['no zone', '2024-03-05T10:20:30'],
    ['a date only', '2024-03-05'],
    ['30 February', '2024-02-30T00:00:00Z'],
    ['hour 24', '2024-03-05T24:00:00Z'],
    ['minute 60', '2024-03-05T10:60:00Z'],
    ['an offset of 24 hours', '2024-03-05T10:20:30+24:00'],
    ['epoch seconds', '1709634030'],
    ['a blank in front', ' 2024-03-05T10:20:30Z'],
    ['an empty text', ''],
  ])('refuses %s', (_case, text) => {
    expect(UtcInstant.tryParse(text)).toBeNull();
  });
});

describe('UtcInstant order and arithmetic', () => {
  const early = UtcInstant.tryParse('2024-03-05T10:20:30.123456Z');
  const late = UtcInstant.tryParse('2024-03-05T10:20:30.123457Z');

  it('orders by the microsecond', () => {
    // Parsing may answer null, so this narrows both values for the calls below and names the cause
    // if a fixture is wrong.
    if (early === null || late === null) throw new Error('fixture does not parse');
    expect(early.isBefore(late)).toBe(true);
    expect(late.isAfter(early)).toBe(true);
    expect(early.compareTo(late)).toBeLessThan(0);
    // An instant rebuilt from `epochMs` alone loses its 456 microseconds, so it is not equal to
    // the first.
    expect(early.equals(UtcInstant.fromEpochMs(early.epochMs))).toBe(false);
  });

  it('adds seconds and keeps the microseconds', () => {
    expect(early?.plusSeconds(-30).toIsoString()).toBe('2024-03-05T10:20:00.123456Z');
  });

  it('writes the epoch with milliseconds', () => {
    expect(UtcInstant.EPOCH.toIsoString()).toBe('1970-01-01T00:00:00.000Z');
    // Equality compares both number fields, so two separately built instants can be equal.
    expect(UtcInstant.fromDate(new Date(0)).equals(UtcInstant.EPOCH)).toBe(true);
  });
});
