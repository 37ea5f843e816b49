/*
 * Pins the rules that turn a typed slot time into a start, then into a state, and then into the
 * words shown for it. Dates are fixed wall-clock values and the current time is passed in, so no
 * result depends on the machine's clock or time zone. The cases sit mostly on the boundaries,
 * where a changed comparison would show first.
 */
import { describe, expect, it } from 'vitest';
import { SlotAvailability } from './slot-availability';
import { SlotRules } from './slot-rules';

// Wall-clock values: their UTC fields are the clinic's date and time.
const wall = (text: string): Date => new Date(`${text}Z`);

describe('SlotRules.startOf', () => {
  // Carries its own hours, seconds and half second, so the expected starts also prove that all of
  // them are overwritten.
  const day = wall('2026-03-07T18:45:10.5');

  // "930" reads as 9 and 30 because the pattern needs two minute digits and gives one back from
  // the hour. Only hours below 12 move for pm, so "13:00 pm" stays 13:00.
  it.each([
    ['9:30', '2026-03-07T09:30:00.000Z'],
    ['09.30', '2026-03-07T09:30:00.000Z'],
    ['930', '2026-03-07T09:30:00.000Z'],
    [' 9:30 pm ', '2026-03-07T21:30:00.000Z'],
    ['12:15 am', '2026-03-07T00:15:00.000Z'],
    ['12:15 pm', '2026-03-07T12:15:00.000Z'],
    ['7.05PM', '2026-03-07T19:05:00.000Z'],
    ['13:00 pm', '2026-03-07T13:00:00.000Z'],
    ['23:59', '2026-03-07T23:59:00.000Z'],
  ])('reads %j as %s', (text, start) => {
    expect(SlotRules.startOf(day, text)?.toISOString()).toBe(start);
  });

  // "24:00" and "9:60" fit the pattern and fail on range; "9:5" lacks a second minute digit.
  it.each([['24:00'], ['9:60'], ['9:5'], ['9:30 xm'], [''], [undefined]])('cannot read %j', (text) => {
    expect(SlotRules.startOf(day, text)).toBeUndefined();
  });
});

describe('SlotRules.classify', () => {
  const now = wall('2026-03-07T10:00:00');
  const today = wall('2026-03-07T00:00:00');
  const CUTOFF_MINUTES = 120;

  // With now at 10:00 the cut-off ends at 12:00 exactly, so a full 11:59 is too soon and a full
  // 12:00 is taken. "later" has no start to compare, which leaves only the full flag to decide.
  it.each([
    ['10:00', false, SlotAvailability.passed],
    ['10:00', true, SlotAvailability.passed],
    ['9:59', true, SlotAvailability.passed],
    ['10:01', false, SlotAvailability.open],
    ['11:59', true, SlotAvailability.tooSoon],
    ['10:01', true, SlotAvailability.tooSoon],
    ['12:00', true, SlotAvailability.taken],
    ['12:00', false, SlotAvailability.open],
    ['later', true, SlotAvailability.taken],
    ['later', false, SlotAvailability.open],
  ])('%s (full: %s) is %s', (time, full, state) => {
    expect(SlotRules.classify(now, CUTOFF_MINUTES, today, time, full)).toBe(state);
  });

  it('counts a time in the current minute as passed', () => {
    expect(SlotRules.classify(wall('2026-03-07T10:00:30'), 0, today, '10:00', false)).toBe(
      SlotAvailability.passed,
    );
  });

  // 23:00 on 6 March lies before 10:00 on 7 March although its clock time is later. 08:00 on 8
  // March is 22 hours ahead, well past the 120 minutes.
  it('judges another day by its own date', () => {
    expect(SlotRules.classify(now, CUTOFF_MINUTES, wall('2026-03-06T00:00:00'), '23:00', false)).toBe(
      SlotAvailability.passed,
    );
    expect(SlotRules.classify(now, CUTOFF_MINUTES, wall('2026-03-08T00:00:00'), '08:00', true)).toBe(
      SlotAvailability.taken,
    );
  });
});

describe('SlotRules booking window', () => {
  // Both sides are cut to midnight: 20 March plus 14 is 3 April, so 23:59 that day is still
  // inside.
  it.each([
    ['2026-04-03T23:59:00', false],
    ['2026-04-04T00:00:00', true],
    ['2026-03-20T00:00:00', false],
  ])('with 14 days from 20 March, %s is beyond: %s', (day, beyond) => {
    expect(SlotRules.isBeyondWindow(wall(day), wall('2026-03-20T23:30:00'), 14)).toBe(beyond);
  });

  // 28 February 2026 plus 365 days is 28 February 2027, so day 366 is 1 March.
  it.each([
    ['2027-03-01T00:00:00', 366, false],
    ['2027-03-02T00:00:00', 366, true],
    ['2026-03-01T00:00:00', 1, false],
    ['2026-03-02T00:00:00', 1, true],
  ])('counts the calendar across month and year ends: %s with %i days beyond: %s', (day, days, beyond) => {
    expect(SlotRules.isBeyondWindow(wall(day), wall('2026-02-28T08:00:00'), days)).toBe(beyond);
  });

  it.each([
    [1, 'This clinic takes bookings up to 1 day ahead. Choose an earlier day, or call the clinic.'],
    [14, 'This clinic takes bookings up to 14 days ahead. Choose an earlier day, or call the clinic.'],
  ])('says the window of %i', (days, text) => {
    expect(SlotRules.beyondWindowText(days)).toBe(text);
  });
});

describe('SlotRules texts', () => {
  it.each([
    [1, '1 minutes'],
    [45, '45 minutes'],
    [60, '1 hour'],
    [90, '90 minutes'],
    [120, '2 hours'],
    [1440, '24 hours'],
  ])('leadTimeWords of %i is %s', (minutes, words) => {
    expect(SlotRules.leadTimeWords(minutes)).toBe(words);
  });

  // The cut-off goes in for each state, but only tooSoon puts it into words.
  it.each([
    [SlotAvailability.open, undefined, undefined],
    [
      SlotAvailability.passed,
      'Time has passed',
      'That time has already passed. Choose a later time or another day.',
    ],
    [
      SlotAvailability.tooSoon,
      'Too soon - book at least 2 hours ahead',
      'This clinic needs bookings at least 2 hours ahead. Choose a later time or another day.',
    ],
    [
      SlotAvailability.taken,
      'Not available - already booked',
      'That time is already booked. Choose another time or day.',
    ],
  ])('%s has the label %j and the tap message %j', (state, label, message) => {
    expect(SlotRules.label(state, 120)).toBe(label);
    expect(SlotRules.tapMessage(state, 120)).toBe(message);
  });
});
