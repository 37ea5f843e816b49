import { NextAvailable } from '../../core/clinic/next-available';
import { isoUtc } from '../../core/legacy/iso-utc';
import type { FindAnswer } from '../../core/scheduling/find-answer';
import type { FreeTime } from '../../core/scheduling/free-time';
import { SlotRules } from '../../core/scheduling/slot-rules';
import { parseCalendarDate } from '../../core/time/calendar-date';
import { ClinicTimeConverter } from '../../core/time/clinic-time-converter';
import { dayTextOf } from './day-choice-rules';
import { SELECT_DATE_TIME_SENTENCES, type ChoiceContext } from './select-date-time-state';

const DEFAULT_CUTOFF_MINUTES = 120;
const DEFAULT_WINDOW_DAYS = 14;
const PRACTITIONER_PREFIX = 'Practitioner/';
const DOCTOR_STAND_IN = 'The doctor';
const VIDEO = 'video';
const IN_PERSON = 'in-person';
const ON_VACATION = 1;
const LAST_SECOND_OF_DAY = { hours: 23, minutes: 59, seconds: 59 } as const;

/**
 * What the chosen doctor's clinic rules say of the days: the notice, the booking window, the leave and the next
 * free time, read from the clinic data the facade already holds. Every day is clinic wall time.
 */
export class ChosenDoctor {
  readonly #c: ChoiceContext;
  /** The doctor's leave sentence per day, once looked up. */
  readonly #awayLines = new Map<string, string | null>();

  constructor(context: ChoiceContext) {
    this.#c = context;
  }

  get cutoffMinutes(): number {
    const ref = this.ref;
    return ref === null ? DEFAULT_CUTOFF_MINUTES : this.#c.root.patientData.cutoffMinutesFor(ref);
  }

  get windowDays(): number {
    const ref = this.ref;
    return ref === null ? DEFAULT_WINDOW_DAYS : this.#c.root.patientData.bookingWindowDaysFor(ref);
  }

  /** The kinds of visit the doctor's rules offer; both without rules. */
  get visitModes(): ReadonlySet<string> {
    return this.find?.visitModes ?? new Set([VIDEO, IN_PERSON]);
  }

  /** The doctor's FHIR reference; none without a doctor or for a handle this clinic does not know. */
  get ref(): string | null {
    const handle = this.#c.s.doctor?.id ?? null;
    const handles = this.#c.root.pellora.idHandles;
    if (handle === null || !handles.knows(handle)) return null;
    const reference = handles.referenceOf(handle);
    return reference.startsWith(PRACTITIONER_PREFIX) ? reference : null;
  }

  get find(): FindAnswer | null {
    const ref = this.ref;
    return ref === null ? null : this.#c.root.patientData.findAnswerFor(ref);
  }

  get zone(): string {
    return this.#c.root.pellora.config.timeZone;
  }

  isAwayDay(day: Date): boolean {
    const find = this.find;
    return find !== null && find.isAway && find.isAwayOn(dayTextOf(day));
  }

  isBeyondWindow(day: Date): boolean {
    return SlotRules.isBeyondWindow(day, this.#c.nowWall(), this.windowDays);
  }

  /** The doctor's next free time after now and after the leave around the day shown; none when unknown. */
  get nextFreeTime(): FreeTime | null {
    const ref = this.ref;
    if (ref === null) return null;
    let bound = this.#c.root.serverClock.now();
    const find = this.find;
    if (find?.isAway === true) {
      const lastDay = find.rangeOn(dayTextOf(this.#c.s.chosenDay))?.until ?? find.awayUntil;
      const day = lastDay === undefined ? null : parseCalendarDate(lastDay);
      if (day !== null) {
        const { hours, minutes, seconds } = LAST_SECOND_OF_DAY;
        const wall = new Date(day.getTime() + ((hours * 60 + minutes) * 60 + seconds) * 1000);
        const leaveEnd = ClinicTimeConverter.toUtcTime(wall, this.zone);
        if (leaveEnd.getTime() > bound.getTime()) bound = leaveEnd;
      }
    }
    return this.#c.root.patientData.firstFreeAfter(ref, bound);
  }

  /** The window sentence, after the doctor's leave sentence of that day when there is one. */
  async beyondWindowText(day: Date): Promise<string> {
    const windowText = SlotRules.beyondWindowText(this.windowDays);
    const text = dayTextOf(day);
    if (!this.#awayLines.has(text)) {
      const ref = this.ref;
      const answer = ref === null ? null : await this.#c.root.patientData.leaveOnDay(ref, text, this.zone);
      this.#awayLines.set(text, answer?.awayLine(this.#name, text, this.zone) ?? null);
    }
    const awayLine = this.#awayLines.get(text) ?? null;
    return awayLine === null ? windowText : `${awayLine} ${windowText}`;
  }

  /** What the time area says of a day without times. */
  get emptyDayText(): string {
    const { failure, chosenDay, doctor } = this.#c.s;
    if (failure !== null) return failure;
    if (this.isBeyondWindow(chosenDay)) return SlotRules.beyondWindowText(this.windowDays);
    if (doctor?.onVacation === ON_VACATION) return SELECT_DATE_TIME_SENTENCES.onVacation;
    if (!this.isAwayDay(chosenDay)) return SELECT_DATE_TIME_SENTENCES.noTimes;
    const day = dayTextOf(chosenDay);
    const awayLine = this.find?.awayLine(this.#name, day, this.zone) ?? '';
    const next = this.nextFreeTime;
    const { serverClock, dateStyle } = this.#c.root;
    const label =
      next === null ? null : NextAvailable.label(isoUtc(next.start), serverClock.now(), this.zone, dateStyle);
    return label === null ? `${awayLine} Choose another day.` : `${awayLine} Next available: ${label}.`;
  }

  get #name(): string {
    const name = this.#c.s.doctor?.name ?? '';
    return name === '' ? DOCTOR_STAND_IN : name;
  }
}
