/*
 * Checks the month and week arithmetic on plain values, without rendering anything. Each case
 * passes its own `now`, so the results don't depend on the day the tests run. Weeks are compared
 * as short texts built by describeCell, which puts date, look and tap in one string.
 */
import { describe, expect, it } from 'vitest';
import { CalendarRules, type DayCell } from './calendar-rules';

/** A clinic wall-clock value. */
function wall(text: string): Date {
  // The Z puts the written digits into the UTC fields unchanged, whatever zone the machine is in.
  return new Date(`${text}Z`);
}

/**
 * Gives month-day and look, with "still" added when a tap does nothing, as in "03-27 highlighted
 * still".
 */
function describeCell(cell: DayCell): string {
  const day = cell.day.toISOString().slice(5, 10);
  return `${day} ${cell.look}${cell.isTappable ? '' : ' still'}`;
}

describe('CalendarRules.isAllowed', () => {
  const now = wall('2026-03-05T10:00:00');
  // The last two rows show that the year outranks the month number: December 2025 fails although
  // 12 is above 3, January 2027 passes although 1 is below it.
  it.each([
    [2026, 2, false],
    [2026, 3, true],
    [2026, 12, true],
    [2025, 12, false],
    [2027, 1, true],
  ])('%i-%i: %s', (year, month, isAllowed) => {
    expect(CalendarRules.isAllowed(year, month, now)).toBe(isAllowed);
  });
});

describe('the month picker year arrows', () => {
  it('stop at this year and the next one', () => {
    expect(CalendarRules.earlierYear(2026, 2026)).toBe(2026);
    expect(CalendarRules.earlierYear(2027, 2026)).toBe(2026);
    expect(CalendarRules.laterYear(2026, 2026)).toBe(2027);
    expect(CalendarRules.laterYear(2027, 2026)).toBe(2027);
  });
});

describe('CalendarRules.weeks', () => {
  it('starts every week on today, a Thursday, and greys out days past the month that a tap still reaches', () => {
    const weeks = CalendarRules.weeks({
      now: wall('2026-03-26T18:40:00'),
      shownYear: 2026,
      shownMonth: 3,
      chosenDay: wall('2026-03-27T00:00:00'),
    });
    // One week only, since the next would start on 2 April, after 31 March.
    expect(weeks.map((week) => week.map(describeCell))).toEqual([
      [
        '03-26 plain',
        '03-27 highlighted still',
        '03-28 plain',
        '03-29 plain',
        '03-30 plain',
        '03-31 plain',
        '04-01 greyed',
      ],
    ]);
    expect(weeks[0]?.[0]?.day.getUTCDay()).toBe(4);
  });

  it('greys out the days of another month than the day shown, which a tap still reaches', () => {
    const weeks = CalendarRules.weeks({
      now: wall('2026-03-30T09:00:00'),
      shownYear: 2026,
      shownMonth: 4,
      chosenDay: wall('2026-04-08T00:00:00'),
    });
    // The weeks start on 30 March and on 6, 13, 20 and 27 April; 4 May would be past the month's
    // end.
    expect(weeks).toHaveLength(5);
    expect(weeks[0]?.slice(0, 3).map(describeCell)).toEqual(['03-30 greyed', '03-31 greyed', '04-01 plain']);
    expect(weeks[4]?.map(describeCell).slice(3, 5)).toEqual(['04-30 plain', '05-01 greyed']);
    expect(CalendarRules.weekOf(weeks, wall('2026-04-08T00:00:00'))).toBe(1);
  });

  it('opens on the week of a day shown at the current clinic time', () => {
    const now = wall('2026-03-05T10:15:00');
    const weeks = CalendarRules.weeks({ now, shownYear: 2026, shownMonth: 3, chosenDay: now });
    // The cells stand at midnight, so 10:15 has to be dropped before comparing. As 0 is also the
    // answer when nothing matches, the next check proves that the first cell really is the chosen
    // day.
    expect(CalendarRules.weekOf(weeks, now)).toBe(0);
    expect(weeks[0]?.[0]).toMatchObject({ look: 'highlighted', isTappable: false });
    expect(weeks.at(-1)?.some((cell) => cell.day.toISOString().startsWith('2026-03-31'))).toBe(true);
  });
});
