/*
 * Pins the texts that the formatting helpers produce for numbers, date-times and notes, mostly as
 * tables of input and expected output. Locale and zone are passed in explicitly, so the results do
 * not depend on the machine's settings or on the language loaded last. The date helpers share one
 * path: the ISO text is read, moved to a zone only if it carries "Z" or an offset, and then
 * written by `formatEnglishDate`, whose pattern letters are tested separately near the end.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../core/platform/format-error';
import { formatEnglishDate } from './english-date-pattern';
import { A, B, C, H, O } from './extensions';

/**
 * Zones on both sides of UTC, with whole-hour, half-hour and, for Chatham, 45-minute offsets, so
 * that an unwanted shift would show.
 */
const DEVICE_ZONES = ['Asia/Kolkata', 'America/New_York', 'UTC', 'Pacific/Chatham'];

describe('A.numFormat and H.numFormat', () => {
  // Only the last group has three digits. 123456789012 splits off 012, then 89, 67, 45 and 23 from
  // the right, and leaves 1.
  it.each([
    [999, '999'],
    [1000, '1,000'],
    [100000, '1,00,000'],
    [1234567, '12,34,567'],
    [123456789012, '1,23,45,67,89,012'],
    [-1234567, '-12,34,567'],
    [0, '0'],
  ])('A.numFormat(%d) is %s', (value, text) => {
    expect(A.numFormat(value, 'en')).toBe(text);
  });

  // The absolute value is rounded to tenths first: 99999.96 becomes 1000000 tenths, so the carry
  // reaches the grouping and gives 1,00,000. -0.04 becomes 0 tenths and loses its sign, and -12.35
  // rounds away from zero to -12.4.
  it.each([
    [2.0, '2'],
    [1234.56, '1,234.6'],
    [1234.0, '1,234'],
    [1234.04, '1,234'],
    [99999.96, '1,00,000'],
    [-0.04, '0'],
    [-12.35, '-12.4'],
  ])('H.numFormat(%d) is %s', (value, text) => {
    expect(H.numFormat(value, 'en')).toBe(text);
  });

  it('uses the number symbols of the language', () => {
    // Just the symbols are German; the groups stay Indian.
    expect(H.numFormat(1234567.5, 'de')).toBe('12.34.567,5');
    expect(A.numFormat(1234567, 'pt_BR')).toBe('12.34.567');
    // The spaces make this an invalid language tag, so `Intl.NumberFormat` throws and the English
    // symbols are used.
    expect(A.numFormat(1234567, 'no such language')).toBe('12,34,567');
  });
});

describe('B.dateParse', () => {
  it.each(DEVICE_ZONES)('shows a text without a zone as written, on a device in %s', (zone) => {
    expect(B.dateParse('2026-03-03T09:30:00', 'h:mm a', zone)).toBe('9:30 AM');
    // A space instead of "T" and a time without seconds are accepted too.
    expect(B.dateParse('2026-03-03 21:05', 'EEE, d MMM yyyy, h:mm a', zone)).toBe('Tue, 3 Mar 2026, 9:05 PM');
  });

  // 04:00 UTC is 23:00 of the day before in New York (UTC-5 in March); the pattern shows no date,
  // so only the time tells.
  it.each([
    ['Asia/Kolkata', '9:30 AM'],
    ['America/New_York', '11:00 PM'],
    ['UTC', '4:00 AM'],
  ])('moves a text with "Z" to the device zone %s', (zone, text) => {
    expect(B.dateParse('2026-03-03T04:00:00Z', 'h:mm a', zone)).toBe(text);
  });

  it('follows the device zone’s summer time', () => {
    expect(B.dateParse('2026-07-01T12:00:00+00:00', 'H:mm', 'Europe/London')).toBe('13:00');
    expect(B.dateParse('2026-01-01T12:00:00+00:00', 'H:mm', 'Europe/London')).toBe('12:00');
  });

  // Includes texts of the right shape with impossible values: 30 February, hour 25 and an offset
  // of 24 hours.
  it.each(['soon', '', '2026-02-30T10:00:00', '2026-03-03T25:00:00', '2026-03-03T10:00:00+24:00'])(
    'refuses %j, which is no date-time',
    (text) => {
      expect(() => B.dateParse(text, 'h:mm a', 'UTC')).toThrow(FormatError);
    },
  );
});

