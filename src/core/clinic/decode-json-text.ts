/**
 * Decodes JSON text from a record or the store; text that does not decode gives null, as JSON null would.
 * @param text - the text as found
 */
export function decodeJsonText(text: string): unknown {
  try {
    const value: unknown = JSON.parse(text);
    return value;
  } catch {
    return null;
  }
}
