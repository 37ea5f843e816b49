import type { VisitMode } from '../../core/consultation/visit-mode';
import type { DoctorEntry } from '../../core/legacy/doctor-entry';
import { LegacyMappers } from '../../core/legacy/legacy-mappers';
import { isPatient } from '../../core/medplum/fhir-resource-guards';
import { throwIfAborted } from '../../core/platform/delay';
import { sentenceOf } from '../../core/platform/patient-facing-error';
import { ProfileFields } from '../../core/profile/profile-fields';
import { ReviewException } from '../../core/review/review-exception';
import type { ReviewSummary } from '../../core/review/review-summary';
import { Slots } from '../../model/doctor/slots';
import { FetchAcceptPendingAppointments, FetchDoctor, SearchDoctor } from '../../model/envelope';
import { FavDoctor } from '../../model/home/fav-doctor';
import { RecordCodes } from '../../model/record-codes';
import type { JsonRecord } from '../../model/record-rules';
import type { AppServices } from '../app-services';
import { answeringFhirRefusals, envelopeJson, NOT_FOUND } from './answers';
import type { DoctorProfilePrefetch } from './doctor-profile-prefetch';
import { recordMapperOf } from './record-mapper-of';

const PATIENT_PREFIX = 'Patient/';
const PRACTITIONER_PREFIX = 'Practitioner/';
const SEARCH_PAGE_SIZE = 10;

export interface DoctorSearchOptions {
  /** Kept are the doctors whose name or speciality contains it, in any case; "" keeps all. */
  readonly keyword?: string;
  /**
   * Told, each time one more doctor's kinds of visit have arrived, the page so far: the doctors whose kinds are
   * known, in the list's order. The answer is the whole page.
   */
  readonly onDoctors?: (page: SearchDoctor) => void;
}

/** The facade's doctor operations: a doctor's profile and taken times, the in-clinic search, the saved doctors. */
export class DoctorOperations {
  readonly #root: AppServices;
  readonly #prefetch: DoctorProfilePrefetch;

  /**
   * @param root - the app root whose clinic context and patient data every operation uses
   * @param prefetch - the facade's one warmed profile read
   */
  constructor(root: AppServices, prefetch: DoctorProfilePrefetch) {
    this.#root = root;
    this.#prefetch = prefetch;
  }

  /**
   * The doctor with the weekly slots of the coming free times, the rating and the number of reviews; the warmed
   * read of the same doctor when it began less than 60 seconds ago. Never fails: every failure is an answer.
   * @param doctorHandle - the doctor's id handle
   * @param signal - the caller's end of its own read (a warmed read is shared, and runs on)
   * @throws the abort reason once the signal is aborted
   */
  fetchDoctorProfile(doctorHandle: number | null, signal?: AbortSignal): Promise<FetchDoctor> {
    return this.#prefetch.take(doctorHandle, this.#nowMs()) ?? this.#readProfile(doctorHandle, signal);
  }

  /** Starts the doctor's profile read now, for the next `fetchDoctorProfile` of the same doctor to take. */
  warmDoctorProfile(doctorHandle: number | null): void {
    const startedAtMs = this.#nowMs();
    this.#prefetch.fill(doctorHandle, startedAtMs, this.#readProfile(doctorHandle));
  }

