/**
 * The one set of field readers for decoded JSON: replies, stored records, link texts. Each reader answers the
 * value when it has the asked type and null otherwise, so that each caller decides on its own whether a missing
 * or malformed field drops the record, takes a default or refuses it.
 *
 * Only a value's own fields count: a key such as "constructor", "toString" or "__proto__" never finds what an
 * object inherits.
 */

/** A decoded JSON object (not an array, not null), read field by field. */
export type JsonObject = Readonly<Record<string, unknown>>;

const EMPTY_OBJECT: JsonObject = Object.freeze({});

/** Whether a decoded value is a JSON object, not an array and not null. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is a JSON object; anything else counts as an empty one. */
export function objectOrEmpty(value: unknown): JsonObject {
  return isJsonObject(value) ? value : EMPTY_OBJECT;
}

/** The object's own field; undefined when it has none of that name. */
export function fieldOf(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

/** The value when it is a text, else null. */
export function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The value when it is a text that is not empty, else null. A text of blanks is not empty. */
export function filledTextOf(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The value when it is a whole number within the range a number holds exactly; 1.5 and "1" are not. */
export function wholeNumberOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** The value when it is a finite number, fractions kept; a reply's 1e999 decodes to Infinity and is none. */
export function numberOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The value when it is true or false, else null. */
export function booleanOf(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

/** The JSON objects of a list in order; other elements are skipped, and a value that is no list has none. */
export function objectsOf(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** The texts of a list in order; other elements are skipped, and a value that is no list has none. */
export function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/** The list's first element whatever it is; undefined for an empty list or a value that is no list. */
export function firstElementOf(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : undefined;
}

/** The field when it is a text, else null. */
export function textAt(object: JsonObject, key: string): string | null {
  return textOf(fieldOf(object, key));
}

/** The field when it is a text that is not empty, else null. */
export function filledTextAt(object: JsonObject, key: string): string | null {
  return filledTextOf(fieldOf(object, key));
}

/** The field when it is a whole number (see `wholeNumberOf`), else null. */
export function wholeNumberAt(object: JsonObject, key: string): number | null {
  return wholeNumberOf(fieldOf(object, key));
}

/** The field when it is a finite number, else null. */
export function numberAt(object: JsonObject, key: string): number | null {
  return numberOf(fieldOf(object, key));
}

/** The field when it is true or false, else null. */
export function booleanAt(object: JsonObject, key: string): boolean | null {
  return booleanOf(fieldOf(object, key));
}

/** The field when it is a JSON object, else null. */
export function objectAt(object: JsonObject, key: string): JsonObject | null {
  const value = fieldOf(object, key);
  return isJsonObject(value) ? value : null;
}

/** The JSON objects of a list field in order; other elements are skipped, and a missing list is empty. */
export function objectsAt(object: JsonObject, key: string): JsonObject[] {
  return objectsOf(fieldOf(object, key));
}

/** The texts of a list field in order; other elements are skipped, and a missing list is empty. */
export function textsAt(object: JsonObject, key: string): string[] {
  return textsOf(fieldOf(object, key));
}
