/*
 * Sends the bot a request to move a visit and turns a failure it answers with into an exception
 * whose message can be shown to the patient. The request building and the error mapping are
 * separate from the sending, so both can be used without a client.
 */
import type { VisitMode } from '../consultation/visit-mode';
import type { JsonObject } from '../platform/json-fields';
import { isoUtc } from '../legacy/iso-utc';
import type { MedplumClient } from '../medplum/medplum-client';
import { serverTextOf } from '../medplum/bot-server-text';
import { MedplumException } from '../medplum/medplum-exception';
import { BookingRulesClient } from './booking-rules-client';
import { refusalMessageOf } from './refusal-sentences';
import { RescheduleException } from './reschedule-exception';

const FORBIDDEN = 403;
const BAD_REQUEST = 400;

/** Moving a booked visit to another start through the booking-rules bot. */
export const Reschedule = {
  /**
   * @param id - the Appointment's id, without "Appointment/"
   * @param visitMode - the visit's own kind
   * @throws RescheduleException for a refusal; transport errors pass unchanged
   */
  async run(client: MedplumClient, id: string, start: Date, visitMode: VisitMode): Promise<void> {
    try {
      // The await has to stay inside the try: a promise merely returned from here would reject
      // past the catch, and the caller would get the unmapped error.
      await new BookingRulesClient(client).run(Reschedule.input(id, start, visitMode), {
        isAnswerIgnored: true,
      });
    } catch (error) {
      if (error instanceof MedplumException) throw Reschedule.mapError(error);
      throw error;
    }
  },

  input(id: string, start: Date, visitMode: VisitMode): JsonObject {
    return { action: 'reschedule', id, start: isoUtc(start), visitMode };
  },

  mapError(error: MedplumException): RescheduleException {
    const status = error.statusCode;
    // Comes before the status checks, so a 403 or 400 that carries a refusal code still gets that
    // refusal's sentence.
    if (error.refusalCode !== null) return new RescheduleException(status, refusalMessageOf(error));
    if (status === FORBIDDEN) return new RescheduleException(status, 'This visit cannot be rescheduled.');
    if (status === BAD_REQUEST) {
      return new RescheduleException(
        status,
        serverTextOf(error) ?? 'This time cannot be booked. Please choose another time.',
      );
    }
    // Any other status lands here, and its server text is dropped: "Internal error" of a 500 does
    // not reach the patient.
    return new RescheduleException(
      status,
      'Could not reschedule. Please check your connection and try again.',
    );
  },
} as const;
