/**
 * An ISO-8601 date or date-time as servers and records write it: "2026-03-05", "2026-03-05T14:30",
 * "2026-03-05 14:30:00.123Z", "20260305T143000+0530". The time, seconds, fraction and zone are optional.
 */
const ISO_TEXT =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?([zZ])| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const MS_PER_MINUTE = 60_000;
const MINUTES_PER_HOUR = 60;

/** A date-time as written: its fields, and the offset east of UTC it was written with (none for a text without zone). */
export interface WrittenDateTime {
  /** A wall-clock value: its UTC fields are the fields as written. */
  readonly wall: Date;
  readonly offsetMinutes: number | null;
}

/** The UTC instant of a written date-time; a text without a zone has none. */
export function instantOf(written: WrittenDateTime): Date | null {
  if (written.offsetMinutes === null) return null;
  return new Date(written.wall.getTime() - written.offsetMinutes * MS_PER_MINUTE);
}

/** Reads an ISO-8601 date or date-time without moving it to any zone; none when the text is not one. */
export function readIsoText(text: string): WrittenDateTime | null {
  const match = ISO_TEXT.exec(text);
  if (match === null) return null;
  const [, year = '', month = '', day = '', hour = '0', minute = '0', second = '0', fraction = '', zulu] =
    match;
  const [offsetSign, offsetHours, offsetMinutes = '0'] = match.slice(9);
  const milliseconds = Number(fraction.slice(0, 3).padEnd(3, '0'));
  const wall = wallClock(
    Number(year),
    Number(month),
    Number(day),
    Number(hour),
    Number(minute),
    Number(second),
  );
  if (wall === null) return null;
  wall.setUTCMilliseconds(milliseconds);
  if (zulu !== undefined) return { wall, offsetMinutes: 0 };
  if (offsetSign === undefined || offsetHours === undefined) return { wall, offsetMinutes: null };
  const offset = Number(offsetHours) * MINUTES_PER_HOUR + Number(offsetMinutes);
  if (Number(offsetHours) > 23 || Number(offsetMinutes) > 59) return null;
  return { wall, offsetMinutes: offsetSign === '-' ? -offset : offset };
}

/** A wall-clock value of these fields, or none when one is out of range (31 April, 25 o'clock). */
export function wallClock(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): Date | null {
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  // setUTCFullYear, unlike Date.UTC, keeps the years 0 to 99 as written.
  const wall = new Date(0);
  wall.setUTCFullYear(year, month - 1, day);
  wall.setUTCHours(hour, minute, second, 0);
  if (Number.isNaN(wall.getTime()) || wall.getUTCDate() !== day || wall.getUTCMonth() !== month - 1)
    return null;
  return wall;
}
