// The rules of the month picker and the week strip. Every date is a clinic wall-clock value: its UTC fields are
// the clinic's calendar.

const MS_PER_DAY = 86_400_000;
const DAYS_PER_WEEK = 7;

/** How a day cell of the week strip is drawn. */
export type DayCellLook = 'greyed' | 'highlighted' | 'plain';

export interface DayCell {
  readonly day: Date;
  readonly look: DayCellLook;
  /** Whether a tap chooses the day. */
  readonly isTappable: boolean;
}

/** What the week strip is drawn for. */
export interface WeekStripFacts {
  /** The clinic's current wall time. */
  readonly now: Date;
  readonly shownYear: number;
  /** 1 to 12 */
  readonly shownMonth: number;
  /** The day shown. */
  readonly chosenDay: Date;
}

function dateOnly(value: Date): Date {
  return new Date(Math.floor(value.getTime() / MS_PER_DAY) * MS_PER_DAY);
}

function plusDays(day: Date, days: number): Date {
  return new Date(dateOnly(day).getTime() + days * MS_PER_DAY);
}

function lastDayOfMonth(year: number, month: number): Date {
  const day = new Date(0);
  day.setUTCFullYear(year, month, 0);
  return day;
}

function isSameMonth(a: Date, b: Date): boolean {
  return a.getUTCFullYear() === b.getUTCFullYear() && a.getUTCMonth() === b.getUTCMonth();
}

/** The look and tap of one day; the first row of the table that applies decides. */
function cellOf(day: Date, today: Date, lastDay: Date, shown: Date): DayCell {
  if (day < today || day > lastDay) return { day, look: 'greyed', isTappable: day > shown };
  if (day.getTime() === shown.getTime()) return { day, look: 'highlighted', isTappable: false };
  if (!isSameMonth(day, shown)) return { day, look: 'greyed', isTappable: true };
  return { day, look: 'plain', isTappable: true };
}

export const CalendarRules = {
  /**
   * Whether the month picker may go to the month: any month of a later year, none of an earlier one, and in the
   * current year the current month and those after it.
   * @param month - 1 to 12
   */
  isAllowed(year: number, month: number, now: Date): boolean {
    const currentYear = now.getUTCFullYear();
    if (year !== currentYear) return year > currentYear;
    return month >= now.getUTCMonth() + 1;
  },

  /** The year the picker's back arrow shows: never before the first year. */
  earlierYear(year: number, firstYear: number): number {
    return Math.max(firstYear, year - 1);
  },

  /** The year the picker's forward arrow shows: never past the year after the first. */
  laterYear(year: number, firstYear: number): number {
    return Math.min(firstYear + 1, year + 1);
  },

  /**
   * The strip's weeks, each of seven cells starting on today's weekday, from today's week to the one holding the
   * last day of the shown month.
   */
  weeks(facts: WeekStripFacts): readonly (readonly DayCell[])[] {
    const today = dateOnly(facts.now);
    const lastDay = lastDayOfMonth(facts.shownYear, facts.shownMonth);
    const shown = dateOnly(facts.chosenDay);
    const weeks: DayCell[][] = [];
    for (let start = today; start <= lastDay || weeks.length === 0; start = plusDays(start, DAYS_PER_WEEK)) {
      weeks.push(
        Array.from({ length: DAYS_PER_WEEK }, (_, offset) =>
          cellOf(plusDays(start, offset), today, lastDay, shown),
        ),
      );
    }
    return weeks;
  },

  /** The index of the week that holds the day shown; the first when none does. */
  weekOf(weeks: readonly (readonly DayCell[])[], chosenDay: Date): number {
    const shown = dateOnly(chosenDay).getTime();
    const index = weeks.findIndex((week) => week.some((cell) => cell.day.getTime() === shown));
    return Math.max(index, 0);
  },
} as const;
