const ISO_INSTANT =
  /^(\d{4})-(\d{2})-(\d{2})[Tt](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)$/;

const MS_PER_SECOND = 1000;
const MS_PER_MINUTE = 60_000;
const MICROS_PER_MS = 1000;

/**
 * A point in time in UTC with microsecond precision. JavaScript's Date stops at milliseconds, while stored
 * sign-ins written by other code may carry microseconds that must survive a read and a write unchanged.
 * The instant is `epochMs` milliseconds plus `extraMicros` (0 to 999) microseconds after 1970-01-01T00:00:00Z.
 */
export class UtcInstant {
  static readonly EPOCH = new UtcInstant(0, 0);

  private constructor(
    readonly epochMs: number,
    readonly extraMicros: number,
  ) {
    Object.freeze(this);
  }

  /** The device clock, in UTC. */
  static now(): UtcInstant {
    return new UtcInstant(Date.now(), 0);
  }

  /** @param epochMs - whole milliseconds since 1970-01-01T00:00:00Z; a fraction is cut towards the past. */
  static fromEpochMs(epochMs: number): UtcInstant {
    return new UtcInstant(Math.floor(epochMs), 0);
  }

  static fromDate(date: Date): UtcInstant {
    return UtcInstant.fromEpochMs(date.getTime());
  }

  /**
   * Reads an ISO-8601 date and time with "Z" or a UTC offset ("+05:30", "+0530", "+05"); seconds and a fraction
   * of any length are optional, digits beyond the microseconds are cut. Answers null for anything else,
   * including a text without a zone, which would be ambiguous.
   */
  static tryParse(text: string): UtcInstant | null {
    const match = ISO_INSTANT.exec(text);
    if (match === null) return null;
    const [, year, month, day, hour, minute, second, fraction, zulu, sign, offsetHours, offsetMinutes] =
      match;
    if (year === undefined || month === undefined || day === undefined) return null;
    if (hour === undefined || minute === undefined) return null;
    const fields = {
      year: Number(year),
      month: Number(month),
      day: Number(day),
      hour: Number(hour),
      minute: Number(minute),
      second: second === undefined ? 0 : Number(second),
    };
    const micros = Number((fraction ?? '').slice(0, 6).padEnd(6, '0'));
    const wallMs = utcMs(fields);
    if (wallMs === null) return null;
    let offsetMs = 0;
    if (zulu === undefined && sign !== undefined && offsetHours !== undefined) {
      const offHours = Number(offsetHours);
      const offMinutes = offsetMinutes === undefined ? 0 : Number(offsetMinutes);
      if (offHours > 23 || offMinutes > 59) return null;
      offsetMs = (sign === '-' ? -1 : 1) * (offHours * 60 + offMinutes) * MS_PER_MINUTE;
    }
    const epochMs = wallMs + Math.floor(micros / MICROS_PER_MS) - offsetMs;
    return new UtcInstant(epochMs, micros % MICROS_PER_MS);
  }

  /** ISO-8601 in UTC: milliseconds always, microseconds only when not zero, then "Z". */
  toIsoString(): string {
    const iso = new Date(this.epochMs).toISOString();
    if (this.extraMicros === 0) return iso;
    return iso.slice(0, -1) + String(this.extraMicros).padStart(3, '0') + 'Z';
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** @param seconds - whole seconds, negative for the past. */
  plusSeconds(seconds: number): UtcInstant {
    return new UtcInstant(this.epochMs + seconds * MS_PER_SECOND, this.extraMicros);
  }

  /** Negative when this instant is earlier than `other`, zero when equal, positive when later. */
  compareTo(other: UtcInstant): number {
    return this.epochMs !== other.epochMs
      ? this.epochMs - other.epochMs
      : this.extraMicros - other.extraMicros;
  }

  isBefore(other: UtcInstant): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: UtcInstant): boolean {
    return this.compareTo(other) > 0;
  }

  equals(other: UtcInstant): boolean {
    return this.compareTo(other) === 0;
  }
}

interface WallFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** Milliseconds of a UTC wall time, or null when a field is out of range (31 April, 25 o'clock). */
function utcMs(fields: WallFields): number | null {
  const { year, month, day, hour, minute, second } = fields;
  if (hour > 23 || minute > 59 || second > 59) return null;
  // setUTCFullYear, unlike Date.UTC, does not move the years 0 to 99 into the 1900s.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, 0);
  const rolledOver =
    date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day;
  return rolledOver ? null : date.getTime();
}
