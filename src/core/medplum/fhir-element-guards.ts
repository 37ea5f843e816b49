/**
 * Guards for the FHIR data types inside the resources the app reads. Like the resource guards, each checks the
 * fields FHIR requires and the fields the app reads, with the types FHIR gives them; a field the app does not
 * read is not looked at, so code that starts reading one adds its check here first.
 */
import type {
  Address,
  Annotation,
  Attachment,
  CodeableConcept,
  Coding,
  ContactPoint,
  Extension,
  HumanName,
  Meta,
  Quantity,
  Reference,
} from '@medplum/fhirtypes';
import { fieldOf, isJsonObject } from '../platform/json-fields';
import type { JsonObject } from '../platform/json-fields';

/** Narrows a decoded JSON value to one FHIR type. */
export type FhirGuard<T> = (value: unknown) => value is T;

const CONTACT_SYSTEMS: ReadonlySet<unknown> = new Set([
  'phone',
  'fax',
  'email',
  'pager',
  'url',
  'sms',
  'other',
]);

export function isText(value: unknown): value is string {
  return typeof value === 'string';
}

export function isFlag(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

/** A finite number; JSON has no other. */
export function isFhirNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A list whose every element passes the guard. */
export function isListOf<T>(guard: FhirGuard<T>): FhirGuard<T[]> {
  return (value: unknown): value is T[] => Array.isArray(value) && value.every(guard);
}

/** One of the codes of a required binding. */
export function isCodeOf<T extends string>(codes: readonly T[]): FhirGuard<T> {
  const known: ReadonlySet<unknown> = new Set(codes);
  return (value: unknown): value is T => known.has(value);
}

/**
 * Whether the object's own field is absent or passes the check. FHIR JSON never holds null, so null fails.
 * @param check - the field's guard
 */
export function hasOptional(object: JsonObject, key: string, check: (value: unknown) => boolean): boolean {
  const value = fieldOf(object, key);
  return value === undefined || check(value);
}

/** Whether the object's own field is present and passes the check. */
export function hasRequired(object: JsonObject, key: string, check: (value: unknown) => boolean): boolean {
  return check(fieldOf(object, key));
}

const isTexts = isListOf(isText);

export function isReference(value: unknown): value is Reference {
  return (
    isJsonObject(value) && hasOptional(value, 'reference', isText) && hasOptional(value, 'display', isText)
  );
}

export function isCoding(value: unknown): value is Coding {
  return (
    isJsonObject(value) &&
    hasOptional(value, 'system', isText) &&
    hasOptional(value, 'code', isText) &&
    hasOptional(value, 'display', isText)
  );
}

export function isCodeableConcept(value: unknown): value is CodeableConcept {
  return (
    isJsonObject(value) &&
    hasOptional(value, 'coding', isListOf(isCoding)) &&
    hasOptional(value, 'text', isText)
  );
}

export function isExtension(value: unknown): value is Extension {
  return (
    isJsonObject(value) &&
    hasRequired(value, 'url', isText) &&
    hasOptional(value, 'valueString', isText) &&
    hasOptional(value, 'valueBoolean', isFlag) &&
    hasOptional(value, 'valueInteger', isFhirNumber) &&
    hasOptional(value, 'valueDate', isText) &&
    hasOptional(value, 'valueCoding', isCoding) &&
    hasOptional(value, 'valueReference', isReference)
  );
}

export function isMeta(value: unknown): value is Meta {
  return (
    isJsonObject(value) &&
    hasOptional(value, 'lastUpdated', isText) &&
    hasOptional(value, 'tag', isListOf(isCoding))
  );
}

export function isHumanName(value: unknown): value is HumanName {
  return (
    isJsonObject(value) &&
    hasOptional(value, 'text', isText) &&
    hasOptional(value, 'family', isText) &&
    hasOptional(value, 'given', isTexts) &&
    hasOptional(value, 'prefix', isTexts)
  );
}

export function isContactPoint(value: unknown): value is ContactPoint {
  return (
    isJsonObject(value) &&
    hasOptional(value, 'system', (system) => CONTACT_SYSTEMS.has(system)) &&
    hasOptional(value, 'value', isText)
  );
}

export function isAttachment(value: unknown): value is Attachment {
  return (
    isJsonObject(value) && hasOptional(value, 'contentType', isText) && hasOptional(value, 'data', isText)
  );
}

export function isAddress(value: unknown): value is Address {
  return (
    isJsonObject(value) &&
    hasOptional(value, 'text', isText) &&
    hasOptional(value, 'line', isTexts) &&
    hasOptional(value, 'city', isText) &&
    hasOptional(value, 'state', isText) &&
    hasOptional(value, 'postalCode', isText)
  );
}

export function isAnnotation(value: unknown): value is Annotation {
  return isJsonObject(value) && hasRequired(value, 'text', isText);
}

export function isQuantity(value: unknown): value is Quantity {
  return isJsonObject(value) && hasOptional(value, 'value', isFhirNumber);
}
