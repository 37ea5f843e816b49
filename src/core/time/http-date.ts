import { ENGLISH_MONTH_NAMES } from './english-month-names';

/** IMF-fixdate, the only form HTTP/1.1 servers send: "Sun, 06 Nov 1994 08:49:37 GMT". Names are case-sensitive. */
const IMF_FIXDATE =
  /^(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun), ([0-9]{2}) (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) ([0-9]{4}) ([0-9]{2}):([0-9]{2}):([0-9]{2}) GMT$/;

const LAST_HOUR = 23;
const LAST_MINUTE = 59;
/** A leap second may be written as 60; it counts as the first second of the next minute. */
const LAST_SECOND = 60;

/**
 * The instant of an HTTP "date" header in IMF-fixdate form, or null for anything else (the obsolete RFC 850 and
 * asctime forms included) and for a date that does not exist, such as 31 Apr. The weekday is redundant and not
 * compared with the date.
 */
export function parseHttpDate(value: string): Date | null {
  const match = IMF_FIXDATE.exec(value);
  if (match === null) return null;
  const [, day = '', monthName = '', year = '', hour = '', minute = '', second = ''] = match;
  if (Number(hour) > LAST_HOUR || Number(minute) > LAST_MINUTE || Number(second) > LAST_SECOND) return null;
  const monthIndex = ENGLISH_MONTH_NAMES.findIndex((name) => name === monthName);
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, keeps the years 0 to 99 where they are.
  date.setUTCFullYear(Number(year), monthIndex, Number(day));
  if (date.getUTCMonth() !== monthIndex || date.getUTCDate() !== Number(day)) return null;
  date.setUTCHours(Number(hour), Number(minute), Number(second), 0);
  return date;
}
