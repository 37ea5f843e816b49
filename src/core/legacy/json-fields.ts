import { isJsonObject } from '../platform/json-object';

/** A decoded JSON object, read field by field. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** The objects of a JSON list in order; other elements are skipped, and a value that is no list has none. */
export function objectsOf(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}
