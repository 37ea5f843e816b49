import { fieldOf, textAt } from '../platform/json-fields';
import type { JsonObject } from '../platform/json-fields';

const STAFF_HERE_MAX_CHARS = 300;

export const STAFF_HERE_FIXED =
  'You work at this clinic, so you cannot book here as a patient from the app. Ask the clinic front desk to book the visit for you.';

/**
 * The sentence that stops a clinic's staff from booking there as a patient, or null when the reply does not
 * say the user works there. The service's "staffHereText" is used trimmed when it is not blank and has at most
 * 300 characters (counted before trimming).
 * @param body - a clinic-start or clinic-access reply
 */
export function staffHereSentence(body: JsonObject): string | null {
  if (fieldOf(body, 'staffHere') !== true) return null;
  const text = textAt(body, 'staffHereText');
  if (text === null || Array.from(text).length > STAFF_HERE_MAX_CHARS) return STAFF_HERE_FIXED;
  const trimmed = text.trim();
  return trimmed === '' ? STAFF_HERE_FIXED : trimmed;
}
