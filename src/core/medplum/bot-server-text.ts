import type { MedplumException } from './medplum-exception';

/**
 * A bot's refusal text when it is one to show: the server's own text, trimmed and not empty.
 * @param error - the refusal of the FHIR layer
 * @returns the text, or null when the caller must use its own sentence
 */
export function serverTextOf(error: MedplumException): string | null {
  if (!error.isServerText) return null;
  const text = error.message.trim();
  return text === '' ? null : text;
}
