import { fieldOf, numberAt, objectOrEmpty, objectsAt, textAt } from '../platform/json-fields';
import type { JsonObject } from '../platform/json-fields';
import { ArgumentError } from '../platform/programming-errors';
import { ClinicTimeConverter } from '../time/clinic-time-converter';
import { GText } from '../time/g-text';
import { VisitMode } from '../consultation/visit-mode';
import { parseDayText } from './day-text';

/** Days away, both inclusive, as "yyyy-MM-dd" texts with until not before from. */
export interface LeaveRange {
  readonly from: string;
  readonly until: string;
}

const MAX_CUTOFF_MINUTES = 10080;
const MIN_WINDOW_DAYS = 1;
const MAX_WINDOW_DAYS = 366;
const MINUTES_PER_HOUR = 60;
const MINUTES_PER_DAY = 1440;
const ALL_VISIT_MODES: ReadonlySet<VisitMode> = new Set([VisitMode.video, VisitMode.inPerson]);

/** The clinic's booking rules for one doctor, as the booking-rules bot's find answers them. */
export class FindAnswer {
  private constructor(
    /** Sorted by their first day; the first range is also awayFrom..awayUntil. */
    readonly leaves: readonly LeaveRange[],
    /** The least notice, in minutes, that a booking by the patient needs. */
    readonly patientCutoffMinutes: number | undefined,
    /** How many days ahead the clinic takes bookings for the doctor. */
    readonly bookingWindowDays: number | undefined,
    readonly visitModes: ReadonlySet<VisitMode>,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads the bot's find reply. It never fails: each malformed field is dropped on its own (out-of-range numbers
   * too, not clamped), so an empty reply gives no leave, no cut-off, no window and both visit modes.
   */
  static parse(reply: unknown): FindAnswer {
    const fields = objectOrEmpty(reply);
    const leaves = objectsAt(fields, 'away').flatMap((entry) => {
      const range = leaveRange(entry, 'from', 'until');
      return range === undefined ? [] : [range];
    });
    // The top-level pair stands in only for a reply without a usable list.
    const topLevel = leaveRange(fields, 'awayFrom', 'awayUntil');
    if (leaves.length === 0 && topLevel !== undefined) leaves.push(topLevel);
    leaves.sort((a, b) => (a.from < b.from ? -1 : a.from > b.from ? 1 : 0));
    return new FindAnswer(
      Object.freeze(leaves),
      wholeInRange(numberAt(fields, 'patientCutoffMinutes'), 0, MAX_CUTOFF_MINUTES),
      wholeInRange(numberAt(fields, 'bookingWindowDays'), MIN_WINDOW_DAYS, MAX_WINDOW_DAYS),
      visitModesOf(fieldOf(fields, 'visitModes')),
    );
  }

  /** The day on which the doctor's earliest leave starts. */
  get awayFrom(): string | undefined {
    return this.leaves[0]?.from;
  }

  /** The last day of the earliest leave. */
  get awayUntil(): string | undefined {
    return this.leaves[0]?.until;
  }

  get isAway(): boolean {
    return this.leaves.length > 0;
  }

  /** @param day - "yyyy-MM-dd" */
  rangeOn(day: string): LeaveRange | undefined {
    return this.leaves.find((range) => range.from <= day && day <= range.until);
  }

  /** @param day - "yyyy-MM-dd" */
  isAwayOn(day: string): boolean {
    return this.rangeOn(day) !== undefined;
  }

  /**
   * "Dr. Rao is away 3-5 Mar (IST)." for the leave on the day, else for the earliest leave; absent when the
   * doctor has none.
   * @param name - the doctor's display name, or the screen's stand-in for it
   */
  awayLine(name: string, day: string, zone: string): string | undefined {
    const range = this.rangeOn(day) ?? this.leaves[0];
    if (range === undefined) return undefined;
    const words = FindAnswer.awayRange(range.from, range.until);
    return `${name} is away ${words} (${ClinicTimeConverter.zoneLabel(zone)}).`;
  }

  /**
   * "on 3 Mar", "3-5 Mar" or "28 Feb-2 Mar".
   * @throws ArgumentError for a text that is no "yyyy-MM-dd" day
   */
  static awayRange(from: string, until: string): string {
    const first = dayOrThrow(from);
    const last = dayOrThrow(until);
    if (from === until) return `on ${GText.dayMonth(first)}`;
    const sameMonth =
      first.getUTCFullYear() === last.getUTCFullYear() && first.getUTCMonth() === last.getUTCMonth();
    const start = sameMonth ? String(first.getUTCDate()) : GText.dayMonth(first);
    return `${start}-${GText.dayMonth(last)}`;
  }

  /** The notice in the possessive form of the refusal sentences: "no", "45 minutes'", "1 hour's", "2 days'". */
  static leadWords(minutes: number): string {
    if (minutes < 1) return 'no';
    if (minutes % MINUTES_PER_DAY === 0) {
      const days = minutes / MINUTES_PER_DAY;
      return days === 1 ? "1 day's" : `${days} days'`;
    }
    if (minutes % MINUTES_PER_HOUR === 0) {
      const hours = minutes / MINUTES_PER_HOUR;
      return hours === 1 ? "1 hour's" : `${hours} hours'`;
    }
    return `${minutes} minutes'`;
  }
}

/** The range of two day fields of an object, such as "from" and "until". */
function leaveRange(object: JsonObject, fromKey: string, untilKey: string): LeaveRange | undefined {
  const from = textAt(object, fromKey);
  const until = textAt(object, untilKey);
  if (from === null || until === null) return undefined;
  if (parseDayText(from) === undefined || parseDayText(until) === undefined) return undefined;
  return until < from ? undefined : Object.freeze({ from, until });
}

/** A number within the bounds, its fraction cut toward zero; the bounds apply to the number as sent. */
function wholeInRange(value: number | null, min: number, max: number): number | undefined {
  if (value === null || !(value >= min && value <= max)) return undefined;
  return Math.trunc(value);
}

function visitModesOf(value: unknown): ReadonlySet<VisitMode> {
  if (!Array.isArray(value)) return ALL_VISIT_MODES;
  const modes = new Set(value.filter(isVisitMode));
  return modes.size > 0 ? modes : ALL_VISIT_MODES;
}

function isVisitMode(value: unknown): value is VisitMode {
  return value === VisitMode.video || value === VisitMode.inPerson;
}

function dayOrThrow(text: string): Date {
  const day = parseDayText(text);
  if (day === undefined) throw new ArgumentError(`not a day: ${text}`);
  return day;
}
