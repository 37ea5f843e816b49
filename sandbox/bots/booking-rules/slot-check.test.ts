/*
 * Pins down the limits of the time rules and the slots offered, using plain rule values and a
 * fixed clock, so no store is needed. Each case starts from one Wednesday-only doctor and
 * overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import type { DoctorRules } from './doctor-rules';
import { freeSlots, isOnVacation, timeRefusal } from './slot-check';

// 09:00 in India on Wednesday 4 March 2026.
const NOW = new Date('2026-03-04T03:30:00Z');

/**
 * The overrides are spread last so that they win over the defaults.
 */
function rules(fields: Partial<DoctorRules> = {}): DoctorRules {
  return {
    practitionerRef: 'Practitioner/p',
    doctorName: 'Dr. Test',
    isActive: true,
    hours: [{ days: ['wed'], from: '10:00', until: '11:00' }],
    slotMinutes: 30,
    cutoffMinutes: 120,
    windowDays: 14,
    visitModes: ['video'],
    hasWalkIns: false,
    leaves: [],
    ...fields,
  };
}

describe('timeRefusal', () => {
  // With the clock at 03:30Z and a cut-off of 120 minutes the limit is 05:30Z, and a start exactly
  // on it passes. The window ends on 18 March; 18:30Z that day is already midnight of 19 March at
  // the clinic, hence too far. Working hours play no part: 12:00Z on 18 March is 17:30 there,
  // outside 10:00 to 11:00, and still passes.
  it.each([
    ['a start a minute inside the cut-off', '2026-03-04T05:29:00Z', {}, { code: 'too-soon', minutes: 120 }],
    ['a start exactly at the cut-off', '2026-03-04T05:30:00Z', {}, undefined],
    ['the last day of the window', '2026-03-18T12:00:00Z', {}, undefined],
    [
      'the day after the window',
      '2026-03-18T18:30:00Z',
      {},
      { code: 'beyond-booking-window', date: '2026-03-18' },
    ],
    [
      'a day of leave',
      '2026-03-06T04:30:00Z',
      { leaves: [{ from: '2026-03-06', until: '2026-03-06' }] },
      { code: 'doctor-away', date: '2026-03-06' },
    ],
    [
      'any time while leave covers the whole window',
      '2026-03-06T04:30:00Z',
      {
        leaves: [
          { from: '2026-03-01', until: '2026-03-10' },
          { from: '2026-03-11', until: '2026-03-31' },
        ],
      },
      { code: 'doctor-on-vacation' },
    ],
    [
      'any time of a schedule switched off',
      '2026-03-06T04:30:00Z',
      { isActive: false },
      { code: 'doctor-on-vacation' },
    ],
  ] as const)('judges %s', (_name, start, fields, expected) => {
    const refusal = timeRefusal(new Date(start), rules(fields), NOW);
    // The text is left out of the comparison, so rewording a sentence does not break these cases.
    expect(
      refusal === undefined
        ? undefined
        : { code: refusal.code, date: refusal.date, minutes: refusal.minutes },
    ).toEqual(expected === undefined ? undefined : { date: undefined, minutes: undefined, ...expected });
  });
});

describe('freeSlots', () => {
  it('offers the slots from the cut-off on, and none while the doctor is away through the window', () => {
    const from = new Date('2026-03-04T00:00:00Z');
    const to = new Date('2026-03-05T00:00:00Z');
    // A cut-off of 60 minutes puts the limit at 10:00 clinic time, exactly the first slot, so both
    // half-hour slots up to 11:00 are offered.
    expect(
      freeSlots(rules({ cutoffMinutes: 60 }), [], from, to, NOW).map((slot) => slot.start.toISOString()),
    ).toEqual(['2026-03-04T04:30:00.000Z', '2026-03-04T05:00:00.000Z']);
    // The window runs from 4 to 18 March, well inside this leave.
    const away = rules({ leaves: [{ from: '2026-03-01', until: '2026-04-30' }] });
    expect(isOnVacation(away, NOW)).toBe(true);
    expect(freeSlots(away, [], from, to, NOW)).toEqual([]);
  });
});
