import type { VisitMode } from '../../core/consultation/visit-mode';
import type { DoctorEntry } from '../../core/legacy/doctor-entry';
import { fieldOf, objectsOf, textAt } from '../../core/platform/json-fields';
import type { JsonObject } from '../../core/platform/json-fields';
import { FormatError } from '../../core/platform/format-error';
import { BookingRulesClient } from '../../core/scheduling/booking-rules-client';
import { wallTimeToUtc } from '../../core/scheduling/exact-start';
import { FindAnswer } from '../../core/scheduling/find-answer';
import { FreeTime } from '../../core/scheduling/free-time';
import { UtcInstant } from '../../core/time/utc-instant';
import type { Pellora } from './pellora';
import { SharedRead } from '../shared-read';
import { isStillCurrent, requestContextOf } from './request-context';
import { withinTimeLimit } from './within-time-limit';

const FIND_FRESH_MS = 90_000;
const DAY_MS = 86_400_000;
const FREE_TIMES_AHEAD_MS = 15 * DAY_MS;
const SIDE_FIND_LIMIT_MS = 8000;
/** The screens re-check the free times every 20 seconds; a find well inside that serves them all. */
const FIND_REUSE_MS = 15_000;
const DEFAULT_CUTOFF_MINUTES = 120;
const DEFAULT_WINDOW_DAYS = 14;

/**
 * The booking-rules bot's answers per doctor of the current clinic: the free times, the booking rules and the
 * kinds of visit, kept in memory until the clinic changes.
 */
export class DoctorFreeTimes {
  readonly #pellora: Pellora;
  readonly #nowMs: () => number;
  readonly #doctorByRef: (practitionerRef: string, signal?: AbortSignal) => Promise<DoctorEntry | null>;
  // By practitioner reference.
  readonly #findAnswers = new Map<string, FindAnswer>();
  readonly #findAtMs = new Map<string, number>();
  readonly #freeTimes = new Map<string, readonly FreeTime[]>();
  readonly #visitModes = new Map<string, ReadonlySet<VisitMode>>();
  /** Schedule references whose last find said the doctor is on vacation. */
  readonly #vacationSchedules = new Set<string>();
  /** The 15-day finds by clinic and schedule, with the device time each was asked at. */
  readonly #finds: SharedRead<{ readonly reply: JsonObject; readonly askedAtMs: number }>;

  /**
   * @param pellora - the clinic context whose client every find uses
   * @param nowMs - the device clock, in epoch milliseconds
   * @param doctorByRef - finds a doctor of the current clinic
   */
  constructor(
    pellora: Pellora,
    nowMs: () => number,
    doctorByRef: (practitionerRef: string, signal?: AbortSignal) => Promise<DoctorEntry | null>,
  ) {
    this.#pellora = pellora;
    this.#nowMs = nowMs;
    this.#doctorByRef = doctorByRef;
    this.#finds = new SharedRead(nowMs, FIND_REUSE_MS);
  }

