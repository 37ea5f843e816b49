/*
 * Checks the clock and day-month texts at the edges of the day and month, with input fixed in UTC.
 */
import { describe, expect, it } from 'vitest';
import { GText } from './g-text';

describe('GText.clock', () => {
  it.each([
    [0, 7, '12:07 AM'],
    [9, 5, '9:05 AM'],
    [11, 59, '11:59 AM'],
    [12, 0, '12:00 PM'],
    [13, 30, '1:30 PM'],
    [23, 59, '11:59 PM'],
  ])('%i:%i is %s', (hour, minute, text) => {
    // The 59.999 seconds must be cut, not rounded: 11:59 stays 11:59 AM.
    expect(GText.clock(new Date(Date.UTC(2026, 2, 3, hour, minute, 59, 999)))).toBe(text);
  });
});

describe('GText.dayMonth', () => {
  it.each([
    ['2026-03-07T00:00:00.000Z', '7 Mar'],
    ['2026-01-31T23:59:59.999Z', '31 Jan'],
    ['2026-12-01T12:00:00.000Z', '1 Dec'],
  ])('%s is %s, whatever the device zone', (iso, text) => {
    expect(GText.dayMonth(new Date(iso))).toBe(text);
  });
});
