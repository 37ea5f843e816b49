import { codeSystem } from '../config/namespace';
import { isJsonObject } from '../platform/json-object';
import { objectsOf, type JsonObject } from '../legacy/json-fields';

const BOOKING_SOURCE_SYSTEM = codeSystem('booking-source');
const PATIENT_APP = 'patient-app';

/** True when the Appointment carries the patient-app booking source, as a meta tag or as an extension. */
function fromPatientApp(appointment: unknown): boolean {
  if (!isJsonObject(appointment)) return false;
  const meta = appointment['meta'];
  const tags = isJsonObject(meta) ? objectsOf(meta['tag']) : [];
  const tagged = tags.some((tag) => tag['system'] === BOOKING_SOURCE_SYSTEM && tag['code'] === PATIENT_APP);
  return tagged || objectsOf(appointment['extension']).some(isPatientAppSource);
}

function isPatientAppSource(extension: JsonObject): boolean {
  const url = extension['url'];
  const coding = extension['valueCoding'];
  return (
    typeof url === 'string' &&
    url.endsWith('/booking-source') &&
    isJsonObject(coding) &&
    coding['code'] === PATIENT_APP
  );
}

/** A booked patient-app visit whose doctors (one at least) have none of them accepted it yet. */
function awaitingAcceptance(appointment: unknown): boolean {
  if (!isJsonObject(appointment) || appointment['status'] !== 'booked') return false;
  if (!fromPatientApp(appointment)) return false;
  const doctors = objectsOf(appointment['participant']).filter((entry) => {
    const actor = entry['actor'];
    const reference = isJsonObject(actor) ? actor['reference'] : undefined;
    return typeof reference === 'string' && reference.startsWith('Practitioner/');
  });
  return doctors.length > 0 && doctors.every((doctor) => doctor['status'] !== 'accepted');
}

/** Whether a visit is a patient-app booking that the doctor has still to accept. */
export const BookingRequests = { fromPatientApp, awaitingAcceptance } as const;