describe('B.dateParseZone', () => {
  it.each(DEVICE_ZONES)(
    'shows a moment with a zone in the clinic’s own time, whatever the device (%s)',
    () => {
      // 09:00 UTC is 14:30 in India: the label and the time agree.
      expect(B.dateParseZone('2026-03-03T09:00:00Z', 'Asia/Kolkata')).toBe('Tue, 3 Mar 2026, 2:30 PM IST');
      // 14:30 at +05:30 is the same moment as 09:00 UTC, so both spellings must give one text.
      expect(B.dateParseZone('2026-03-03T14:30:00+05:30', 'Asia/Kolkata')).toBe(
        'Tue, 3 Mar 2026, 2:30 PM IST',
      );
      expect(B.dateParseZone('2026-03-03T09:00:00.000Z', 'America/New_York')).toBe(
        'Tue, 3 Mar 2026, 4:00 AM ET',
      );
    },
  );

  it('formats the clinic’s wall-clock text without a zone unchanged', () => {
    // Without a zone there is no instant to convert, so 14:30 is kept and only the label is added.
    expect(B.dateParseZone('2026-03-03T14:30:00', 'Asia/Kolkata')).toBe('Tue, 3 Mar 2026, 2:30 PM IST');
    expect(B.dateParseZone('2026-03-03T14:30:00', 'Asia/Tokyo')).toBe('Tue, 3 Mar 2026, 2:30 PM UTC+05:30');
  });

  it('refuses a text that is no date-time', () => {
    expect(() => B.dateParseZone('tomorrow', 'Asia/Kolkata')).toThrow(FormatError);
  });
});

describe('C.formatDateTime', () => {
  // Months count from 0, so 11 is December. At 03:35 UTC, Los Angeles (UTC-8) is still at 19:35 on
  // the 15th, so the weekday and date must move along with the hour.
  const instant = new Date(Date.UTC(2026, 11, 16, 3, 35));

  it.each([
    ['UTC', 'Wed, 16 Dec 2026, 3:35 AM'],
    ['Asia/Kolkata', 'Wed, 16 Dec 2026, 9:05 AM'],
    ['America/Los_Angeles', 'Tue, 15 Dec 2026, 7:35 PM'],
  ])('shows the date-time’s fields in %s', (zone, text) => {
    expect(C.formatDateTime(instant, 'EEE, d MMM yyyy, h:mm a', zone)).toBe(text);
  });
});

describe('formatEnglishDate', () => {
  // Built with `Date.UTC` because the formatter reads the UTC fields as the wall clock. Hour 0 and
  // the one-digit values test "12 AM" and the padding.
  const wall = new Date(Date.UTC(2026, 2, 5, 0, 7, 9));

  // A doubled quote stands for one quote, both inside quoted text and on its own.
  it.each([
    ['dd/MM/yyyy', '05/03/2026'],
    ['EEEE, MMMM d', 'Thursday, March 5'],
    ['yy-M-d HH:mm:ss', '26-3-5 00:07:09'],
    ["h:mm a 'o''clock' ''", "12:07 AM o'clock '"],
  ])('writes %s as %s', (pattern, text) => {
    expect(formatEnglishDate(wall, pattern)).toBe(text);
  });

  it('refuses a pattern letter it does not know', () => {
    // The run "zzzz" is one pattern part, and the error names its letter once.
    expect(() => formatEnglishDate(wall, 'zzzz')).toThrow('"z"');
  });
});

describe('O.removeEmoji', () => {
  it.each([
    ['😀', true],
    ['👍🏽', true],
    ['©', true],
    ['Take after meals', false],
    ['नमस्ते', false],
  ])('%s holds emoji: %s', (text, found) => {
    // The expression has no global flag, so `test` keeps no position between calls and the rows
    // cannot affect one another.
    expect(O.removeEmoji.test(text)).toBe(found);
  });
});
