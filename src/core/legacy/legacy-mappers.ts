import { ClinicTimeConverter } from '../time/clinic-time-converter';
import { UtcInstant } from '../time/utc-instant';
import {
  fieldOf,
  filledTextAt,
  isJsonObject,
  objectAt,
  objectsAt,
  textAt,
  textsAt,
} from '../platform/json-fields';

function pad(value: number, digits: number): string {
  return String(value).padStart(digits, '0');
}

/** The display name of a Patient or Practitioner: the first name's text, else its parts; "" when none. */
function humanName(resource: unknown): string {
  if (!isJsonObject(resource)) return '';
  const first = objectsAt(resource, 'name')[0];
  if (first === undefined) return '';
  const text = textAt(first, 'text')?.trim() ?? '';
  if (text !== '') return text;
  const parts = [
    textsAt(first, 'prefix').join(' '),
    textsAt(first, 'given').join(' '),
    textAt(first, 'family') ?? '',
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
  for (const entry of objectsAt(appointment, 'participant')) {
    const actor = objectAt(entry, 'actor');
    const reference = actor === null ? null : textAt(actor, 'reference');
    if (reference !== null && reference.startsWith(`${type}/`)) return reference;
  }
  return undefined;
}

/**
 * The first non-empty contact value of a system.
 * @param system - a contact system such as "email" or "phone"
 */
function telecom(resource: unknown, system: string): string | undefined {
  if (!isJsonObject(resource)) return undefined;
  for (const entry of objectsAt(resource, 'telecom')) {
    const value = filledTextAt(entry, 'value');
    if (fieldOf(entry, 'system') === system && value !== null) return value;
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
