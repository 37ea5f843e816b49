import { ClinicTimeConverter } from '../time/clinic-time-converter';
import { UtcInstant } from '../time/utc-instant';
import { isJsonObject } from '../platform/json-object';
import { objectsOf } from './json-fields';

function pad(value: number, digits: number): string {
  return String(value).padStart(digits, '0');
}

function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/** The display name of a Patient or Practitioner: the first name's text, else its parts; "" when none. */
function humanName(resource: unknown): string {
  if (!isJsonObject(resource)) return '';
  const first = objectsOf(resource['name'])[0];
  if (first === undefined) return '';
  const text = first['text'];
  if (typeof text === 'string' && text.trim() !== '') return text.trim();
  const family = first['family'];
  const parts = [
    textsOf(first['prefix']).join(' '),
    textsOf(first['given']).join(' '),
    typeof family === 'string' ? family : '',
  ];
  return parts
    .filter((part) => part !== '')
    .join(' ')
    .trim();
}

/**
 * The actor reference of an Appointment's first participant of a type.
 * @param type - a resource type such as "Practitioner" or "Patient"
 */
function participant(appointment: unknown, type: string): string | undefined {
  if (!isJsonObject(appointment)) return undefined;
  for (const entry of objectsOf(appointment['participant'])) {
    const actor = entry['actor'];
    const reference = isJsonObject(actor) ? actor['reference'] : undefined;
    if (typeof reference === 'string' && reference.startsWith(`${type}/`)) return reference;
  }
  return undefined;
}

/**
 * The first non-empty contact value of a system.
 * @param system - a contact system such as "email" or "phone"
 */
function telecom(resource: unknown, system: string): string | undefined {
  if (!isJsonObject(resource)) return undefined;
  for (const entry of objectsOf(resource['telecom'])) {
    const value = entry['value'];
    if (entry['system'] === system && typeof value === 'string' && value !== '') return value;
  }
  return undefined;
}

/** "yyyy-MM-dd" of the clinic's wall clock at the instant. */
function ymd(instant: Date, zone: string): string {
  const wall = ClinicTimeConverter.toClinicTime(instant, zone);
  return `${pad(wall.getUTCFullYear(), 4)}-${pad(wall.getUTCMonth() + 1, 2)}-${pad(wall.getUTCDate(), 2)}`;
}

/** The clinic's wall-clock time at the instant as four digits, such as "0930" or "1405". */
function hhmm(instant: Date, zone: string): string {
  const wall = ClinicTimeConverter.toClinicTime(instant, zone);
  return pad(wall.getUTCHours(), 2) + pad(wall.getUTCMinutes(), 2);
}

/**
 * The clinic's wall clock written like a local ISO time without zone ("2026-03-07T10:00:00.000"). A text that is
 * no date-time with a zone comes back unchanged, since its moment is unknown.
 */
function clinicStamp(text: string | undefined, zone: string): string | undefined {
  if (text === undefined) return undefined;
  const instant = UtcInstant.tryParse(text);
  if (instant === null) return text;
  const wall = ClinicTimeConverter.toClinicTime(instant.toDate(), zone);
  const time = `${pad(wall.getUTCHours(), 2)}:${pad(wall.getUTCMinutes(), 2)}:${pad(wall.getUTCSeconds(), 2)}`;
  return `${ymd(instant.toDate(), zone)}T${time}.${pad(wall.getUTCMilliseconds(), 3)}`;
}

/** Readers from FHIR resources to the plain values of the older records. */
export const LegacyMappers = { humanName, participant, telecom, ymd, hhmm, clinicStamp } as const;
