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

/** A check of one field's value. */
type FieldCheck = (value: unknown) => boolean;

/** Checks of fields of a FHIR type, by the type's own field names. */
type FieldChecks<T> = { readonly [K in keyof T & string]?: FieldCheck };

/** The fields of a FHIR type that its guard checks; the other fields are not looked at. */
export interface CheckedFields<T> {
  /** Present, and passing the check. */
  readonly required?: FieldChecks<T>;
  /** Absent, or passing the check. */
  readonly optional?: FieldChecks<T>;
}

/**
 * Whether an object passes the checks of its fields: each required one present and passing, each optional one
 * absent or passing.
 * @param fields - the checks, by field name
 */
export function hasFields<T>(
  object: JsonObject,
  { required = {}, optional = {} }: CheckedFields<T>,
): boolean {
  return (
    everyField(required, (key, check) => check(fieldOf(object, key))) &&
    everyField(optional, (key, check) => hasOptional(object, key, check))
  );
}

function everyField(
  checks: Readonly<Record<string, FieldCheck | undefined>>,
  passes: (key: string, check: FieldCheck) => boolean,
): boolean {
  return Object.entries(checks).every(([key, check]) => check === undefined || passes(key, check));
}

/**
 * The guard of a FHIR data type: a JSON object whose fields pass their checks.
 * @param fields - the checks, by field name
 */
export function elementGuard<T>(fields: CheckedFields<T>): FhirGuard<T> {
  return (value: unknown): value is T => isJsonObject(value) && hasFields(value, fields);
}

const isTexts = isListOf(isText);

export const isReference = elementGuard<Reference>({ optional: { reference: isText, display: isText } });

export const isCoding = elementGuard<Coding>({ optional: { system: isText, code: isText, display: isText } });

export const isCodeableConcept = elementGuard<CodeableConcept>({
  optional: { coding: isListOf(isCoding), text: isText },
});

export const isExtension = elementGuard<Extension>({
  required: { url: isText },
  optional: {
    valueString: isText,
    valueBoolean: isFlag,
    valueInteger: isFhirNumber,
    valueDate: isText,
    valueCoding: isCoding,
    valueReference: isReference,
  },
});

export const isMeta = elementGuard<Meta>({ optional: { lastUpdated: isText, tag: isListOf(isCoding) } });

export const isHumanName = elementGuard<HumanName>({
  optional: { text: isText, family: isText, given: isTexts, prefix: isTexts },
});

export const isContactPoint = elementGuard<ContactPoint>({
  optional: { system: isCodeOf(['phone', 'fax', 'email', 'pager', 'url', 'sms', 'other']), value: isText },
});

export const isAttachment = elementGuard<Attachment>({ optional: { contentType: isText, data: isText } });

export const isAddress = elementGuard<Address>({
  optional: { text: isText, line: isTexts, city: isText, state: isText, postalCode: isText },
});

export const isAnnotation = elementGuard<Annotation>({ required: { text: isText } });

export const isQuantity = elementGuard<Quantity>({ optional: { value: isFhirNumber } });
