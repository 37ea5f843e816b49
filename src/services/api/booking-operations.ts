import type { Appointment as FhirAppointment } from '@medplum/fhirtypes';
import { VisitMode } from '../../core/consultation/visit-mode';
import type { DoctorEntry } from '../../core/legacy/doctor-entry';
import { MedplumException } from '../../core/medplum/medplum-exception';
import { bookedVisitAt } from '../../core/scheduling/booked-visit-at';
import { exactStart } from '../../core/scheduling/exact-start';
import type { RefusalCode } from '../../core/scheduling/refusal-sentences';
import { resolvePick } from '../../core/scheduling/resolve-pick';
import { AddAppointment } from '../../model/envelope';
import type { JsonRecord } from '../../model/record-rules';
import type { AppServices } from '../app-services';
import { envelopeJson, NOT_FOUND } from './answers';
import { bookingFailureOf } from './booking-failure';
import { BookingLog } from './booking-log';
import { knownIdOf } from './handle-ids';
import { recordMapperOf } from './record-mapper-of';
import type { VisitOperations } from './visit-operations';

const VISIT_REQUESTED = 'Visit requested';
const NOT_CONFIRMED_REFUSAL = 'family-member-not-confirmed';
const OWN_VISIT_REFUSAL: RefusalCode = 'own-visit-at-time';
const FORBIDDEN = 403;
const AT_THE_CLINIC = 1;

/** What the booking wizard asks to book. */
export interface VisitRequest {
  /** The clinic's day, "yyyy-MM-dd". */
  readonly date: string;
  /** The doctor's handle. */
  readonly doctorId: number | null;
  /** A family member's handle; none books for the signed-in patient. */
  readonly patientId: number | null;
  readonly problem: string;
  /** The clinic's wall-clock start, four digits ("0930"). */
  readonly time: string;
  /** 1 books a visit at the clinic, any other value a video visit. */
  readonly type: number;
}

/** What tells one booking from another: who sees which doctor when. */
export type VisitKey = Pick<VisitRequest, 'date' | 'doctorId' | 'patientId' | 'time'>;

/** The facade's booking of a visit, and the look for a booking whose reply never arrived. */
export class BookingOperations {
  readonly #root: AppServices;
  readonly #visits: VisitOperations;

  /** @param visits - reads the user's record and the doctors of the same facade */
  constructor(root: AppServices, visits: VisitOperations) {
    this.#root = root;
    this.#visits = visits;
  }

  /**
   * Books the visit once the picked time is checked against the doctor's current free times. Never fails: a
   * refusal answers the clinic's words, a lost connection "No internet. Try again." with the code "offline".
   */
  async addAppointment(request: VisitRequest): Promise<AddAppointment> {
    try {
      return await this.#book(request);
    } catch (error) {
      const failure = bookingFailureOf(error);
      return new AddAppointment({ status: false, message: failure.sentence }, failure.code);
    }
  }

  /**
   * After a booking whose reply never arrived: the visit it booked, if any, answered as booked. That patient
   * (the signed-in one when none is given) must have an open visit with that doctor starting exactly then.
   * @param signal - the caller's end of the reads
   * @returns none when there is no such visit, or the doctor is not the clinic's
   * @throws every failure
   */
  async findBookedVisit(key: VisitKey, signal?: AbortSignal): Promise<AddAppointment | null> {
    const doctor = await this.#doctorOf(key.doctorId, signal);
    if (doctor === null) return null;
    const visit = await this.#visitAt(key, doctor, signal);
    return visit === null ? null : this.#booked(visit, doctor, signal);
  }

