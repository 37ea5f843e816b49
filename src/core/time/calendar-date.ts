const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Reads a calendar date "yyyy-MM-dd" as a wall-clock value: its UTC fields are that day at midnight.
 * @returns the day, or null for another text or a day the calendar does not have (31 April, 29 February 2027)
 */
export function parseCalendarDate(text: string): Date | null {
  const match = CALENDAR_DATE.exec(text);
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // setUTCFullYear, unlike Date.UTC, does not move the years 0 to 99 into the 1900s.
  const found = new Date(0);
  found.setUTCFullYear(year, month - 1, day);
  const isSameDay =
    found.getUTCFullYear() === year && found.getUTCMonth() === month - 1 && found.getUTCDate() === day;
  return isSameDay ? found : null;
}
