import { isJsonObject } from '../platform/json-object';
import type { UtcInstant } from '../time/utc-instant';

type JsonMap = Readonly<Record<string, unknown>>;

const EMPTY_BODY: JsonMap = Object.freeze({});

/** "application/json" and every structured JSON type such as "application/fhir+json". */
const JSON_MEDIA_TYPE = /^application\/(?:[^/\s]+\+)?json$/;

/** One reply of the FHIR server. */
export class MedplumResponse {
  /** The reply's JSON object; empty when the body was empty, not JSON, or JSON but not an object. */
  readonly body: JsonMap;
  /** The reply's "date" header; none when absent or unparsable. */
  readonly serverDate: UtcInstant | null;

  /**
   * @param body - the decoded body, anything JSON can be; only an object is kept
   * @param serverDate - the reply's "date" header
   */
  constructor(body: unknown, serverDate: UtcInstant | null) {
    this.body = isJsonObject(body) ? body : EMPTY_BODY;
    this.serverDate = serverDate;
  }

  /** The resources of a bundle's "entry" list in order; entries without a resource object are skipped. */
  get resources(): JsonMap[] {
    const entries = this.body.entry;
    if (!Array.isArray(entries)) return [];
    return entries.flatMap((entry: unknown) =>
      isJsonObject(entry) && isJsonObject(entry.resource) ? [entry.resource] : [],
    );
  }

  /**
   * Decodes a reply body as JSON; empty or undecodable text gives null.
   * The text is read in the charset the content type names; without one, JSON types are UTF-8 (as JSON always
   * is) and everything else Latin-1, so that a FHIR reply sent as "application/fhir+json" keeps its Hindi names.
   * @param bytes - the body as received
   * @param contentType - the reply's "content-type" header, null when absent
   */
  static decodeBody(bytes: Uint8Array, contentType: string | null): unknown {
    const text = decodeText(bytes, contentType ?? '');
    if (text === '') return null;
    try {
      const value: unknown = JSON.parse(text);
      return value;
    } catch {
      return null;
    }
  }
}

function decodeText(bytes: Uint8Array, contentType: string): string {
  const [mediaType = '', ...parameters] = contentType.split(';').map((part) => part.trim());
  const charset = parameters
    .map((parameter) => /^charset\s*=\s*"?([^";\s]+)"?$/i.exec(parameter)?.[1])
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