  /**
   * The doctor's free times from now to 15 days ahead, in the server's order; none without a schedule. A find
   * under way or less than 15 seconds old serves. The answer and the doctor's rules are kept unless the clinic
   * or the client changed meanwhile.
   * @param signal - the owner's end of the read; a find shared with others goes on for them
   * @throws what the booking-rules bot throws; FormatError for a time without a readable start or end
   */
  async freeTimes(doctor: DoctorEntry, signal?: AbortSignal): Promise<readonly FreeTime[]> {
    const schedule = doctor.schedule;
    if (schedule === undefined) return [];
    const context = requestContextOf(this.#pellora);
    const { reply, askedAtMs } = await this.#finds.read(
      `${context.clinicKey ?? ''}|${schedule}`,
      async (shared) => {
        const askedAtMs = this.#nowMs();
        const reply = await new BookingRulesClient(context.client).find(
          schedule,
          new Date(askedAtMs),
          new Date(askedAtMs + FREE_TIMES_AHEAD_MS),
          { signal: shared },
        );
        return { reply, askedAtMs };
      },
      signal,
    );
    const nowMs = this.#nowMs();
    const ref = doctor.practitionerRef;
    const isCurrent = isStillCurrent(this.#pellora, context);
    if (isCurrent) {
      this.#findAnswers.set(ref, FindAnswer.parse(reply));
      this.#findAtMs.set(ref, askedAtMs);
      if (fieldOf(reply, 'onVacation') === true) this.#vacationSchedules.add(schedule);
      else this.#vacationSchedules.delete(schedule);
    }
    const times = freeTimesOf(fieldOf(reply, 'times')).filter((time) => time.start.getTime() > nowMs);
    if (isCurrent) this.#freeTimes.set(ref, times);
    return times;
  }

  /** Whether the doctor's last find said the doctor takes no bookings now. */
  onVacation(doctor: DoctorEntry): boolean {
    return doctor.schedule !== undefined && this.#vacationSchedules.has(doctor.schedule);
  }

  /** @param practitionerRef - "Practitioner/<id>" */
  findAnswerFor(practitionerRef: string): FindAnswer | null {
    return this.#findAnswers.get(practitionerRef) ?? null;
  }

  /** The notice a booking by the patient needs, 120 minutes when unknown. */
  cutoffMinutesFor(practitionerRef: string): number {
    return this.#findAnswers.get(practitionerRef)?.patientCutoffMinutes ?? DEFAULT_CUTOFF_MINUTES;
  }

  /** How many days ahead the clinic books the doctor, 14 when unknown. */
  bookingWindowDaysFor(practitionerRef: string): number {
    return this.#findAnswers.get(practitionerRef)?.bookingWindowDays ?? DEFAULT_WINDOW_DAYS;
  }

  /** The kept free time with the earliest start strictly after the instant; the first of equal ones. */
  firstFreeAfter(practitionerRef: string, instant: Date): FreeTime | null {
    let first: FreeTime | null = null;
    for (const time of this.#freeTimes.get(practitionerRef) ?? []) {
      if (time.start.getTime() > instant.getTime() && (first === null || time.start < first.start))
        first = time;
    }
    return first;
  }

  /** Whether the doctor's rules were read less than 90 seconds ago. */
  findIsFresh(practitionerRef: string): boolean {
    const atMs = this.#findAtMs.get(practitionerRef);
    return (
      this.#findAnswers.has(practitionerRef) && atMs !== undefined && this.#nowMs() - atMs < FIND_FRESH_MS
    );
  }

  /**
   * The kinds of visit the doctor offers: from the kept answer, else from a find of one day limited to 8 seconds.
   * @param signal - the owner's end of the read
   * @returns none without a schedule, on any failure, on the time limit and on the owner's abort
   */
  async visitModesOf(doctor: DoctorEntry, signal?: AbortSignal): Promise<ReadonlySet<VisitMode> | null> {
    const ref = doctor.practitionerRef;
    const kept = this.#findAnswers.get(ref)?.visitModes ?? this.#visitModes.get(ref);
    if (kept !== undefined) return kept;
    const schedule = doctor.schedule;
    if (schedule === undefined) return null;
    try {
      const nowMs = this.#nowMs();
      const context = requestContextOf(this.#pellora);
      const reply = await withinTimeLimit(
        (ended) =>
          new BookingRulesClient(context.client).find(schedule, new Date(nowMs), new Date(nowMs + DAY_MS), {
            signal: ended,
          }),
        SIDE_FIND_LIMIT_MS,
        signal,
      );
      if (reply === undefined) return null;
      const modes = FindAnswer.parse(reply).visitModes;
      if (isStillCurrent(this.#pellora, context)) this.#visitModes.set(ref, modes);
      return modes;
    } catch {
      return null;
    }
  }

  /**
   * The bot's find answer for one clinic day of the doctor, limited to 8 seconds; nothing is kept.
   * @param day - "yyyy-MM-dd"
   * @param zone - the clinic's time zone
   * @param signal - the owner's end of the reads
   * @returns none without a schedule, on any failure, on the time limit and on the owner's abort
   */
  async leaveOnDay(
    practitionerRef: string,
    day: string,
    zone: string,
    signal?: AbortSignal,
  ): Promise<FindAnswer | null> {
    try {
      const schedule = (await this.#doctorByRef(practitionerRef, signal))?.schedule;
      const start = wallTimeToUtc(day, 0, 0, zone);
      if (schedule === undefined || start === null) return null;
      const client = this.#pellora.client;
      const reply = await withinTimeLimit(
        (ended) =>
          new BookingRulesClient(client).find(schedule, start, new Date(start.getTime() + DAY_MS), {
            signal: ended,
          }),
        SIDE_FIND_LIMIT_MS,
        signal,
      );
      return reply === undefined ? null : FindAnswer.parse(reply);
    } catch {
      return null;
    }
  }

  /** A visit was booked, moved or cancelled: the next free times are found again. */
  forgetFinds(): void {
    this.#finds.forget();
  }

  clear(): void {
    this.#finds.forget();
    this.#findAnswers.clear();
    this.#findAtMs.clear();
    this.#freeTimes.clear();
    this.#visitModes.clear();
    this.#vacationSchedules.clear();
  }
}

/**
 * The free times of a find reply; an element that is no object is skipped.
 * @throws FormatError for a time whose start or end is missing or unreadable
 */
function freeTimesOf(times: unknown): FreeTime[] {
  return objectsOf(times).map((time) => new FreeTime(instantAt(time, 'start'), instantAt(time, 'end')));
}

function instantAt(time: JsonObject, key: string): Date {
  const text = textAt(time, key);
  const instant = text === null ? null : UtcInstant.tryParse(text);
  if (instant === null) throw new FormatError(`a free time without a readable ${key}`);
  return instant.toDate();
}
