/** The seeded clinics all keep India Standard Time, which has no daylight saving. */
const CLINIC_OFFSET_MS = (5 * 60 + 30) * 60_000;
const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The clinic's calendar day of an instant, "yyyy-MM-dd". */
export function clinicDay(now: Date): string {
  return new Date(now.getTime() + CLINIC_OFFSET_MS).toISOString().slice(0, 10);
}

/** True for "yyyy-MM-dd" of a day that exists (not 2023-02-29). */
export function isCalendarDate(text: string): boolean {
  const match = CALENDAR_DATE.exec(text);
  if (match === null) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** True when a person born on that day ("yyyy-MM-dd") is 18 or older on `today` ("yyyy-MM-dd"). */
export function isAdultOn(birthDate: string, today: string): boolean {
  const [year, month, day] = birthDate.split('-').map(Number);
  if (year === undefined || month === undefined || day === undefined) return false;
  // Built on the calendar, so that 29 February rolls over to 1 March in a year without it.
  const adultDay = new Date(Date.UTC(year + 18, month - 1, day)).toISOString().slice(0, 10);
  return today >= adultDay;
}

const EARLIEST_BIRTH_DATE = '1900-01-01';

/** A birth date "yyyy-MM-dd" from 1900 up to the clinic's today. */
export function isBirthDate(text: string, now: Date): boolean {
  return isCalendarDate(text) && text >= EARLIEST_BIRTH_DATE && text <= clinicDay(now);
}
