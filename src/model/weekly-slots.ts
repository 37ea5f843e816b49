import { LegacyMappers } from '../core/legacy/legacy-mappers';
import type { FreeTime } from '../core/scheduling/free-time';
import { parseCalendarDate } from '../core/time/calendar-date';
import { ClinicTimeConverter } from '../core/time/clinic-time-converter';
import type { SlotsFields } from './doctor/slots';
import type { JsonRecord } from './record-rules';

const SUNDAY = 7;

/** What a taken time needs of a weekly slot row. */
export type WeeklySlotRow = Pick<SlotsFields, 'weekday' | 'time'>;

/** 1 for Monday to 7 for Sunday, of a wall-clock date. */
function weekdayOf(wall: Date): number {
  return wall.getUTCDay() === 0 ? SUNDAY : wall.getUTCDay();
}

/**
 * A doctor's weekly pattern from the free times of the coming days: one row per weekday and clinic time, the
 * first free time of each pair making it; ordered by weekday, then time, the ids kept in the order made.
 * @param freeTimes - the doctor's free times, in the booking-rules bot's order
 * @param doctorHandle - the doctor's id handle
 * @param zone - the clinic's time zone
 */
function slotsFrom(freeTimes: readonly FreeTime[], doctorHandle: number, zone: string): JsonRecord[] {
  const rows: { readonly sortKey: string; readonly row: JsonRecord }[] = [];
  const seen = new Set<string>();
  for (const free of freeTimes) {
    const weekday = weekdayOf(ClinicTimeConverter.toClinicTime(free.start, zone));
    const time = LegacyMappers.hhmm(free.start, zone);
    const sortKey = `${weekday}${time}`;
    if (seen.has(sortKey)) continue;
    seen.add(sortKey);
    rows.push({
      sortKey,
      row: { id: rows.length + 1, doctor_id: doctorHandle, time, weekday, booking_limit: 1 },
    });
  }
  return rows.sort((a, b) => a.sortKey.localeCompare(b.sortKey)).map(({ row }) => row);
}

/**
 * The taken times of one day: every weekly slot of that weekday that is not free on the date (booked by
 * someone, past, or on leave). An unreadable date has none.
 * @param date - "yyyy-MM-dd"
 * @param slots - the doctor's weekly slot rows
 * @param freeTimes - the doctor's free times
 * @param zone - the clinic's time zone
 */
function takenOn(
  date: string,
  slots: readonly WeeklySlotRow[],
  freeTimes: readonly FreeTime[],
  zone: string,
): JsonRecord[] {
  const day = parseCalendarDate(date);
  if (day === null) return [];
  const weekday = weekdayOf(day);
  const freeToday = new Set(
    freeTimes
      .filter((free) => LegacyMappers.ymd(free.start, zone) === date)
      .map((free) => LegacyMappers.hhmm(free.start, zone)),
  );
  return slots
    .filter((slot) => slot.weekday === weekday && slot.time !== null && !freeToday.has(slot.time))
    .map((slot) => ({ id: 0, status: 1, user_id: -2, date, time: slot.time, type: 0 }));
}

/** The weekly slots of a doctor and the times taken on a day, as the booking wizard reads them. */
export const WeeklySlots = { slotsFrom, takenOn } as const;
