/** "application/json" and every structured JSON type such as "application/fhir+json". */
const JSON_MEDIA_TYPE = /^(?:application\/json|[^/\s]+\/[^/\s]+\+json)$/;
const CHARSET_PARAMETER = /^charset\s*=\s*"?([^";\s]+)"?$/i;

/**
 * Decodes JSON text, such as a stored record or a field that holds JSON; text that is empty or does not decode
 * gives null, as JSON null would.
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

/**
 * Decodes a reply body as JSON; an empty body or one that does not decode gives null.
 * The text is read in the charset the content type names; without one, JSON types are UTF-8 (as JSON always
 * is) and everything else Latin-1, so that a FHIR reply sent as "application/fhir+json" keeps its Hindi names.
 * @param bytes - the body as received
 * @param contentType - the reply's "content-type" header, null when absent
 */
export function decodeJsonBody(bytes: Uint8Array, contentType: string | null): unknown {
  return decodeJsonText(decodeBodyText(bytes, contentType ?? ''));
}

/**
 * Reads a reply's whole body and decodes it as `decodeJsonBody` does; the body's read fails as the request
 * would (a transport closed or a signal aborted under it).
 * @param response - the reply, its body not yet read
 */
export async function readJsonBody(response: Response): Promise<unknown> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  return decodeJsonBody(bytes, response.headers.get('content-type'));
}

function decodeBodyText(bytes: Uint8Array, contentType: string): string {
  const [mediaType = '', ...parameters] = contentType.split(';').map((part) => part.trim());
  const charset = parameters
    .map((parameter) => CHARSET_PARAMETER.exec(parameter)?.[1])
    .find((name) => name !== undefined);
  if (charset !== undefined) {
    const decoder = textDecoderFor(charset);
    if (decoder !== null) return decoder.decode(bytes);
  }
  return JSON_MEDIA_TYPE.test(mediaType.toLowerCase()) ? new TextDecoder().decode(bytes) : latin1(bytes);
}

/** A decoder for a charset name; none for a name the platform does not know. */
function textDecoderFor(charset: string): TextDecoder | null {
  try {
    return new TextDecoder(charset);
  } catch {
    return null;
  }
}

/** ISO-8859-1: each byte is the code point of the same number (TextDecoder's "latin1" is windows-1252). */
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}
