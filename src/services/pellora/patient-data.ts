import { VisitMode } from '../../core/consultation/visit-mode';
import type { DoctorEntry } from '../../core/legacy/doctor-entry';
import type { JsonObject } from '../../core/legacy/json-fields';
import { objectsOf } from '../../core/legacy/json-fields';
import type { MedplumClient } from '../../core/medplum/medplum-client';
import { MedplumException } from '../../core/medplum/medplum-exception';
import { FormatError } from '../../core/platform/format-error';
import { isJsonObject } from '../../core/platform/json-object';
import { pelloraLog } from '../../core/platform/pellora-log';
import { ArgumentError } from '../../core/platform/programming-errors';
import { BookingRulesClient } from '../../core/scheduling/booking-rules-client';
import { wallTimeToUtc } from '../../core/scheduling/exact-start';
import { FindAnswer } from '../../core/scheduling/find-answer';
import { FreeTime } from '../../core/scheduling/free-time';
import { withRefusalWords } from '../../core/scheduling/refusal-sentences';
import { VisitStatus } from '../../core/scheduling/visit-status';
import { UtcInstant } from '../../core/time/utc-instant';
import type { FamilyApp } from '../family-app';
import { ClinicPlace } from './clinic-place';
import { readDoctors } from './doctor-list';
import { appServices } from '../app-root';
import type { Pellora } from './pellora';
import { withVisitReasonsFrom } from './visit-reasons';
import { withinTimeLimit } from './within-time-limit';

const DOCTORS_FRESH_MS = 300_000;
const FIND_FRESH_MS = 90_000;
const DAY_MS = 86_400_000;
const FREE_TIMES_AHEAD_MS = 15 * DAY_MS;
const SIDE_FIND_LIMIT_MS = 8000;
const DEFAULT_CUTOFF_MINUTES = 120;
const DEFAULT_WINDOW_DAYS = 14;
const LOCATION_PREFIX = 'Location/';
const NOT_CONFIRMED = 'The booking was not confirmed. Please try again.';
const BAD_GATEWAY = 502;

export interface DoctorsOptions {
  /** Read the list again even when the cached one is fresh. */
  readonly refresh?: boolean;
}

export interface DoctorByRefOptions {
  /** Look in a freshly read list only. */
  readonly fresh?: boolean;
}

/** The clinic and client a request started under, so that a reply of a clinic left meanwhile is not kept. */
interface RequestContext {
  readonly clinicKey: string | null;
  readonly client: MedplumClient;
}

/**
 * The patient's data at the current clinic, one per isolate: the clinic's doctors with their booking schedules,
 * the patient's and the family's visits with their reasons, where a doctor receives patients, and the
 * booking-rules bot's answers per doctor. Nothing is stored on the device.
 */
export class PatientData {
  readonly #pellora: Pellora;
  readonly #family: FamilyApp;
  readonly #nowMs: () => number;

  #doctors: readonly DoctorEntry[] | null = null;
  #doctorsAtMs = 0;
  /** The clinic key that the caches below belong to; none before the first doctor read. */
  #cacheKey: string | null = null;
  // By practitioner reference.
  readonly #findAnswers = new Map<string, FindAnswer>();
  readonly #findAtMs = new Map<string, number>();
  readonly #freeTimes = new Map<string, readonly FreeTime[]>();
  readonly #visitModes = new Map<string, ReadonlySet<VisitMode>>();
  /** Schedule references whose last find said the doctor is on vacation. */
  readonly #vacationSchedules = new Set<string>();
  /** Kept for the life of the service, across clinics: a doctor's place does not move. */
  readonly #places = new Map<string, ClinicPlace>();

  /**
   * @param pellora - the clinic context whose client, clinic and signed-in patient every call reads
   * @param family - gives the references whose visits the patient may see
   * @param nowMs - the device clock, in epoch milliseconds
   */
  constructor(pellora: Pellora, family: FamilyApp, nowMs: () => number = Date.now) {
    this.#pellora = pellora;
    this.#family = family;
    this.#nowMs = nowMs;
  }

  /** The patient data of this isolate's app root. */
  static get instance(): PatientData {
    return appServices().patientData;
  }

  /**
   * The clinic's doctors; the cached list when it is less than 5 minutes old and no refresh is asked.
   * @throws what the FHIR client throws
   */
  async doctors(options: DoctorsOptions = {}): Promise<readonly DoctorEntry[]> {
    this.dropCacheIfClinicChanged();
    const cached = this.#doctors;
    if (options.refresh !== true && cached !== null && this.#nowMs() - this.#doctorsAtMs < DOCTORS_FRESH_MS) {
      return cached;
    }
    const context = this.#context();
    const doctors = await readDoctors(context.client);
    if (this.#isCurrent(context)) {
      this.#doctors = doctors;
      this.#doctorsAtMs = this.#nowMs();
    }
    return doctors;
  }

