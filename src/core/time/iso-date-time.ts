import { UtcInstant } from './utc-instant';

/** A date, or a date and time, without a zone; the time may have seconds and a fraction. */
const ZONELESS = /^(\d{4}-\d{2}-\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?$/;
const DATE_TIME_SEPARATOR_AT = 10;

/**
 * Reads an ISO-8601 date-time as servers send it and holds it in UTC. A text with "Z" or an offset means
 * that instant; a text without a zone (also a bare date, at midnight) is the device's local time, as other
 * writers of these records mean it.
 * @param text - the text as received
 * @returns the instant, or null when the text is not an ISO-8601 date-time
 */
export function parseIsoDateTime(text: string): UtcInstant | null {
  const normal =
    text.charAt(DATE_TIME_SEPARATOR_AT) === ' '
      ? `${text.slice(0, DATE_TIME_SEPARATOR_AT)}T${text.slice(DATE_TIME_SEPARATOR_AT + 1)}`
      : text;
  return UtcInstant.tryParse(normal) ?? parseLocal(normal);
}

function parseLocal(text: string): UtcInstant | null {
  const match = ZONELESS.exec(text);
  if (match === null) return null;
  const [, date = '', hour = '00', minute = '00', second = '00', fraction] = match;
  const wall = `${date}T${hour}:${minute}:${second}${fraction === undefined ? '' : `.${fraction}`}`;
  // Read once as UTC to check the fields, then move by the device's offset at that wall time.
  const asUtc = UtcInstant.tryParse(`${wall}Z`);
  if (asUtc === null) return null;
  const offsetMinutes = localOffsetMinutes(asUtc.epochMs);
  return UtcInstant.tryParse(`${wall}${offsetText(offsetMinutes)}`);
}

/** The device zone's offset east of UTC, in minutes, at the wall time given as if it were UTC. */
function localOffsetMinutes(wallAsUtcMs: number): number {
  const wall = new Date(wallAsUtcMs);
  const local = new Date(0);
  local.setFullYear(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate());
  local.setHours(wall.getUTCHours(), wall.getUTCMinutes(), wall.getUTCSeconds(), 0);
  return -local.getTimezoneOffset();
}

function offsetText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const whole = Math.abs(minutes);
  const hours = String(Math.floor(whole / 60)).padStart(2, '0');
  return `${sign}${hours}:${String(whole % 60).padStart(2, '0')}`;
}
