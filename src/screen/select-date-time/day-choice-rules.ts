import type { FindAnswer } from '../../core/scheduling/find-answer';
import { parseCalendarDate } from '../../core/time/calendar-date';
import type { Slots } from '../../model/doctor/slots';

const MS_PER_DAY = 86_400_000;
const SUNDAY_UTC_DAY = 0;
const SUNDAY_WEEKDAY = 7;
const LEADING_DAY = /^(\d{4}-\d{2}-\d{2})/;

/** What the one automatic day move weighs. Every date-time is a clinic wall-clock value. */
export interface DayMoveFacts {
  /** Whether another day has a time that has not passed. */
  readonly hasOpenTime: (day: Date) => boolean;
  /** The day of the doctor's next free time, or none. */
  readonly nextFreeDay: Date | null;
  /** Whether the day shown has an open time. */
  readonly shownDayHasOpenTime: boolean;
  readonly now: Date;
  readonly windowDays: number;
}

/** The date of a wall-clock value at midnight. */
export function dateOnly(value: Date): Date {
  return new Date(Math.floor(value.getTime() / MS_PER_DAY) * MS_PER_DAY);
}

/** The day "yyyy-MM-dd" of a wall-clock value, with English digits. */
export function dayTextOf(value: Date): string {
  return value.toISOString().slice(0, 10);
}

function plusDays(day: Date, days: number): Date {
  return new Date(dateOnly(day).getTime() + days * MS_PER_DAY);
}

/** 1 Monday to 7 Sunday, as the weekly slots count. */
function weekdayOf(day: Date): number {
  const utcDay = day.getUTCDay();
  return utcDay === SUNDAY_UTC_DAY ? SUNDAY_WEEKDAY : utcDay;
}

/** The rules of the date-and-time choice that need no server: which day opens, and where to move once. */
export const DayChoiceRules = {
  plusDays,

  /** A booking, not a move of a visit that has a date. */
  isNewBooking(visitDate: string | null | undefined): boolean {
    return (visitDate ?? '').trim() === '';
  },

  /**
   * The day a visit's date opens on: that date at midnight, or `now` unchanged when the text starts with no date
   * or the date lies before today.
   */
  openingDay(visitDate: string | null | undefined, now: Date): Date {
    const leading = LEADING_DAY.exec((visitDate ?? '').trim())?.[1];
    const day = leading === undefined ? null : parseCalendarDate(leading);
    if (day === null || day.getTime() < dateOnly(now).getTime()) return now;
    return day;
  },

  /**
   * The weekly slots that apply to one day: none on the doctor's leave or holidays, else those of its weekday in
   * their order.
   * @param holidayDates - "yyyy-MM-dd" days off
   */
  slotsForDay(
    weeklySlots: readonly Slots[] | null,
    holidayDates: readonly string[],
    day: Date,
    find: FindAnswer | null,
  ): Slots[] {
    const text = dayTextOf(day);
    if (find?.isAwayOn(text) === true || holidayDates.includes(text)) return [];
    return (weeklySlots ?? []).filter((slot) => slot.weekday === weekdayOf(day));
  },

  /**
   * The day to move to once, when the day shown has no open time: the next free day when it lies after today
   * within the window (none when it is today), else the first later day within the window with a time to come.
   */
  dayToMoveTo({ hasOpenTime, nextFreeDay, shownDayHasOpenTime, now, windowDays }: DayMoveFacts): Date | null {
    if (shownDayHasOpenTime) return null;
    const today = dateOnly(now);
    if (nextFreeDay !== null) {
      const next = dateOnly(nextFreeDay);
      if (next.getTime() >= today.getTime() && next.getTime() <= plusDays(today, windowDays).getTime()) {
        return next.getTime() === today.getTime() ? null : next;
      }
    }
    for (let days = 1; days <= windowDays; days += 1) {
      const day = plusDays(today, days);
      if (hasOpenTime(day)) return day;
    }
    return null;
  },

  /**
   * The day a month picker lands on: today in the current month, else the day of month shown, kept within the
   * month.
   * @param month - 1 to 12
   */
  dayOfMonthPick(month: number, year: number, shownDay: number, now: Date): Date {
    const isCurrentMonth = now.getUTCFullYear() === year && now.getUTCMonth() === month - 1;
    const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
    const day = isCurrentMonth ? now.getUTCDate() : Math.min(shownDay, lastDay);
    const picked = new Date(0);
    picked.setUTCFullYear(year, month - 1, day);
    return picked;
  },
};
