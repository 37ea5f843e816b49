import { SlotAvailability } from './slot-availability';

const MS_PER_MINUTE = 60_000;
const MINUTES_PER_HOUR = 60;
const NOON_HOUR = 12;
const SLOT_TIME = /^\s*(\d{1,2})[:.]?(\d{2})\s*([AaPp][Mm])?\s*$/;

/**
 * The time of day on the day's calendar date: "9:30", "09.30", "0930" and "9:30 pm" all read; absent for a text
 * it cannot read or a time past 23:59.
 * @param day - a clinic wall-clock value; only its date counts
 */
function startOf(day: Date, timeText: string | undefined): Date | undefined {
  const match = SLOT_TIME.exec(timeText ?? '');
  if (match === null) return undefined;
  let hour = Number(match[1]);
  const minute = Number(match[2]);
  const meridiem = match[3]?.toLowerCase();
  if (meridiem === 'pm' && hour < NOON_HOUR) hour += NOON_HOUR;
  if (meridiem === 'am' && hour === NOON_HOUR) hour = 0;
  if (hour > 23 || minute > 59) return undefined;
  const start = new Date(day.getTime());
  start.setUTCHours(hour, minute, 0, 0);
  return start;
}

/**
 * The state of one weekly slot time on a day. A time at now has passed; a full time counts as too soon while it
 * starts before now plus the cut-off, and as taken from then on.
 * @param now - the clinic's wall clock now
 * @param full - the slot has no place left on that day
 */
function classify(
  now: Date,
  cutoffMinutes: number,
  day: Date,
  timeText: string | undefined,
  full: boolean,
): SlotAvailability {
  const start = startOf(day, timeText);
  if (start !== undefined && start.getTime() <= now.getTime()) return SlotAvailability.passed;
  if (!full) return SlotAvailability.open;
  if (start === undefined) return SlotAvailability.taken;
  return start.getTime() < now.getTime() + cutoffMinutes * MS_PER_MINUTE
    ? SlotAvailability.tooSoon
    : SlotAvailability.taken;
}

/** True when the day's date is after today's date plus the window days, counted on the calendar. */
function isBeyondWindow(day: Date, today: Date, windowDays: number): boolean {
  const lastDay = dateOnly(today);
  lastDay.setUTCDate(lastDay.getUTCDate() + windowDays);
  return dateOnly(day).getTime() > lastDay.getTime();
}

function beyondWindowText(days: number): string {
  return `This clinic takes bookings up to ${days} ${days === 1 ? 'day' : 'days'} ahead. Choose an earlier day, or call the clinic.`;
}

/** "45 minutes", "1 hour", "24 hours": the notice without day words. */
function leadTimeWords(minutes: number): string {
  if (minutes % MINUTES_PER_HOUR !== 0) return `${minutes} minutes`;
  return minutes === MINUTES_PER_HOUR ? '1 hour' : `${minutes / MINUTES_PER_HOUR} hours`;
}

/** The small text under a time; none for an open one. */
function label(state: SlotAvailability, cutoffMinutes: number): string | undefined {
  switch (state) {
    case SlotAvailability.open:
      return undefined;
    case SlotAvailability.passed:
      return 'Time has passed';
    case SlotAvailability.tooSoon:
      return `Too soon - book at least ${leadTimeWords(cutoffMinutes)} ahead`;
    case SlotAvailability.taken:
      return 'Not available - already booked';
  }
}

/** The message for a tap on a time that is not open; none for an open one. */
function tapMessage(state: SlotAvailability, cutoffMinutes: number): string | undefined {
  switch (state) {
    case SlotAvailability.open:
      return undefined;
    case SlotAvailability.passed:
      return 'That time has already passed. Choose a later time or another day.';
    case SlotAvailability.tooSoon:
      return `This clinic needs bookings at least ${leadTimeWords(cutoffMinutes)} ahead. Choose a later time or another day.`;
    case SlotAvailability.taken:
      return 'That time is already booked. Choose another time or day.';
  }
}

function dateOnly(value: Date): Date {
  const date = new Date(value.getTime());
  date.setUTCHours(0, 0, 0, 0);
  return date;
}

/**
 * The booking screen's rules for a day and a time. Every date-time here is a clinic wall-clock value (its UTC
 * fields are the clinic's date and time), so all comparisons stay in the clinic's reckoning.
 */
export const SlotRules = {
  startOf,
  classify,
  isBeyondWindow,
  beyondWindowText,
  leadTimeWords,
  label,
  tapMessage,
} as const;
