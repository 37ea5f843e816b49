/*
 * Checks the rules that sort a day's appointment times into Morning, Afternoon and Evening, and
 * the two texts shown with them. The rules are plain functions, so the tests call them directly
 * with made-up slots and a stand-alone availability lookup, without drawing a screen or reading a
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { SlotAvailability } from '../../core/scheduling/slot-availability';
import { Slots } from '../../model/doctor/slots';
import { dayTimesOf, slotsAvailableText, timeGroupOf, tooSoonNote } from './time-group-rules';

describe('timeGroupOf', () => {
  // Pairs sit on both sides of each boundary: 1159 gives hour 11 and 1200 gives 12. "ab30", "9"
  // and null do not start with two digits, so they count as hour 0.
  it.each([
    ['1159', 'Morning'],
    ['1200', 'Afternoon'],
    ['1659', 'Afternoon'],
    ['1700', 'Evening'],
    ['2345', 'Evening'],
    ['ab30', 'Morning'],
    ['9', 'Morning'],
    [null, 'Morning'],
  ] as const)('%j: %s', (time, group) => {
    expect(timeGroupOf(time)).toBe(group);
  });
});

describe('dayTimesOf', () => {
  const slot = (time: string) => new Slots({ time, bookingLimit: 1 });

  it('leaves out passed and too-soon times, owes the note for the too-soon ones, and groups the rest in order', () => {
    // 1830 comes before 1215 on purpose: the groups must still come out in their fixed order.
    const states: Record<string, SlotAvailability> = {
      '0900': 'passed',
      '1100': 'tooSoon',
      '1830': 'open',
      '1215': 'taken',
      x: 'open',
    };
    const times = dayTimesOf(
      ['0900', '1100', '1830', '1215', 'x'].map(slot),
      (shown) => states[shown.time ?? ''] ?? SlotAvailability.open,
    );
    expect(times.isTooSoonNoteDue).toBe(true);
    expect(times.groups.map((group) => [group.name, group.slots.map((shown) => shown.time)])).toEqual([
      ['Morning', ['x']],
      ['Afternoon', ['1215']],
      ['Evening', ['1830']],
    ]);
  });

  it('has no group on a day whose times have all passed', () => {
    const times = dayTimesOf([slot('0900'), slot('0915')], () => SlotAvailability.passed);
    expect(times).toEqual({ groups: [], isTooSoonNoteDue: false });
  });
});

describe('the time texts', () => {
  it('counts slots and explains the lead time', () => {
    expect([slotsAvailableText(1), slotsAvailableText(0), slotsAvailableText(2)]).toEqual([
      '1 slot available',
      '0 slots available',
      '2 slots available',
    ]);
    expect(tooSoonNote('2 hours')).toBe(
      'Times in the next 2 hours are not shown: the clinic needs bookings at least 2 hours ahead.',
    );
  });
});