  /**
   * The doctor's weekly slot times that are not free on the day: booked, past, or away. An unknown doctor has none.
   * @param date - "yyyy-MM-dd"
   * @param doctorHandle - the doctor's id handle
   * @param signal - the caller's end of the reads
   * @throws what is not a refusal of the FHIR layer; the abort reason once the signal is aborted
   */
  fetchAcceptedPendingAppointmentsOfDoctorByDate(
    date: string,
    doctorHandle: number | null,
    signal?: AbortSignal,
  ): Promise<FetchAcceptPendingAppointments> {
    const answer = (status: boolean, message: string, rows: JsonRecord[]): FetchAcceptPendingAppointments =>
      FetchAcceptPendingAppointments.fromJson(envelopeJson(status, message, rows));
    return answeringFhirRefusals(
      async () => {
        const reference = this.#doctorReference(doctorHandle);
        const doctor =
          reference === null ? null : await this.#root.patientData.doctorByRef(reference, {}, signal);
        if (doctor === null || doctorHandle === null) return answer(true, '', []);
        const free = await this.#root.patientData.freeTimes(doctor, signal);
        const mapper = recordMapperOf(this.#root);
        const slots = mapper.slotsFrom(free, doctorHandle).map((row) => Slots.fromJson(row));
        return answer(true, '', mapper.takenOn(date, slots, free));
      },
      (sentence) => answer(false, sentence, []),
      signal,
    );
  }

  /**
   * One page of at most 10 of the clinic's doctors, filtered, in the list's order, each with the kinds of visit
   * it offers (both flags null where they could not be read).
   * @param specialityHandle - a speciality's id handle; none, or one not known, keeps every speciality
   * @param gender - 0 female, 1 any other; none keeps both
   * @param start - how many doctors of the filtered list the caller holds already
   * @param signal - the caller's end of the reads
   * @throws what is not a refusal of the FHIR layer; the abort reason once the signal is aborted
   */
  searchDoctor(
    specialityHandle: number | null,
    gender: number | null,
    start: number,
    { keyword = '', onDoctors }: DoctorSearchOptions = {},
    signal?: AbortSignal,
  ): Promise<SearchDoctor> {
    const answer = (status: boolean, message: string, records: JsonRecord[]): SearchDoctor =>
      SearchDoctor.fromJson(envelopeJson(status, message, records));
    return answeringFhirRefusals(
      async () => {
        const { patientData, pellora } = this.#root;
        const mapper = recordMapperOf(this.#root);
        const isSpecialityGiven = specialityHandle !== null && pellora.idHandles.knows(specialityHandle);
        const wanted = keyword.trim().toLowerCase();
        const page = (await patientData.doctors({}, signal))
          .filter((doctor) => !isSpecialityGiven || mapper.categoryHandle(doctor) === specialityHandle)
          .filter(
            (doctor) => gender === null || RecordCodes.doctorGender(doctor.practitioner.gender) === gender,
          )
          .filter((doctor) => wanted === '' || matchesKeyword(doctor, wanted))
          .slice(Math.max(0, start), Math.max(0, start) + SEARCH_PAGE_SIZE);
        // Undefined while a doctor's kinds are still being read.
        const modes: (ReadonlySet<VisitMode> | null | undefined)[] = page.map(() => undefined);
        const recordsSoFar = (): JsonRecord[] =>
          page.flatMap((doctor, index) => {
            const visitModes = modes[index];
            if (visitModes === undefined) return [];
            const record = mapper.doctorJson(doctor, { visitModes });
            if (record === null) return [];
            return visitModes === null
              ? [{ ...record, online_consultation: null, clinic_consultation: null }]
              : [record];
          });
        await Promise.all(
          page.map(async (doctor, index) => {
            modes[index] = await patientData.visitModesOf(doctor, signal);
            onDoctors?.(answer(true, '', recordsSoFar()));
          }),
        );
        throwIfAborted(signal);
        return answer(true, '', recordsSoFar());
      },
      (sentence) => answer(false, sentence, []),
      signal,
    );
  }

  /**
   * The signed-in patient's saved doctors, in the order saved; those no longer at the clinic are left out.
   * @param signal - the caller's end of the reads
   * @throws what is not a refusal of the FHIR layer; the abort reason once the signal is aborted
   */
  fetchFavoriteDoctors(signal?: AbortSignal): Promise<FavDoctor> {
    const answer = (status: boolean, message: string, records: JsonRecord[]): FavDoctor =>
      FavDoctor.fromJson(envelopeJson(status, message, records));
    return answeringFhirRefusals(
      async () => {
        const { pellora, patientData } = this.#root;
        const patientRef = pellora.patientRef;
        if (patientRef === null) return answer(false, NOT_FOUND.signIn, []);
        // Read anew: the patient opens the list to see it as it is now.
        const patient = await pellora.client.readResource(
          'Patient',
          patientRef.slice(PATIENT_PREFIX.length),
          isPatient,
          { signal },
        );
        const mapper = recordMapperOf(this.#root);
        const records: JsonRecord[] = [];
        for (const reference of ProfileFields.savedDoctors(patient)) {
          const doctor = await patientData.doctorByRef(reference, {}, signal);
          const record = doctor === null ? null : mapper.doctorJson(doctor);
          if (record !== null) records.push(record);
        }
        return answer(true, '', records);
      },
      (sentence) => answer(false, sentence, []),
      signal,
    );
  }

  /**
   * Reads the profile now; every failure but the caller's abort becomes the answer, so that a warmed read nobody
   * takes ends quietly.
   */
  async #readProfile(doctorHandle: number | null, signal?: AbortSignal): Promise<FetchDoctor> {
    const answer = (status: boolean, message: string, record: JsonRecord | null): FetchDoctor =>
      FetchDoctor.fromJson(envelopeJson(status, message, record));
    const reference = this.#doctorReference(doctorHandle);
    if (reference === null || doctorHandle === null) return answer(false, NOT_FOUND.doctor, null);
    try {
      const { patientData } = this.#root;
      // Begun first, so that the review bot answers while the doctor list and the free times are read.
      const summary = patientData.reviewSummary(reference.slice(PRACTITIONER_PREFIX.length));
      // Detached on purpose: the summary is awaited below; a failure before then must not go unheard.
      void summary.catch(() => undefined);
      const doctor = await patientData.doctorByRef(reference, { fresh: true }, signal);
      if (doctor === null) return answer(false, NOT_FOUND.doctor, null);
      const free = await patientData.freeTimes(doctor, signal);
      const mapper = recordMapperOf(this.#root);
      const record = mapper.doctorJson(doctor, { slots: mapper.slotsFrom(free, doctorHandle) });
      if (record === null) return answer(false, NOT_FOUND.doctor, null);
      const reviews = await reviewsOrRefused(summary);
      return answer(true, '', {
        ...record,
        ...(patientData.onVacation(doctor) ? { on_vacation: 1 } : {}),
        rating: reviews?.average ?? 0,
        ...(reviews === null ? {} : { total_reviews: reviews.count }),
      });
    } catch (error) {
      // The caller gave up: no answer is owed, least of all a failure.
      throwIfAborted(signal);
      // A lost connection answers its own sentence; a fault of the app or a reply it cannot read is not
      // reported as one, so that nobody checks a connection that works.
      return answer(false, sentenceOf(error), null);
    }
  }

  /** The "Practitioner/<id>" of a doctor's handle; none for no handle, an unknown one or one of another kind. */
  #doctorReference(doctorHandle: number | null): string | null {
    const handles = this.#root.pellora.idHandles;
    if (doctorHandle === null || !handles.knows(doctorHandle)) return null;
    const reference = handles.referenceOf(doctorHandle);
    return reference.startsWith(PRACTITIONER_PREFIX) ? reference : null;
  }

  #nowMs(): number {
    return this.#root.clock().getTime();
  }
}

/** The review summary; none when the review service refused it, which leaves the profile without one. */
async function reviewsOrRefused(summary: Promise<ReviewSummary>): Promise<ReviewSummary | null> {
  try {
    return await summary;
  } catch (error) {
    if (error instanceof ReviewException) return null;
    throw error;
  }
}

/** @param keyword - trimmed and lower-cased, not empty */
function matchesKeyword(doctor: DoctorEntry, keyword: string): boolean {
  return (
    LegacyMappers.humanName(doctor.practitioner).toLowerCase().includes(keyword) ||
    doctor.specialty.label.toLowerCase().includes(keyword)
  );
}
