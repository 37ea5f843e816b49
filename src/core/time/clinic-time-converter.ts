import { ENGLISH_MONTH_NAMES } from './english-month-names';
import { GText } from './g-text';

const MS_PER_MINUTE = 60_000;
const MINUTES_PER_HOUR = 60;

interface ClinicZone {
  readonly offsetMinutes: number;
  readonly label: string;
}

/** The clinics' zones with one offset all year: the clinics keep their hours by this table, not by summer time. */
const CLINIC_ZONES: ReadonlyMap<string, ClinicZone> = new Map([
  ['Asia/Kolkata', { offsetMinutes: 330, label: 'IST' }],
  ['Asia/Calcutta', { offsetMinutes: 330, label: 'IST' }],
  ['America/New_York', { offsetMinutes: -300, label: 'ET' }],
  ['America/Chicago', { offsetMinutes: -360, label: 'CT' }],
  ['America/Los_Angeles', { offsetMinutes: -480, label: 'PT' }],
  ['Europe/London', { offsetMinutes: 0, label: 'UK time' }],
  ['Asia/Dubai', { offsetMinutes: 240, label: 'GST' }],
]);

/** Most clinics are in India, so a zone name the table does not know counts as India's offset. */
const FALLBACK_OFFSET_MINUTES = 330;

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

const AM_PM_WORD = /\b(am|pm)\b/gi;
const WHOLE_NUMBER = /^-?[0-9]+$/;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

function fourDigitYear(year: number): string {
  const digits = String(Math.abs(year)).padStart(4, '0');
  return year < 0 ? '-' + digits : digits;
}

/**
 * Clinic wall-clock time. A wall-clock value is a `Date` whose UTC fields (getUTCFullYear to getUTCSeconds) are
 * the clinic's local date and time; nothing here reads the device's time zone.
 */
export const ClinicTimeConverter = {
  getOffsetMinutes(zone: string): number {
    return CLINIC_ZONES.get(zone)?.offsetMinutes ?? FALLBACK_OFFSET_MINUTES;
  },

  toClinicTime(instant: Date, zone: string): Date {
    return new Date(instant.getTime() + ClinicTimeConverter.getOffsetMinutes(zone) * MS_PER_MINUTE);
  },

  /** The inverse of `toClinicTime`. */
  toUtcTime(wallClock: Date, zone: string): Date {
    return new Date(wallClock.getTime() - ClinicTimeConverter.getOffsetMinutes(zone) * MS_PER_MINUTE);
  },

  /** "IST", "ET", …; a zone outside the table is written by its offset, such as "UTC+05:30". */
  zoneLabel(zone: string): string {
    const label = CLINIC_ZONES.get(zone)?.label;
    if (label !== undefined) return label;
    const offsetMinutes = ClinicTimeConverter.getOffsetMinutes(zone);
    const sign = offsetMinutes < 0 ? '-' : '+';
    const absolute = Math.abs(offsetMinutes);
    const hours = Math.floor(absolute / MINUTES_PER_HOUR);
    return `UTC${sign}${twoDigits(hours)}:${twoDigits(absolute % MINUTES_PER_HOUR)}`;
  },

  /** A clock text with capital AM/PM and the zone's label after it, such as "9:05 AM IST"; blank stays "". */
  withZone(timeText: string, zone: string): string {
    const trimmed = timeText.trim();
    if (trimmed === '') return '';
    const capitalised = trimmed.replace(AM_PM_WORD, (word) => word.toUpperCase());
    return `${capitalised} ${ClinicTimeConverter.zoneLabel(zone)}`;
  },

  /** "9:05 AM" at the clinic. */
  formatClinicTime(instant: Date, zone: string): string {
    return GText.clock(ClinicTimeConverter.toClinicTime(instant, zone));
  },

  /** "Wed, 16 Dec 2026, 9:05 AM" at the clinic, in English. */
  formatClinicDateTime(instant: Date, zone: string): string {
    const wall = ClinicTimeConverter.toClinicTime(instant, zone);
    const weekday = WEEKDAYS[wall.getUTCDay()] ?? '';
    const month = ENGLISH_MONTH_NAMES[wall.getUTCMonth()] ?? '';
    const date = `${weekday}, ${wall.getUTCDate()} ${month} ${fourDigitYear(wall.getUTCFullYear())}`;
    return `${date}, ${GText.clock(wall)}`;
  },

  /** `formatClinicDateTime` of a text of epoch milliseconds; "" when it is not a whole number of a real date. */
  formatClinicMillis(millisText: string, zone: string): string {
    if (!WHOLE_NUMBER.test(millisText)) return '';
    const instant = new Date(Number(millisText));
    // Beyond the range of dates (before or after shifting) there is no date to show.
    if (Number.isNaN(ClinicTimeConverter.toClinicTime(instant, zone).getTime())) return '';
    return ClinicTimeConverter.formatClinicDateTime(instant, zone);
  },
};
