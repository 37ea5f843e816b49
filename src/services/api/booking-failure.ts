import { MedplumException } from '../../core/medplum/medplum-exception';
import { isPatientFacingError, OFFLINE_FACTS } from '../../core/platform/patient-facing-error';
import { TransportError } from '../../core/platform/resilient-http-client';
import { BookingLog } from './booking-log';
import { refusalWords } from './refusal-words';

/** The sentence of a booking whose reply did not come; its code is `OFFLINE_FACTS.code`. */
export const BOOKING_OFFLINE = 'No internet. Try again.';
export const BOOKING_FALLBACK =
  'This visit could not be booked. Please choose another time or contact the clinic.';

/** A failed booking's sentence for the patient, and "offline" as its code when the visit may have been booked. */
export interface BookingFailure {
  readonly sentence: string;
  readonly code: string | null;
}

const OFFLINE: BookingFailure = { sentence: BOOKING_OFFLINE, code: OFFLINE_FACTS.code };

/**
 * What to answer for a booking that failed, logging the failures that call for a look: a refusal in the
 * clinic's words; a lost connection, a connection our client closed and a time limit as offline; any other
 * failure as not booked.
 */
export function bookingFailureOf(error: unknown): BookingFailure {
  if (error instanceof MedplumException) {
    return { sentence: refusalWords(error, BOOKING_FALLBACK), code: null };
  }
  if (error instanceof TransportError) {
    BookingLog.socketFailed(error);
    return OFFLINE;
  }
  // The transport closed under the request, as our client does when it replaces its connections.
  if (isPatientFacingError(error) && error.isOffline) return OFFLINE;
  if (error instanceof Error && error.name === 'TimeoutError') return OFFLINE;
  BookingLog.failed(error);
  return { sentence: BOOKING_FALLBACK, code: null };
}
