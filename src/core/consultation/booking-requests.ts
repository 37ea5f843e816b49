import { codeSystem } from '../config/namespace';
import { fieldOf, isJsonObject, objectAt, objectOrEmpty, objectsAt, textAt } from '../platform/json-fields';
import type { JsonObject } from '../platform/json-fields';

const BOOKING_SOURCE_SYSTEM = codeSystem('booking-source');
const PATIENT_APP = 'patient-app';

/** True when the Appointment carries the patient-app booking source, as a meta tag or as an extension. */
function fromPatientApp(appointment: unknown): boolean {
  if (!isJsonObject(appointment)) return false;
  const tags = objectsAt(objectOrEmpty(fieldOf(appointment, 'meta')), 'tag');
  const tagged = tags.some(
    (tag) => fieldOf(tag, 'system') === BOOKING_SOURCE_SYSTEM && fieldOf(tag, 'code') === PATIENT_APP,
  );
  return tagged || objectsAt(appointment, 'extension').some(isPatientAppSource);
}

function isPatientAppSource(extension: JsonObject): boolean {
  const url = textAt(extension, 'url');
  const coding = objectAt(extension, 'valueCoding');
  return (
    url !== null &&
    url.endsWith('/booking-source') &&
    coding !== null &&
    fieldOf(coding, 'code') === PATIENT_APP
  );
}

/** A booked patient-app visit whose doctors (one at least) have none of them accepted it yet. */
function awaitingAcceptance(appointment: unknown): boolean {
  if (!isJsonObject(appointment) || fieldOf(appointment, 'status') !== 'booked') return false;
  if (!fromPatientApp(appointment)) return false;
  const doctors = objectsAt(appointment, 'participant').filter((entry) => {
    const actor = objectAt(entry, 'actor');
    const reference = actor === null ? null : textAt(actor, 'reference');
    return reference !== null && reference.startsWith('Practitioner/');
  });
  return doctors.length > 0 && doctors.every((doctor) => fieldOf(doctor, 'status') !== 'accepted');
}

/** Whether a visit is a patient-app booking that the doctor has still to accept. */
export const BookingRequests = { fromPatientApp, awaitingAcceptance } as const;
