import { isJsonObject } from '../platform/json-object';

/** A reply of the account service decoded as a JSON object; anything else counts as an empty one. */
export type ReplyBody = Readonly<Record<string, unknown>>;

/** @param value - a decoded JSON value */
export function replyBodyOf(value: unknown): ReplyBody {
  return isJsonObject(value) ? value : {};
}

/** The field when it is a text, else null. */
export function textAt(body: ReplyBody, key: string): string | null {
  const value = body[key];
  return typeof value === 'string' ? value : null;
}

/** The field when it is a text that is not empty, else null. */
export function filledTextAt(body: ReplyBody, key: string): string | null {
  const value = textAt(body, key);
  return value === '' ? null : value;
}

/** The field when it is a whole number, else null. */
export function integerAt(body: ReplyBody, key: string): number | null {
  const value = body[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** The JSON objects of a list field in order; other elements are skipped, and a missing list is empty. */
export function objectsAt(body: ReplyBody, key: string): ReplyBody[] {
  const value = body[key];
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}
