import type { Appointment, CodeableConcept, Observation } from '@medplum/fhirtypes';
import type { BookingNames } from './booking-names';
import { minutesBetween } from './clinic-calendar';
import { VisitMode } from './visit-mode';
import type { Slot } from './working-hours';

const LOINC = 'http://loinc.org';
const CHIEF_COMPLAINT = '8661-1';

/** Someone taking part in a visit: "Patient/<id>" or "Practitioner/<id>" and the name to show. */
export interface VisitPerson {
  readonly reference: string;
  readonly display: string;
}

export interface NewVisit {
  readonly patient: VisitPerson;
  readonly doctor: VisitPerson;
  readonly slot: Slot;
  readonly mode: VisitMode;
  /** False for a booking request that the doctor has still to accept. */
  readonly isAccepted: boolean;
}

/** A visit booked in the patient app, as the booking rules write it. */
export function bookedVisit(visit: NewVisit, names: BookingNames): Appointment {
  return {
    resourceType: 'Appointment',
    meta: { tag: [{ system: names.bookingSourceSystem, code: 'patient-app', display: 'Patient app' }] },
    status: 'booked',
    appointmentType: visitType(visit.mode, names),
    start: visit.slot.start.toISOString(),
    end: visit.slot.end.toISOString(),
    minutesDuration: minutesBetween(visit.slot.start, visit.slot.end),
    participant: [
      { actor: { ...visit.patient }, required: 'required', status: 'accepted' },
      {
        actor: { ...visit.doctor },
        required: 'required',
        status: visit.isAccepted ? 'accepted' : 'needs-action',
      },
    ],
  };
}

export function visitType(mode: VisitMode, names: BookingNames): CodeableConcept {
  const display = mode === VisitMode.video ? 'Video visit' : 'Visit at the clinic';
  return { coding: [{ system: names.visitModeSystem, code: mode, display }], text: display };
}

/** The reason for a visit, kept as the patient's chief complaint about it. */
export function visitReason(
  appointmentRef: string,
  patientRef: string,
  text: string,
  issued: Date,
): Observation {
  return {
    resourceType: 'Observation',
    status: 'final',
    code: {
      coding: [{ system: LOINC, code: CHIEF_COMPLAINT, display: 'Chief complaint' }],
      text: 'Reason for visit',
    },
    subject: { reference: patientRef },
    focus: [{ reference: appointmentRef }],
    issued: issued.toISOString(),
    valueString: text,
  };
}
