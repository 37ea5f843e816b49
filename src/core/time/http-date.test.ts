/*
 * Checks which HTTP date headers are read as an instant and which give null.
 */
import { describe, expect, it } from 'vitest';
import { parseHttpDate } from './http-date';

describe('parseHttpDate', () => {
  // Second 60 carries over, so the last row of 2025 becomes midnight of 1 January 2026. Year 0094
  // must not turn into 1994.
  it.each([
    ['Sun, 06 Nov 1994 08:49:37 GMT', '1994-11-06T08:49:37.000Z'],
    ['Wed, 16 Dec 2026 03:35:00 GMT', '2026-12-16T03:35:00.000Z'],
    ['Thu, 29 Feb 2024 23:59:59 GMT', '2024-02-29T23:59:59.000Z'],
    ['Wed, 31 Dec 2025 23:59:60 GMT', '2026-01-01T00:00:00.000Z'],
    ['Mon, 01 Jan 0094 00:00:00 GMT', '0094-01-01T00:00:00.000Z'],
  ])('reads %s', (header, iso) => {
    expect(parseHttpDate(header)?.toISOString()).toBe(iso);
  });

  // 31 Apr, 29 Feb 2025 and 00 Nov fit the pattern; they are refused because the built date rolls
  // into another month.
  it.each([
    ['Sunday, 06-Nov-94 08:49:37 GMT'],
    ['Sun Nov  6 08:49:37 1994'],
    ['Sun, 06 Nov 1994 08:49:37 UTC'],
    ['sun, 06 nov 1994 08:49:37 GMT'],
    ['Sun, 6 Nov 1994 08:49:37 GMT'],
    ['Sun, 06 Nov 1994 08:49:37 GMT '],
    ['Thu, 31 Apr 2026 10:00:00 GMT'],
    ['Sat, 29 Feb 2025 10:00:00 GMT'],
    ['Sun, 00 Nov 1994 08:49:37 GMT'],
    ['Sun, 06 Nov 1994 24:00:00 GMT'],
    ['Sun, 06 Nov 1994 08:60:00 GMT'],
    ['Sun, 06 Nov 1994 08:49:61 GMT'],
    ['2026-12-16T03:35:00Z'],
    [''],
  ])('refuses %j', (header) => {
    expect(parseHttpDate(header)).toBeNull();
  });
});
