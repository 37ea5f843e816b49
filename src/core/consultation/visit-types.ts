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

/** The kinds of visit the given visit modes offer, online first. */
function offeredTypes(modes: Iterable<string>): readonly VisitType[] {
  const offered = new Set(modes);
  const types: VisitType[] = [];
  if (offered.has(VisitMode.video)) types.push(VisitType.online);
  if (offered.has(VisitMode.inPerson)) types.push(VisitType.inClinic);
  return types;
}

const PATIENT_WORDS: Readonly<Record<VisitType, string>> = { online: 'Online', inClinic: 'At the clinic' };

/** "Online", "At the clinic", both joined with ", " in that order, or "" for neither. */
function patientModesText(modes: Iterable<string>): string {
  return offeredTypes(modes)
    .map((type) => PATIENT_WORDS[type])
    .join(', ');
}

/** The kind of visit an Appointment is, by its visit-mode coding, and the kinds a doctor's modes offer. */
export const VisitTypes = { of, isOnline, offeredTypes, patientModesText } as const;
