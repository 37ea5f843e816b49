import { ClinicTimeConverter } from '../time/clinic-time-converter';
import { parseDayText } from './day-text';

const MS_PER_MINUTE = 60_000;
const MINUTES_PER_HOUR = 60;
const DIGITS = /^\d+$/;

/**
 * The UTC instant of a clinic wall-clock time on a day; none when the day does not parse or the time is not four
 * characters of two whole-number halves ("0930").
 * @param day - "yyyy-MM-dd"
 * @param time - hour and minute, four digits
 */
export function exactStart(day: string, time: string, zone: string): Date | null {
  if (time.length !== 4) return null;
  const hour = time.slice(0, 2);
  const minute = time.slice(2);
  if (!DIGITS.test(hour) || !DIGITS.test(minute)) return null;
  return wallTimeToUtc(day, Number(hour), Number(minute), zone);
}

/** The UTC instant of hour and minute on a day of the clinic's calendar; none when the day does not parse. */
export function wallTimeToUtc(day: string, hour: number, minute: number, zone: string): Date | null {
  const midnight = parseDayText(day);
  if (midnight === undefined) return null;
  const wall = new Date(midnight.getTime() + (hour * MINUTES_PER_HOUR + minute) * MS_PER_MINUTE);
  return ClinicTimeConverter.toUtcTime(wall, zone);
}