  /** The open visit of that patient with the doctor starting exactly at the key's time, if any. */
  async #visitAt(key: VisitKey, doctor: DoctorEntry, signal?: AbortSignal): Promise<FhirAppointment | null> {
    const { pellora, patientData } = this.#root;
    const start = exactStart(key.date, key.time, pellora.config.timeZone);
    const patient = this.#patientRefOf(key.patientId) ?? pellora.patientRef;
    if (start === null || patient === null) return null;
    const visits = await patientData.myAppointments(signal);
    const visit = bookedVisitAt(visits, patient, doctor.practitionerRef, start);
    if (visit !== null) BookingLog.foundEarlier(visit.id ?? '');
    return visit;
  }

  async #book(request: VisitRequest): Promise<AddAppointment> {
    const { pellora, patientData, familyApp, serverClock } = this.#root;
    const doctor = await this.#doctorOf(request.doctorId);
    if (doctor === null) return AddAppointment.fromJson(envelopeJson(false, NOT_FOUND.doctor, null));
    BookingLog.asked(request.date, request.time, request.type, request.patientId);
    const pick = await resolvePick(
      patientData.cutoffMinutesFor(doctor.practitionerRef),
      request.date,
      () => patientData.freeTimes(doctor),
      request.time,
      serverClock.now(),
      pellora.config.timeZone,
    );
    if (pick.time === undefined) return AddAppointment.fromJson(envelopeJson(false, pick.message, null));
    const patient = this.#patientRefOf(request.patientId);
    const member = familyApp.memberOf(patient);
    const mode = request.type === AT_THE_CLINIC ? VisitMode.inPerson : VisitMode.video;
    let visit: FhirAppointment;
    try {
      visit = await patientData.book(doctor, pick.time, patient, request.problem, mode);
    } catch (error) {
      if (error instanceof MedplumException) this.#noteRefusal(error, request.patientId, patient);
      // A browser sends a request again by itself when its connection closed before any answer: the first
      // may have booked this very visit, which the clinic then names as the patient's own at that time.
      const isOwnVisit = error instanceof MedplumException && error.refusalCode === OWN_VISIT_REFUSAL;
      const earlier = isOwnVisit ? await this.#visitAt(request, doctor).catch(() => null) : null;
      if (earlier === null) throw error;
      visit = earlier;
    }
    if (request.patientId !== null) familyApp.clearNotConfirmed(request.patientId);
    if (member !== null) familyApp.clearNotConfirmedPerson(member.name, member.birthDate);
    return this.#booked(visit, doctor);
  }

  /** Remembers what a refusal says of the family member the booking was for. */
  #noteRefusal(error: MedplumException, handle: number | null, patient: string | null): void {
    const { familyApp } = this.#root;
    if (error.refusalCode === NOT_CONFIRMED_REFUSAL) {
      const member = familyApp.memberOf(patient);
      if (handle !== null) familyApp.noteNotConfirmed(handle);
      if (member !== null) familyApp.noteNotConfirmedPerson(member.name, member.birthDate);
      familyApp.markRosterStale();
    }
    if (error.statusCode === FORBIDDEN && patient !== null) familyApp.refused(patient);
  }

  /** The answer of a booked visit: "Visit requested" and its record, with the user's record read after it. */
  async #booked(visit: FhirAppointment, doctor: DoctorEntry, signal?: AbortSignal): Promise<AddAppointment> {
    const user: JsonRecord | null = await this.#visits.userJson(signal);
    const mapper = recordMapperOf(this.#root);
    const record = mapper.appointmentJson(visit, doctor, user);
    return AddAppointment.fromJson(
      envelopeJson(true, VISIT_REQUESTED, record === null ? null : mapper.forWhom(record, visit)),
    );
  }

  /** The clinic's doctor behind a handle; none for an unknown handle or a doctor not in the clinic's list. */
  async #doctorOf(handle: number | null, signal?: AbortSignal): Promise<DoctorEntry | null> {
    const id = knownIdOf(this.#root.pellora.idHandles, handle, 'Practitioner');
    return id === null ? null : this.#root.patientData.doctorByRef(`Practitioner/${id}`, {}, signal);
  }

  #patientRefOf(handle: number | null): string | null {
    const id = knownIdOf(this.#root.pellora.idHandles, handle, 'Patient');
    return id === null ? null : `Patient/${id}`;
  }
}
