import { codeSystem } from '../config/namespace';
import { fieldOf, isJsonObject, objectAt, objectsAt } from '../platform/json-fields';
import { VisitMode } from './visit-mode';

/** The kind of a visit: a video visit or one at the clinic. */
export const VisitType = { online: 'online', inClinic: 'inClinic' } as const;
export type VisitType = (typeof VisitType)[keyof typeof VisitType];

const VISIT_MODE_SYSTEM = codeSystem('visit-mode');

function of(appointment: unknown): VisitType {
  const type = isJsonObject(appointment) ? objectAt(appointment, 'appointmentType') : null;
  const codings = type === null ? [] : objectsAt(type, 'coding');
  const isVideo = codings.some(
    (coding) =>
      fieldOf(coding, 'system') === VISIT_MODE_SYSTEM && fieldOf(coding, 'code') === VisitMode.video,
  );
  return isVideo ? VisitType.online : VisitType.inClinic;
}

function isOnline(appointment: unknown): boolean {
  return of(appointment) === VisitType.online;
}

/** "Online", "At the clinic", both joined with ", " in that order, or "" for neither. */
function patientModesText(modes: Iterable<string>): string {
  const offered = new Set(modes);
  const words: string[] = [];
  if (offered.has(VisitMode.video)) words.push('Online');
  if (offered.has(VisitMode.inPerson)) words.push('At the clinic');
  return words.join(', ');
}

/** The kind of visit an Appointment is, by its visit-mode coding. */
export const VisitTypes = { of, isOnline, patientModesText } as const;
