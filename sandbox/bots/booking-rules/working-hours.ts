import { addMinutes, clinicTime, weekdayOf } from './clinic-calendar';
import type { Weekday } from './clinic-calendar';

/** One stretch of a doctor's week: the same hours on each of the days, clinic wall clock "HH:mm". */
export interface WorkingHours {
  readonly days: readonly Weekday[];
  readonly from: string;
  readonly until: string;
}

/** One bookable time of a doctor's day. */
export interface Slot {
  readonly start: Date;
  readonly end: Date;
}

const CLOCK = /^(\d{2}):(\d{2})(?::\d{2})?$/;
const MINUTES_PER_HOUR = 60;

/** Minutes after midnight of "HH:mm" or "HH:mm:ss", or undefined for another text. */
function minuteOfDay(clock: string): number | undefined {
  const match = CLOCK.exec(clock);
  if (match === null) return undefined;
  const minute = Number(match[1]) * MINUTES_PER_HOUR + Number(match[2]);
  return minute <= 24 * MINUTES_PER_HOUR ? minute : undefined;
}

/**
 * The slots of a day, earliest first: each stretch worked that weekday is cut into slots of the
 * given length from its start; a last piece shorter than a slot is not offered.
 */
export function slotsOn(day: string, hours: readonly WorkingHours[], slotMinutes: number): Slot[] {
  const weekday = weekdayOf(day);
  const slots = hours
    .filter((stretch) => stretch.days.includes(weekday))
    .flatMap((stretch) => {
      const from = minuteOfDay(stretch.from);
      const until = minuteOfDay(stretch.until);
      if (from === undefined || until === undefined) return [];
      const starts: Slot[] = [];
      for (let minute = from; minute + slotMinutes <= until; minute += slotMinutes) {
        const start = clinicTime(day, minute);
        starts.push({ start, end: addMinutes(start, slotMinutes) });
      }
      return starts;
    });
  return slots.sort((a, b) => a.start.getTime() - b.start.getTime());
}
