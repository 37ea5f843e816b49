import { MedplumException } from '../../core/medplum/medplum-exception';
import { isPatientFacingError } from '../../core/platform/patient-facing-error';
import { TransportError } from '../../core/platform/resilient-http-client';
import { BookingLog } from './booking-log';
import { refusalWords } from './refusal-words';

/** The one sentence by which the booking wizard knows that the connection failed, and nothing else. */
export const BOOKING_OFFLINE = 'No internet. Try again.';
export const BOOKING_FALLBACK =
  'This visit could not be booked. Please choose another time or contact the clinic.';

/**
 * The patient's sentence for a booking that failed, logging the failures that call for a look: a refusal in
 * the clinic's words; a lost connection, a connection our client closed and a time limit as offline; any
 * other failure as not booked.
 */
export function bookingFailureSentence(error: unknown): string {
  if (error instanceof MedplumException) return refusalWords(error, BOOKING_FALLBACK);
  if (error instanceof TransportError) {
    BookingLog.socketFailed(error);
    return BOOKING_OFFLINE;
  }
  // The transport closed under the request, as our client does when it replaces its connections.
  if (isPatientFacingError(error) && error.isOffline) return BOOKING_OFFLINE;
  if (error instanceof Error && error.name === 'TimeoutError') return BOOKING_OFFLINE;
  BookingLog.failed(error);
  return BOOKING_FALLBACK;
}