  /**
   * @param practitionerRef - "Practitioner/<id>"
   * @returns the doctor from the list, read again when not found there; none when not in the fresh list either
   */
  async doctorByRef(practitionerRef: string, options: DoctorByRefOptions = {}): Promise<DoctorEntry | null> {
    const isTheDoctor = (doctor: DoctorEntry): boolean => doctor.practitionerRef === practitionerRef;
    if (options.fresh !== true) {
      const found = (await this.doctors()).find(isTheDoctor);
      if (found !== undefined) return found;
    }
    return (await this.doctors({ refresh: true })).find(isTheDoctor) ?? null;
  }

  /**
   * Empties the caches (the places excepted) when they belong to another clinic.
   * @param clinicKey - the key to compare; by default the current clinic entry's
   * @returns whether the caches were dropped
   */
  dropCacheIfClinicChanged(clinicKey: string | null = this.#pellora.clinic?.key ?? null): boolean {
    if (clinicKey === this.#cacheKey) return false;
    this.#cacheKey = clinicKey;
    this.#doctors = null;
    this.#doctorsAtMs = 0;
    this.#findAnswers.clear();
    this.#findAtMs.clear();
    this.#freeTimes.clear();
    this.#visitModes.clear();
    this.#vacationSchedules.clear();
    return true;
  }

  /**
   * The visits of the patient and the family members, newest first (at most 100), with their reasons; none
   * without a signed-in patient.
   * @throws what the FHIR client and the family list throw
   */
  async myAppointments(): Promise<readonly JsonObject[]> {
    if (this.#pellora.patientRef === null) return [];
    const client = this.#pellora.client;
    const patients = [...(await this.#family.ownRefs())].join(',');
    const visits = await client.search('Appointment', { patient: patients, _sort: '-date', _count: '100' });
    return withVisitReasonsFrom(client, visits.resources);
  }

  /**
   * Where the doctor receives patients: the Location of the doctor's role, else the clinic's first Location.
   * A found place is kept for the life of the service; a failure is not, so the next call asks again.
   * @param practitionerRef - "Practitioner/<id>"
   * @returns the place, or none when a read failed
   */
  async clinicPlaceFor(practitionerRef: string): Promise<ClinicPlace | null> {
    const kept = this.#places.get(practitionerRef);
    if (kept !== undefined) return kept;
    try {
      const client = this.#pellora.client;
      const roles = await client.search('PractitionerRole', {
        practitioner: practitionerRef,
        active: 'true',
        _count: '10',
      });
      const locationRef = firstLocationOf(roles.resources.find(isDoctorRole));
      const location = locationRef?.startsWith(LOCATION_PREFIX)
        ? (await client.read('Location', locationRef.slice(LOCATION_PREFIX.length))).body
        : ((await client.search('Location', { _count: '1' })).resources[0] ?? null);
      const place = ClinicPlace.fromLocation(location, this.#pellora.clinic?.name ?? '');
      this.#places.set(practitionerRef, place);
      return place;
    } catch {
      return null;
    }
  }

  /**
   * The doctor's free times from now to 15 days ahead, in the server's order; none without a schedule. The
   * answer and the doctor's rules are kept unless the clinic or the client changed meanwhile.
   * @throws what the booking-rules bot throws; FormatError for a time without a readable start or end
   */
  async freeTimes(doctor: DoctorEntry): Promise<readonly FreeTime[]> {
    const schedule = doctor.schedule;
    if (schedule === undefined) return [];
    const nowMs = this.#nowMs();
    const context = this.#context();
    const reply = await new BookingRulesClient(context.client).find(
      schedule,
      new Date(nowMs),
      new Date(nowMs + FREE_TIMES_AHEAD_MS),
    );
    const ref = doctor.practitionerRef;
    const isCurrent = this.#isCurrent(context);
    if (isCurrent) {
      this.#findAnswers.set(ref, FindAnswer.parse(reply));
      this.#findAtMs.set(ref, nowMs);
      if (reply['onVacation'] === true) this.#vacationSchedules.add(schedule);
      else this.#vacationSchedules.delete(schedule);
    }
    const times = freeTimesOf(reply['times']).filter((time) => time.start.getTime() > nowMs);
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
   * @returns none without a schedule, on any failure and on the time limit
   */
  async visitModesOf(doctor: DoctorEntry): Promise<ReadonlySet<VisitMode> | null> {
    const ref = doctor.practitionerRef;
    const kept = this.#findAnswers.get(ref)?.visitModes ?? this.#visitModes.get(ref);
    if (kept !== undefined) return kept;
    const schedule = doctor.schedule;
    if (schedule === undefined) return null;
    try {
      const nowMs = this.#nowMs();
      const context = this.#context();
      const find = new BookingRulesClient(context.client).find(
        schedule,
        new Date(nowMs),
        new Date(nowMs + DAY_MS),
      );
      const reply = await withinTimeLimit(find, SIDE_FIND_LIMIT_MS);
      if (reply === undefined) return null;
      const modes = FindAnswer.parse(reply).visitModes;
      if (this.#isCurrent(context)) this.#visitModes.set(ref, modes);
      return modes;
    } catch {
      return null;
    }
  }

  /**
   * The bot's find answer for one clinic day of the doctor, limited to 8 seconds; nothing is kept.
   * @param day - "yyyy-MM-dd"
   * @param zone - the clinic's time zone
   * @returns none without a schedule, on any failure and on the time limit
   */
  async leaveOnDay(practitionerRef: string, day: string, zone: string): Promise<FindAnswer | null> {
    try {
      const schedule = (await this.doctorByRef(practitionerRef))?.schedule;
      const start = wallTimeToUtc(day, 0, 0, zone);
      if (schedule === undefined || start === null) return null;
      const find = new BookingRulesClient(this.#pellora.client).find(
        schedule,
        start,
        new Date(start.getTime() + DAY_MS),
      );
      const reply = await withinTimeLimit(find, SIDE_FIND_LIMIT_MS);
      return reply === undefined ? null : FindAnswer.parse(reply);
    } catch {
      return null;
    }
  }

  /**
   * Books the free time with the doctor through the booking-rules bot.
   * @param patient - "Patient/<id>" of a family member; none books for the signed-in patient
   * @returns the booked Appointment with its reason, as read back; as the bot answered it when that read fails
   * @throws MedplumException with the refusal's sentence, or status 502 when the bot confirmed no visit;
   *   ArgumentError for a doctor without a schedule; transport errors unchanged
   */
  async book(
    doctor: DoctorEntry,
    time: FreeTime,
    patient: string | null,
    problem: string,
    visitMode: VisitMode,
  ): Promise<JsonObject> {
    const schedule = doctor.schedule;
    if (schedule === undefined) {
      throw new ArgumentError(`${doctor.practitionerRef} has no consultation schedule to book in`);
    }
    const start = time.start.toISOString();
    const end = time.end.toISOString();
    pelloraLog(`book.send start=${start} end=${end} patient=${patient ?? 'self'} mode=${visitMode}`);
    const client = this.#pellora.client;
    let reply: JsonObject;
    try {
      reply = await new BookingRulesClient(client).book({
        schedule,
        start: time.start,
        end: time.end,
        patient,
        problem,
        visitMode,
      });
    } catch (error) {
      if (error instanceof MedplumException) {
        throw withRefusalWords(error, { clinic: visitMode === VisitMode.inPerson });
      }
      throw error;
    }
    const booked = bookedAppointmentOf(reply);
    const id = booked?.['id'];
    if (booked === undefined || typeof id !== 'string') {
      throw new MedplumException(BAD_GATEWAY, NOT_CONFIRMED, null, null, null, null);
    }
    let visit = booked;
    try {
      visit = (await client.read('Appointment', id)).body;
    } catch {
      // The visit is booked whatever the read says; the bot's own copy of it serves the booked screen.
      console.debug(`book.read: Appointment/${id} could not be read back; using the booking answer`);
    }
    return (await withVisitReasonsFrom(client, [visit]))[0] ?? visit;
  }

  /**
   * Cancels a visit through the booking-rules bot.
   * @param id - the Appointment's id, without "Appointment/"
   * @throws MedplumException with the refusal's sentence; transport errors unchanged
   */
  async cancel(id: string): Promise<void> {
    try {
      await new BookingRulesClient(this.#pellora.client).cancel(id);
    } catch (error) {
      if (error instanceof MedplumException) throw withRefusalWords(error);
      throw error;
    }
  }

  /**
   * The visit's state as the booking-rules bot sees it now.
   * @param id - the Appointment's id, without "Appointment/"
   * @returns none on any failure
   */
  async visitStatus(id: string): Promise<VisitStatus | null> {
    try {
      return VisitStatus.parse(await new BookingRulesClient(this.#pellora.client).visitStatus(id));
    } catch {
      return null;
    }
  }

  #context(): RequestContext {
    return { clinicKey: this.#pellora.clinic?.key ?? null, client: this.#pellora.client };
  }

  #isCurrent(context: RequestContext): boolean {
    return (
      (this.#pellora.clinic?.key ?? null) === context.clinicKey && this.#pellora.client === context.client
    );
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
  const text = time[key];
  const instant = typeof text === 'string' ? UtcInstant.tryParse(text) : null;
  if (instant === null) throw new FormatError(`a free time without a readable ${key}`);
  return instant.toDate();
}

/** The reply's "appointment", or else the first of its "appointments". */
function bookedAppointmentOf(reply: JsonObject): JsonObject | undefined {
  const appointment = reply['appointment'];
  if (isJsonObject(appointment)) return appointment;
  const list = reply['appointments'];
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return isJsonObject(first) ? first : undefined;
}

function isDoctorRole(role: JsonObject): boolean {
  return objectsOf(role['code']).some((code) =>
    objectsOf(code['coding']).some((coding) => coding['code'] === 'doctor'),
  );
}

function firstLocationOf(role: JsonObject | undefined): string | undefined {
  for (const location of objectsOf(role?.['location'])) {
    const reference = location['reference'];
    if (typeof reference === 'string') return reference;
  }
  return undefined;
}
