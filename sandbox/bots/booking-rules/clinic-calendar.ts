// The clinics keep India Standard Time: a fixed +05:30 without daylight saving, so wall-clock days
// and times are plain shifts of UTC.
const CLINIC_OFFSET_MS = (5 * 60 + 30) * 60_000;
const MS_PER_MINUTE = 60_000;
const MS_PER_DAY = 86_400_000;
const WEEKDAYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;

/** The day codes of FHIR's availableTime. */
export type Weekday = (typeof WEEKDAYS)[number];

/** The clinic's calendar day of an instant, "yyyy-MM-dd". */
export function clinicDayOf(instant: Date): string {
  return new Date(instant.getTime() + CLINIC_OFFSET_MS).toISOString().slice(0, 10);
}

/** The instant of a clinic wall-clock time on a day ("yyyy-MM-dd"), given as minutes after midnight. */
export function clinicTime(day: string, minuteOfDay: number): Date {
  return new Date(Date.parse(`${day}T00:00:00Z`) - CLINIC_OFFSET_MS + minuteOfDay * MS_PER_MINUTE);
}

/** The day that many calendar days later (or earlier, when negative). */
export function addDays(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * MS_PER_DAY).toISOString().slice(0, 10);
}

export function weekdayOf(day: string): Weekday {
  return WEEKDAYS[new Date(`${day}T00:00:00Z`).getUTCDay()] ?? 'sun';
}

export function minutesBetween(from: Date, to: Date): number {
  return (to.getTime() - from.getTime()) / MS_PER_MINUTE;
}

export function addMinutes(instant: Date, minutes: number): Date {
  return new Date(instant.getTime() + minutes * MS_PER_MINUTE);
}
