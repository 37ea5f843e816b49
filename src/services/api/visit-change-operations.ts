import { VisitMode } from '../../core/consultation/visit-mode';
import { VisitTypes } from '../../core/consultation/visit-types';
import { isAppointment } from '../../core/medplum/fhir-resource-guards';
import { MedplumException } from '../../core/medplum/medplum-exception';
import { sentenceOf } from '../../core/platform/patient-facing-error';
import { ReviewRepository } from '../../core/review/review-repository';
import { Reschedule } from '../../core/scheduling/reschedule';
import { RescheduleException } from '../../core/scheduling/reschedule-exception';
import { resolvePick } from '../../core/scheduling/resolve-pick';
import { Appointment } from '../../model/envelope';
import type { JsonRecord } from '../../model/record-rules';
import type { AppServices } from '../app-services';
import { envelopeJson, NOT_FOUND } from './answers';
import { knownIdOf } from './handle-ids';
import { refusalWords } from './refusal-words';
import type { VisitOperations } from './visit-operations';

const SENTENCES = {
  rescheduled: 'Visit rescheduled',
  notCancelled: 'This visit could not be cancelled. Please contact the clinic.',
  rated: 'Thank you for your rating.',
  ratingChanged: 'Your rating was changed.',
  ratingNotSent: 'Your rating could not be sent. Please check your connection and try again.',
} as const;

function answer(status: boolean, message: string, data: JsonRecord | null): Appointment {
  return Appointment.fromJson(envelopeJson(status, message, data));
}

/** The facade's changes to a booked visit: moving it, cancelling it and rating it. */
export class VisitChangeOperations {
  readonly #root: AppServices;
  readonly #visits: VisitOperations;

  /** @param visits - reads the visit records and their doctors for the same facade */
  constructor(root: AppServices, visits: VisitOperations) {
    this.#root = root;
    this.#visits = visits;
  }

  /**
   * Moves the visit to another free time of its doctor, keeping its kind (video or at the clinic).
   * @param time - four digits of the clinic's wall clock; none counts as an empty text
   * @throws what is neither a refusal of the move nor of the FHIR layer (no network)
   */
  async rescheduleAppointment(
    appointmentId: number | null,
    date: string,
    time: string | null,
  ): Promise<Appointment> {
    const { pellora, patientData, serverClock } = this.#root;
    const id = knownIdOf(pellora.idHandles, appointmentId, 'Appointment');
    if (id === null) return answer(false, NOT_FOUND.appointment, null);
    try {
      const client = pellora.client;
      const visit = await client.readResource('Appointment', id, isAppointment);
      const doctor = await this.#visits.doctorOf(visit);
      if (doctor === null) return answer(false, NOT_FOUND.doctor, null);
      const pick = await resolvePick(
        patientData.cutoffMinutesFor(doctor.practitionerRef),
        date,
        () => patientData.freeTimes(doctor),
        time ?? '',
        serverClock.now(),
        pellora.config.timeZone,
      );
      if (pick.time === undefined) return answer(false, pick.message, null);
      const mode = VisitTypes.isOnline(visit) ? VisitMode.video : VisitMode.inPerson;
      try {
        await Reschedule.run(client, id, pick.time.start, mode);
      } finally {
        patientData.forgetVisitChanges();
      }
      return answer(true, SENTENCES.rescheduled, null);
    } catch (error) {
      if (error instanceof RescheduleException || error instanceof MedplumException) {
        return answer(false, sentenceOf(error), null);
      }
      throw error;
    }
  }

  /**
   * Cancels the visit through the booking-rules bot and answers it as the server holds it after. Never fails.
   */
  async cancelAppointment(appointmentId: number | null): Promise<Appointment> {
    const id = knownIdOf(this.#root.pellora.idHandles, appointmentId, 'Appointment');
    if (id === null) return answer(false, NOT_FOUND.appointment, null);
    try {
      await this.#root.patientData.cancel(id);
      return await this.#visits.fetchAppointmentDetails(appointmentId);
    } catch (error) {
      if (error instanceof MedplumException) {
        return answer(false, refusalWords(error, SENTENCES.notCancelled), null);
      }
      return answer(false, SENTENCES.notCancelled, null);
    }
  }

  /**
   * Rates a finished visit, or changes its earlier rating, and answers the visit with the rating. Never fails.
   * @param rating - the whole number of stars; none cannot be sent
   */
  async addRating(
    appointmentId: number | null,
    comment: string,
    rating: number | null,
  ): Promise<Appointment> {
    const id = knownIdOf(this.#root.pellora.idHandles, appointmentId, 'Appointment');
    if (id === null || appointmentId === null || rating === null) {
      return answer(false, NOT_FOUND.notRateable, null);
    }
    let isChanged: boolean;
    try {
      isChanged = await ReviewRepository.forClient(this.#root.pellora.client).add({
        appointmentId: id,
        rating,
        comment,
      });
    } catch (error) {
      return answer(false, sentenceOf(error, SENTENCES.ratingNotSent), null);
    } finally {
      this.#root.patientData.forgetReviews();
    }
    const record = await this.#ratedRecord(appointmentId, comment, rating);
    return answer(true, isChanged ? SENTENCES.ratingChanged : SENTENCES.rated, record);
  }

  /** The visit's record with the rating just sent; none when it cannot be read, as the rating is sent anyway. */
  async #ratedRecord(appointmentId: number, comment: string, rating: number): Promise<JsonRecord | null> {
    let visit: JsonRecord | null;
    try {
      visit = await this.#visits.visitRecord(appointmentId);
    } catch {
      return null;
    }
    if (visit === null) return null;
    return {
      ...visit,
      is_rated: 1,
      rating: {
        id: appointmentId,
        appointment_id: appointmentId,
        rating,
        comment: comment.trim(),
        created_at: null,
        updated_at: null,
      },
    };
  }
}
