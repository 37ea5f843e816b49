import type { VisitMode } from '../../core/consultation/visit-mode';
import type { DoctorEntry } from '../../core/legacy/doctor-entry';
import type { Appointment } from '@medplum/fhirtypes';
import type { FindAnswer } from '../../core/scheduling/find-answer';
import type { FreeTime } from '../../core/scheduling/free-time';
import { ReviewRepository } from '../../core/review/review-repository';
import type { ReviewSummary } from '../../core/review/review-summary';
import type { VisitStatus } from '../../core/scheduling/visit-status';
import type { FamilyApp } from '../family-app';
import type { ClinicPlace } from './clinic-place';
import { ClinicDoctors } from './clinic-doctors';
import type { DoctorByRefOptions, DoctorsOptions } from './clinic-doctors';
import { DoctorFreeTimes } from './doctor-free-times';
import { DoctorPlaces } from './doctor-places';
import type { Pellora } from './pellora';
import { SharedRead } from '../shared-read';
import { VisitBooking } from './visit-booking';

const REVIEWS_REUSE_MS = 10_000;

/**
 * The patient's data at the current clinic, one per app root, as one facade over its four parts: the clinic's
 * doctors with their booking schedules, the booking-rules bot's answers per doctor, where a doctor receives
 * patients, and the patient's and the family's visits with booking. Nothing is stored on the device. The
 * doctors and the bot's answers belong to the clinic they were read at and are dropped together when the
 * clinic changes; the places are kept.
 */
export class PatientData {
  readonly #pellora: Pellora;
  readonly #doctors: ClinicDoctors;
  readonly #freeTimes: DoctorFreeTimes;
  readonly #places: DoctorPlaces;
  readonly #booking: VisitBooking;
  /** The clinic key that the doctors and the bot's answers belong to; none before the first doctor read. */
  #cacheKey: string | null = null;
  /** The review bot's summaries by clinic and doctor: the profile and its page read one between them. */
  readonly #reviews: SharedRead<ReviewSummary>;

