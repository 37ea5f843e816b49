import { ClinicTimeConverter } from '../core/time/clinic-time-converter';
import { formatEnglishDate } from '../utils/english-date-pattern';
import { readIsoText, wallClock } from '../utils/iso-text';

const MINUTES_PER_HOUR = 60;
const MINUTES_PER_DAY = 24 * MINUTES_PER_HOUR;
const AM_OR_PM = /am|pm/i;
const WHOLE_NUMBER = /^[+-]?\d+$/;
const HOUR_AND_MINUTE_DIGITS = 4;
const LENIENT_DATE = /^(\d{1,4})-(\d{1,2})-(\d{1,2})$/;

/** "EEE, d MMM yyyy" of an ISO date or date-time as written (no zone moves it); other text unchanged; blank "". */
export function dateFormat(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return '';
  const wall = readIsoText(text)?.wall ?? readLenientDate(text);
  return wall === null ? text : formatEnglishDate(wall, 'EEE, d MMM yyyy');
}

function readLenientDate(text: string): Date | null {
  const match = LENIENT_DATE.exec(text);
  if (match === null) return null;
  const [, year = '', month = '', day = ''] = match;
  return wallClock(Number(year), Number(month), Number(day));
}

/**
 * A clock time as "h:mm a" in English: "1430" is 2:30 PM, "09:05" 9:05 AM, "9" 9:00 AM. A text that already says
 * am or pm comes back trimmed; an absent or blank one is "".
 */
export function convert24HoursInto12Hours(text: string | null | undefined): string {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return '';
  if (AM_OR_PM.test(trimmed)) return trimmed;
  const { hour, minute } = hourAndMinute(trimmed);
  // Values beyond their ranges carry over as date arithmetic does: 25:00 is 1:00 AM.
  const minutesIntoDay =
    (((hour * MINUTES_PER_HOUR + minute) % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  const wall = new Date(0);
  wall.setUTCHours(Math.floor(minutesIntoDay / MINUTES_PER_HOUR), minutesIntoDay % MINUTES_PER_HOUR);
  return formatEnglishDate(wall, 'h:mm a');
}

function hourAndMinute(text: string): { hour: number; minute: number } {
  if (text.includes(':')) {
    const [hour = '', minute] = text.split(':');
    return { hour: wholeNumber(hour), minute: minute === undefined ? 0 : wholeNumber(minute) };
  }
  // Without a separator, as the older visit records write times: "930" is the hour alone, "0930" hh and mm.
  if (text.length < HOUR_AND_MINUTE_DIGITS) return { hour: wholeNumber(text), minute: 0 };
  return { hour: wholeNumber(text.slice(0, 2)), minute: wholeNumber(text.slice(2, 4)) };
}

/** The number a text reads as, 0 when it reads as none. */
function wholeNumber(text: string): number {
  const trimmed = text.trim();
  return WHOLE_NUMBER.test(trimmed) ? Number(trimmed) : 0;
}

/** Without the leading "0" of an hour: "09:30 am" is "9:30 am", "10:30" stays. */
export function noLeadingZero(text: string): string {
  return text.replace(/^0(?=\d:)/, '');
}

/** A visit time with the clinic's zone, such as "2:30 PM IST"; blank stays "". */
export function clinicTime(text: string | null | undefined, clinicZone: string): string {
  return ClinicTimeConverter.withZone(noLeadingZero(convert24HoursInto12Hours(text)), clinicZone);
}
