// Clinics get an application number such as "APP-7Q2K" when they register; patients sometimes type it where the
// clinic's code or name belongs.
const APPLICATION_NUMBER = /^\s*APP[-_]\w/iu;

/** What the finder says instead of looking such a number up. */
export const APPLICATION_NUMBER_HINT =
  'That looks like an application number (APP-...), not a clinic code. Application numbers belong to clinics that registered. Type your clinic name or city, or the clinic code your clinic gave you.';

/**
 * Whether the text starts, after any blanks, with "APP" (any case), a hyphen or an underscore, and a letter,
 * digit or underscore; such a text is never looked up as a clinic code.
 * @param text - a search or a code as typed
 */
export function looksLikeApplicationNumber(text: string): boolean {
  return APPLICATION_NUMBER.test(text);
}