  /**
   * @param pellora - the clinic context whose client, clinic and signed-in patient every call reads
   * @param family - gives the references whose visits the patient may see
   * @param nowMs - the device clock, in epoch milliseconds
   */
  constructor(pellora: Pellora, family: FamilyApp, nowMs: () => number = Date.now) {
    this.#pellora = pellora;
    this.#doctors = new ClinicDoctors(pellora, nowMs, () => {
      this.dropCacheIfClinicChanged();
    });
    this.#freeTimes = new DoctorFreeTimes(pellora, nowMs, (practitionerRef, signal) =>
      this.doctorByRef(practitionerRef, {}, signal),
    );
    this.#places = new DoctorPlaces(pellora);
    this.#booking = new VisitBooking(pellora, family, nowMs);
    this.#reviews = new SharedRead(nowMs, REVIEWS_REUSE_MS);
  }

  /**
   * The clinic's doctors; the cached list when it is less than 5 minutes old and no refresh is asked.
   * @param signal - the owner's end of the read
   * @throws what the FHIR client throws
   */
  doctors(options: DoctorsOptions = {}, signal?: AbortSignal): Promise<readonly DoctorEntry[]> {
    return this.#doctors.list(options, signal);
  }

  /**
   * @param practitionerRef - "Practitioner/<id>"
   * @param signal - the owner's end of the reads
   * @returns the doctor from the list, read again when not found there; none when not in the fresh list either
   */
  doctorByRef(
    practitionerRef: string,
    options: DoctorByRefOptions = {},
    signal?: AbortSignal,
  ): Promise<DoctorEntry | null> {
    return this.#doctors.byRef(practitionerRef, options, signal);
  }

  /**
   * Empties the doctors and the bot's answers when they belong to another clinic.
   * @param clinicKey - the key to compare; by default the current clinic entry's
   * @returns whether they were dropped
   */
  dropCacheIfClinicChanged(clinicKey: string | null = this.#pellora.clinic?.key ?? null): boolean {
    if (clinicKey === this.#cacheKey) return false;
    this.#cacheKey = clinicKey;
    this.#doctors.clear();
    this.#freeTimes.clear();
    return true;
  }

  /**
   * The doctor's review summary: a read under way or of the last 10 seconds serves.
   * @param practitionerId - the Practitioner id, without "Practitioner/"
   * @param signal - the owner's end of the read; a read shared with others goes on for them
   * @throws as `ReviewRepository.list`
   */
  reviewSummary(practitionerId: string, signal?: AbortSignal): Promise<ReviewSummary> {
    const client = this.#pellora.client;
    return this.#reviews.read(
      `${this.#pellora.clinic?.key ?? ''}|${practitionerId}`,
      (shared) => ReviewRepository.forClient(client, shared).list(practitionerId),
      signal,
    );
  }

  /** A review was sent: the summaries are read again. */
  forgetReviews(): void {
    this.#reviews.forget();
  }

  /** See `VisitBooking.myAppointments`. */
  myAppointments(signal?: AbortSignal): Promise<readonly Appointment[]> {
    return this.#booking.myAppointments(signal);
  }

  /** See `DoctorPlaces.placeFor`. */
  clinicPlaceFor(practitionerRef: string): Promise<ClinicPlace | null> {
    return this.#places.placeFor(practitionerRef);
  }

  /** See `DoctorFreeTimes.freeTimes`. */
  freeTimes(doctor: DoctorEntry, signal?: AbortSignal): Promise<readonly FreeTime[]> {
    return this.#freeTimes.freeTimes(doctor, signal);
  }

  /** See `DoctorFreeTimes.onVacation`. */
  onVacation(doctor: DoctorEntry): boolean {
    return this.#freeTimes.onVacation(doctor);
  }

  /** See `DoctorFreeTimes.findAnswerFor`. */
  findAnswerFor(practitionerRef: string): FindAnswer | null {
    return this.#freeTimes.findAnswerFor(practitionerRef);
  }

  /** See `DoctorFreeTimes.cutoffMinutesFor`. */
  cutoffMinutesFor(practitionerRef: string): number {
    return this.#freeTimes.cutoffMinutesFor(practitionerRef);
  }

  /** See `DoctorFreeTimes.bookingWindowDaysFor`. */
  bookingWindowDaysFor(practitionerRef: string): number {
    return this.#freeTimes.bookingWindowDaysFor(practitionerRef);
  }

  /** See `DoctorFreeTimes.firstFreeAfter`. */
  firstFreeAfter(practitionerRef: string, instant: Date): FreeTime | null {
    return this.#freeTimes.firstFreeAfter(practitionerRef, instant);
  }

  /** See `DoctorFreeTimes.findIsFresh`. */
  findIsFresh(practitionerRef: string): boolean {
    return this.#freeTimes.findIsFresh(practitionerRef);
  }

  /** See `DoctorFreeTimes.visitModesOf`. */
  visitModesOf(doctor: DoctorEntry, signal?: AbortSignal): Promise<ReadonlySet<VisitMode> | null> {
    return this.#freeTimes.visitModesOf(doctor, signal);
  }

  /** See `DoctorFreeTimes.leaveOnDay`. */
  leaveOnDay(
    practitionerRef: string,
    day: string,
    zone: string,
    signal?: AbortSignal,
  ): Promise<FindAnswer | null> {
    return this.#freeTimes.leaveOnDay(practitionerRef, day, zone, signal);
  }

  /** See `VisitBooking.book`; the visits and free times are read again after it. */
  book(
    doctor: DoctorEntry,
    time: FreeTime,
    patient: string | null,
    problem: string,
    visitMode: VisitMode,
  ): Promise<Appointment> {
    this.#freeTimes.forgetFinds();
    return this.#booking.book(doctor, time, patient, problem, visitMode).finally(() => {
      this.forgetVisitChanges();
    });
  }

  /** See `VisitBooking.cancel`; the visits and free times are read again after it. */
  cancel(id: string): Promise<void> {
    return this.#booking.cancel(id).finally(() => {
      this.forgetVisitChanges();
    });
  }

  /** A visit changed outside `book` and `cancel` (moved, or its family): visits and free times are read again. */
  forgetVisitChanges(): void {
    this.#booking.forgetVisits();
    this.#freeTimes.forgetFinds();
  }

  /** See `VisitBooking.visitStatus`. */
  visitStatus(id: string, signal?: AbortSignal): Promise<VisitStatus | null> {
    return this.#booking.visitStatus(id, signal);
  }
}
