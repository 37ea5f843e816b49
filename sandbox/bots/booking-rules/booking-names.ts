import type { OperatorUrls } from '../../fhir/operator-urls';
import { codeSystemUrl, extensionUrl } from '../bot-kit/operator-names';

/** The operator's extensions and code systems that hold a clinic's booking rules and its visits. */
export interface BookingNames {
  /** On the consultation Schedule: the length of one visit, valueInteger minutes. */
  readonly slotMinutes: string;
  /** On the Schedule: the least notice a booking by the patient needs, valueInteger minutes. */
  readonly patientCutoffMinutes: string;
  /** On the Schedule: how many days ahead bookings are taken, valueInteger. */
  readonly bookingWindowDays: string;
  /** On the Schedule, once per kind of visit that can be booked: valueCode "video" or "in-person". */
  readonly visitMode: string;
  /** On the Schedule: valueBoolean true when the doctor sees clinic patients as walk-ins, unbooked. */
  readonly walkInVisits: string;
  /** On an Appointment: how often the patient has moved it, valueInteger. */
  readonly rescheduleCount: string;
  /** Code system of an Appointment's appointmentType: "video" or "in-person". */
  readonly visitModeSystem: string;
  /** Code system of the meta tag "patient-app" of visits booked in the app. */
  readonly bookingSourceSystem: string;
  /** Code system of the clinic's cancellation reasons ("clinic", "declined"). */
  readonly cancellationReasonSystem: string;
}

export function bookingNames(urls: OperatorUrls): BookingNames {
  return {
    slotMinutes: extensionUrl(urls, 'slot-minutes'),
    patientCutoffMinutes: extensionUrl(urls, 'patient-cutoff-minutes'),
    bookingWindowDays: extensionUrl(urls, 'booking-window-days'),
    visitMode: extensionUrl(urls, 'visit-mode'),
    walkInVisits: extensionUrl(urls, 'walk-in-visits'),
    rescheduleCount: extensionUrl(urls, 'reschedule-count'),
    visitModeSystem: codeSystemUrl(urls, 'visit-mode'),
    bookingSourceSystem: codeSystemUrl(urls, 'booking-source'),
    cancellationReasonSystem: codeSystemUrl(urls, 'cancellation-reason'),
  };
}
