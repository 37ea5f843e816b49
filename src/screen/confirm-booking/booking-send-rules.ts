import type { AppointmentDetail } from '../../model/booking/appointment-detail';

/** The facade's answer, and this page's, for a booking whose reply did not come. */
export const BOOK_OFFLINE = 'No internet. Try again.';
export const BOOK_FAILED = 'The booking could not be completed. Please try again.';
export const BOOK_REFUSED =
  'This visit could not be booked. Please choose another time or contact the clinic.';

/** The key of a booking: its date, time, visit type and patient, "null" for a missing one. */
export function bookingKeyOf(detail: AppointmentDetail | null): string {
  return [detail?.date, detail?.time, detail?.type, detail?.patientId]
    .map((part) => String(part ?? null))
    .join('|');
}

/** What the patient is told about photos that did not reach the booked visit; none when all did. */
export function photoNoteOf(failedCount: number): string | null {
  if (failedCount <= 0) return null;
  if (failedCount === 1)
    return 'Your visit is booked. 1 photo could not be sent. Open the visit, then Documents, to add it again.';
  return `Your visit is booked. ${String(failedCount)} photos could not be sent. Open the visit, then Documents, to add them again.`;
}
