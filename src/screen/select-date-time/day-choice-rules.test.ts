/*
 * Checks the pure day rules against a fixed clock, so no case depends on the machine's date or a
 * server. Each table row gives a rule its input and the expected day or slots. Clinic wall-clock
 * values are held in the UTC fields of a `Date`, so inputs are built and results read in UTC
 * throughout.
 */
import { describe, expect, it } from 'vitest';
import { FindAnswer } from '../../core/scheduling/find-answer';
import { Slots } from '../../model/doctor/slots';
import { DayChoiceRules, type DayMoveFacts } from './day-choice-rules';

// Monday 2 March 2026, 08:40 on the clinic's wall clock.
const NOW = new Date('2026-03-02T08:40:00Z');
/**
 * The `Z` matters: without it the text would be read in the machine's own time zone, and the day
 * could shift against the whole UTC days the rules count in.
 */
const day = (text: string): Date => new Date(`${text}T00:00:00Z`);

describe('dayToMoveTo', () => {
  // By default nothing is free, which yields null; `changes` is spread last, so a case states only
  // the facts it overrides.
  const facts = (changes: Partial<DayMoveFacts>): DayMoveFacts => ({
    hasOpenTime: () => false,
    nextFreeDay: null,
    shownDayHasOpenTime: false,
    now: NOW,
    windowDays: 14,
    ...changes,
  });

  // The window includes its last day: 2 March plus 14 is 16 March, so the 16th is accepted and the
  // 17th falls through to the search that starts at 3 March. In the "later today" case every day
  // has an open time, so null proves that the search is skipped.
  it.each([
    [
      'stays when the day shown has an open time',
      facts({ shownDayHasOpenTime: true, nextFreeDay: day('2026-03-03') }),
      null,
    ],
    [
      'moves to the next free day inside the window',
      facts({ nextFreeDay: new Date('2026-03-03T10:00:00Z') }),
      '2026-03-03',
    ],
    [
      'stays when the next free time is later today',
      facts({ nextFreeDay: new Date('2026-03-02T17:00:00Z'), hasOpenTime: () => true }),
      null,
    ],
    ['moves to the last day of the window', facts({ nextFreeDay: day('2026-03-16') }), '2026-03-16'],
    [
      'passes over a next free day beyond the window to the first day with a time to come',
      facts({ nextFreeDay: day('2026-03-17'), hasOpenTime: (d) => d.getUTCDate() === 5 }),
      '2026-03-05',
    ],
    [
      'looks no further than the window',
      facts({ hasOpenTime: (d) => d.getTime() > day('2026-03-16').getTime() }),
      null,
    ],
    ['stays without a day that has a time', facts({}), null],
  ])('%s', (_case, given, expected) => {
    expect(DayChoiceRules.dayToMoveTo(given)?.toISOString().slice(0, 10) ?? null).toBe(expected);
  });
});

describe('openingDay', () => {
  // The limit is today's midnight, not 08:40, so a visit dated today keeps its day. 30 February
  // fits the text pattern and is turned down only when parsed as a calendar date.
  it.each([
    ['a visit tomorrow opens on its day', '2026-03-03', day('2026-03-03')],
    ['a visit with a time after its date opens on its day', ' 2026-03-05 10:20', day('2026-03-05')],
    ['a visit yesterday opens now', '2026-03-01', NOW],
    ['a visit today opens on its date at midnight', '2026-03-02', day('2026-03-02')],
    ['no date opens now', '', NOW],
    ['a day the calendar lacks opens now', '2026-02-30', NOW],
  ])('%s', (_case, visitDate, expected) => {
    expect(DayChoiceRules.openingDay(visitDate, NOW)).toEqual(expected);
  });

  it('counts a visit without a date as a new booking', () => {
    expect([null, '  ', '2026-03-03'].map((date) => DayChoiceRules.isNewBooking(date))).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe('slotsForDay', () => {
  const monday = new Slots({ time: '0930', weekday: 1 });
  const sunday = new Slots({ time: '1000', weekday: 7 });
  const weekly = [monday, sunday];

  // The leave case asks for the last day of the leave, 2 March, so `until` counts as a day away.
  it.each([
    ['a Monday has its weekday slots', day('2026-03-02'), [], null, [monday]],
    ['a Sunday is weekday 7', day('2026-03-08'), [], null, [sunday]],
    ['a holiday has none', day('2026-03-02'), ['2026-03-02'], null, []],
    [
      'a day of leave has none',
      day('2026-03-02'),
      [],
      FindAnswer.parse({ away: [{ from: '2026-03-01', until: '2026-03-02' }] }),
      [],
    ],
  ])('%s', (_case, given, holidays, find, expected) => {
    expect(DayChoiceRules.slotsForDay(weekly, holidays, given, find)).toEqual(expected);
  });
});

describe('dayOfMonthPick', () => {
  // April 2026 ends on the 30th, so a shown 31 becomes min(31, 30) = 30. In March, the month of
  // `NOW`, the shown 31 is ignored for today's 2.
  it.each([
    ['the current month lands on today', 3, 2026, 31, '2026-03-02'],
    ['a shorter month keeps the day within it', 4, 2026, 31, '2026-04-30'],
    ['a longer month keeps the day shown', 5, 2026, 17, '2026-05-17'],
    ['February of a leap year has 29 days', 2, 2028, 31, '2028-02-29'],
  ])('%s', (_case, month, year, shownDay, expected) => {
    expect(DayChoiceRules.dayOfMonthPick(month, year, shownDay, NOW).toISOString().slice(0, 10)).toBe(
      expected,
    );
  });
});
