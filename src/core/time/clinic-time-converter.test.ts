/*
 * Checks the clinic time conversions against tables of zone names, instants and texts. The first
 * table fixes the offset and label of a zone, and the later ones build on those numbers: the shift
 * to the wall clock and back, the label after a clock text, and the formatted times and dates.
 * Expected wall-clock values end in "Z" because the converter keeps clinic time in a Date's UTC
 * fields.
 */
import { describe, expect, it } from 'vitest';
import { ClinicTimeConverter } from './clinic-time-converter';

const at = (iso: string): Date => new Date(iso);

describe('ClinicTimeConverter', () => {
  // A name that is not in the table takes 330 minutes and is labelled by that offset: 330 / 60
  // gives 5 hours, 30 left over, so "UTC+05:30". The lookup is exact, so 'asia/kolkata' falls back
  // as well; 'toString' would hit an inherited member if the table were a plain object.
  it.each([
    ['Asia/Kolkata', 330, 'IST'],
    ['Asia/Calcutta', 330, 'IST'],
    ['America/New_York', -300, 'ET'],
    ['America/Chicago', -360, 'CT'],
    ['America/Los_Angeles', -480, 'PT'],
    ['Europe/London', 0, 'UK time'],
    ['Asia/Dubai', 240, 'GST'],
    ['Asia/Tokyo', 330, 'UTC+05:30'],
    ['asia/kolkata', 330, 'UTC+05:30'],
    ['toString', 330, 'UTC+05:30'],
    ['', 330, 'UTC+05:30'],
  ])('%j has offset %i and label %s', (zone, minutes, label) => {
    expect(ClinicTimeConverter.getOffsetMinutes(zone)).toBe(minutes);
    expect(ClinicTimeConverter.zoneLabel(zone)).toBe(label);
  });

  // The July rows pin the offset to one value all year: 12:00 minus 300 minutes is 07:00 in New
  // York, summer or not.
  it.each([
    ['2026-12-16T18:45:00.250Z', 'Asia/Kolkata', '2026-12-17T00:15:00.250Z'],
    ['2026-07-15T12:00:00.000Z', 'Europe/London', '2026-07-15T12:00:00.000Z'],
    ['2026-07-15T12:00:00.000Z', 'America/New_York', '2026-07-15T07:00:00.000Z'],
    ['2026-03-01T03:00:00.000Z', 'America/Los_Angeles', '2026-02-28T19:00:00.000Z'],
    ['2026-12-31T20:30:00.000Z', 'Asia/Dubai', '2027-01-01T00:30:00.000Z'],
  ])('%s in %s is %s on the wall clock, and back', (instant, zone, wall) => {
    const clinicTime = ClinicTimeConverter.toClinicTime(at(instant), zone);
    expect(clinicTime.toISOString()).toBe(wall);
    expect(ClinicTimeConverter.toUtcTime(clinicTime, zone).toISOString()).toBe(instant);
  });

  // "am" and "pm" are capitalised only as whole words: in '10:30pm' the digit touches the "p", so
  // there is no word boundary.
  it.each([
    [' 10:30 pm ', 'America/Chicago', '10:30 PM CT'],
    ['9:05 am', 'Asia/Kolkata', '9:05 AM IST'],
    ['10:30pm', 'America/Chicago', '10:30pm CT'],
    ['Am 9 pM', 'Europe/London', 'AM 9 PM UK time'],
    ['camp 9', 'Asia/Dubai', 'camp 9 GST'],
    ['9:05', 'Asia/Tokyo', '9:05 UTC+05:30'],
    ['   ', 'Asia/Kolkata', ''],
    ['', 'Asia/Kolkata', ''],
  ])('withZone(%j, %s) is %j', (text, zone, expected) => {
    expect(ClinicTimeConverter.withZone(text, zone)).toBe(expected);
  });

  it.each([
    ['2026-12-16T03:35:00Z', 'Asia/Kolkata', '9:05 AM', 'Wed, 16 Dec 2026, 9:05 AM'],
    ['2026-12-16T03:35:00Z', 'America/New_York', '10:35 PM', 'Tue, 15 Dec 2026, 10:35 PM'],
    ['2026-07-15T12:00:00Z', 'Europe/London', '12:00 PM', 'Wed, 15 Jul 2026, 12:00 PM'],
  ])('%s in %s is %s, %s', (instant, zone, time, dateTime) => {
    expect(ClinicTimeConverter.formatClinicTime(at(instant), zone)).toBe(time);
    expect(ClinicTimeConverter.formatClinicDateTime(at(instant), zone)).toBe(dateTime);
  });

  // '' and ' 0' would both turn into 0, thus 1970, if the digit pattern did not stop them.
  // 8640000000000000 is the last millisecond a Date can hold: valid by itself, but not after 330
  // minutes are added.
  it.each([
    ['0', 'Asia/Kolkata', 'Thu, 1 Jan 1970, 5:30 AM'],
    ['-3600000', 'Europe/London', 'Wed, 31 Dec 1969, 11:00 PM'],
    ['-62135596800000', 'Europe/London', 'Mon, 1 Jan 0001, 12:00 AM'],
    ['abc', 'Asia/Kolkata', ''],
    ['', 'Asia/Kolkata', ''],
    [' 0', 'Asia/Kolkata', ''],
    ['1.5', 'Asia/Kolkata', ''],
    ['1e3', 'Asia/Kolkata', ''],
    ['99999999999999999999', 'Asia/Kolkata', ''],
    ['8640000000000000', 'Asia/Kolkata', ''],
  ])('formatClinicMillis(%j, %s) is %j', (text, zone, expected) => {
    expect(ClinicTimeConverter.formatClinicMillis(text, zone)).toBe(expected);
  });
});
