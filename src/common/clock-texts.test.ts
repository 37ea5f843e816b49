/*
 * Checks the date and clock texts against tables of inputs and the exact text each must give, with
 * malformed, blank and absent values among them.
 */
import { describe, expect, it } from 'vitest';
import { clinicTime, convert24HoursInto12Hours, dateFormat, noLeadingZero } from './clock-texts';

// The day stays as written: 01:00 at +05:30 is still 2 March in UTC, yet 3 March is shown. An
// impossible day such as 30 February comes back unchanged.
describe('dateFormat', () => {
  it.each([
    ['2026-03-05', 'Thu, 5 Mar 2026'],
    ['2026-3-5', 'Thu, 5 Mar 2026'],
    ['2026-03-03T23:30:00Z', 'Tue, 3 Mar 2026'],
    ['2026-03-03T01:00:00+05:30', 'Tue, 3 Mar 2026'],
    ['2026-03-03 18:00', 'Tue, 3 Mar 2026'],
    ['soon', 'soon'],
    ['2026-02-30', '2026-02-30'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('of %j is %j', (text, shown) => {
    expect(dateFormat(text)).toBe(shown);
  });
});

// Out-of-range values wrap around the day: 25:00 is 1500 minutes, less 1440 leaves 60, so 1:00 AM;
// "-1" is -60, plus 1440 gives 1380, so 11:00 PM.
describe('convert24HoursInto12Hours', () => {
  it.each([
    ['1430', '2:30 PM'],
    ['0930', '9:30 AM'],
    ['09:05', '9:05 AM'],
    ['9', '9:00 AM'],
    ['12:00', '12:00 PM'],
    ['00:07', '12:07 AM'],
    [' 7:15 pm ', '7:15 pm'],
    ['9:30 AM', '9:30 AM'],
    ['25:00', '1:00 AM'],
    ['10:75', '11:15 AM'],
    ['-1', '11:00 PM'],
    ['ab:cd', '12:00 AM'],
    ['14305', '2:30 PM'],
    [' ', ''],
    [null, ''],
  ])('of %j is %j', (text, shown) => {
    expect(convert24HoursInto12Hours(text)).toBe(shown);
  });
});

describe('noLeadingZero', () => {
  it.each([
    ['09:30 am', '9:30 am'],
    ['10:30', '10:30'],
    ['0930', '0930'],
  ])('of %j is %j', (text, shown) => {
    expect(noLeadingZero(text)).toBe(shown);
  });
});

describe('clinicTime', () => {
  it.each([
    ['1430', 'Asia/Kolkata', '2:30 PM IST'],
    ['09:30 am', 'Asia/Kolkata', '9:30 AM IST'],
    ['18:00', 'America/Chicago', '6:00 PM CT'],
    ['', 'Asia/Kolkata', ''],
    [null, 'Asia/Kolkata', ''],
  ])('of %j in a clinic on %s is %j', (text, zone, shown) => {
    expect(clinicTime(text, zone)).toBe(shown);
  });
});
