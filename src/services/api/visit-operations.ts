import type { Appointment as FhirAppointment } from '@medplum/fhirtypes';
import type { DoctorEntry } from '../../core/legacy/doctor-entry';
import { LegacyMappers } from '../../core/legacy/legacy-mappers';
import { VisitRecords } from '../../core/legacy/medicine-text';
import { VisitSummary } from '../../core/legacy/visit-summary';
import { isAppointment } from '../../core/medplum/fhir-resource-guards';
import { ClinicClock } from '../../core/time/clinic-clock';
import { Appointment, FetchAppointment } from '../../model/envelope';
import type { JsonRecord } from '../../model/record-rules';
import type { AppServices } from '../app-services';
import { withVisitReasonsFrom } from '../pellora/visit-reasons';
import { answeringFhirRefusals, envelopeJson, NOT_FOUND } from './answers';
import { knownIdOf } from './handle-ids';
import { recordMapperOf } from './record-mapper-of';
import type { UserOperations } from './user-operations';
import { inVisitListOrder, visitCutoffText } from './visit-list-order';

/** The facade's reading of the patient's and the family's visits. */
export class VisitOperations {
  readonly #root: AppServices;
  readonly #user: UserOperations;

  /**
   * @param root - the app root whose clinic context and patient data are used
   * @param user - gives the user's record that every visit record carries
   */
  constructor(root: AppServices, user: UserOperations) {
    this.#root = root;
    this.#user = user;
  }

  /**
   * Every visit of the patient and the family members: the coming ones first, soonest first, then the rest,
   * newest first.
   * @param signal - the caller's end of the reads
   * @throws what is not a refusal of the FHIR layer (no network); the abort reason once the signal is aborted
   */
  fetchMyAppointments(signal?: AbortSignal): Promise<FetchAppointment> {
    return answeringFhirRefusals(
      async () => {
        const { pellora, patientData, serverClock } = this.#root;
        const user = await this.userJson(signal);
        const visits = await patientData.myAppointments(signal);
        const doctors = await this.#doctorsOf(visits, signal);
        const mapper = recordMapperOf(this.#root);
        const records = mapper.mapEach(
          visits,
          (visit) => {
            const doctor = doctors.get(LegacyMappers.participant(visit, 'Practitioner') ?? '') ?? null;
            const record = mapper.appointmentJson(visit, doctor, user);
            return record === null ? null : mapper.forWhom(record, visit);
          },
          'visits',
        );
        const cutoff = visitCutoffText(ClinicClock.nowWall(pellora.config.timeZone, serverClock));
        return FetchAppointment.fromJson(envelopeJson(true, '', inVisitListOrder(records, cutoff)));
      },
      (sentence) => FetchAppointment.fromJson(envelopeJson(false, sentence, [])),
      signal,
    );
  }

  /**
   * One visit as the server holds it now, with its diagnosis and prescription once the doctor wrote them.
   * @param appointmentId - the visit's handle
   * @param signal - the caller's end of the reads
   * @throws what is not a refusal of the FHIR layer (no network); the abort reason once the signal is aborted
   */
  fetchAppointmentDetails(appointmentId: number | null, signal?: AbortSignal): Promise<Appointment> {
    return answeringFhirRefusals(
      async () => {
        const record = await this.visitRecord(appointmentId, signal);
        return Appointment.fromJson(
          record === null ? envelopeJson(false, NOT_FOUND.appointment, null) : envelopeJson(true, '', record),
        );
      },
      (sentence) => Appointment.fromJson(envelopeJson(false, sentence, null)),
      signal,
    );
  }

  /**
   * The visit's record with its diagnosis and prescription; none for a handle that is no visit of this clinic.
   * @param signal - the caller's end of the reads
   * @throws what the FHIR client throws
   */
  async visitRecord(appointmentId: number | null, signal?: AbortSignal): Promise<JsonRecord | null> {
    const { pellora, familyApp } = this.#root;
    const id = knownIdOf(pellora.idHandles, appointmentId, 'Appointment');
    if (id === null || appointmentId === null) return null;
    const client = pellora.client;
    const read = await client.readResource('Appointment', id, isAppointment, { signal });
    const visit = (await withVisitReasonsFrom(client, [read], signal))[0] ?? read;
    const doctor = await this.doctorOf(visit, signal);
    const user = await this.userJson(signal);
    // Loaded so that a family member's visit is told as the member's.
    await familyApp.members();
    const mapper = recordMapperOf(this.#root);
    const record = mapper.appointmentJson(visit, doctor, user);
    if (record === null) return null;
    const summary = await VisitSummary.load(client, id, signal);
    const diagnosis = summary.diagnosis;
    return {
      ...mapper.forWhom(record, visit),
      ...(diagnosis === '' ? {} : { diagnosed_with: diagnosis }),
      ...(summary.hasPrescription
        ? {
            prescription: {
              id: appointmentId,
              appointment_id: appointmentId,
              user_id: record['user_id'] ?? null,
              medicine: VisitRecords.medicineJsonFrom(summary.medicationRequests),
            },
          }
        : {}),
    };
  }

  /**
   * The signed-in user's record JSON; none when that read answers none, such as after a refusal.
   * @param signal - the caller's end of the read
   */
  async userJson(signal?: AbortSignal): Promise<JsonRecord | null> {
    return (await this.#user.fetchMyUserDetails(signal)).data?.toJson() ?? null;
  }

  /**
   * The visit's doctor from the clinic's list; none when the visit names none or the list does not hold it.
   * @param signal - the caller's end of the read
   */
  async doctorOf(visit: FhirAppointment, signal?: AbortSignal): Promise<DoctorEntry | null> {
    const reference = LegacyMappers.participant(visit, 'Practitioner');
    return reference === undefined ? null : this.#root.patientData.doctorByRef(reference, {}, signal);
  }

  /** The visits' doctors by reference, each looked up once. */
  async #doctorsOf(
    visits: readonly FhirAppointment[],
    signal?: AbortSignal,
  ): Promise<Map<string, DoctorEntry | null>> {
    const doctors = new Map<string, DoctorEntry | null>();
    for (const visit of visits) {
      const reference = LegacyMappers.participant(visit, 'Practitioner');
      if (reference === undefined || doctors.has(reference)) continue;
      doctors.set(reference, await this.#root.patientData.doctorByRef(reference, {}, signal));
    }
    return doctors;
  }
}
