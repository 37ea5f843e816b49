/** The FHIR layer's own text for a reply that carried none (see `MedplumException.fromResponse`). */
const GENERIC_TEXT_PREFIX = 'Request failed';

/**
 * A bot's refusal text when it is one to show: trimmed, not empty and not the FHIR layer's generic text.
 * @param message - the message of the `MedplumException`
 * @returns the text, or null when the caller must use its own sentence
 */
export function usableServerText(message: string): string | null {
  const text = message.trim();
  return text === '' || text.startsWith(GENERIC_TEXT_PREFIX) ? null : text;
}
