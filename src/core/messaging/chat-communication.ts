import { isJsonObject } from '../platform/json-object';
import type { UtcInstant } from '../time/utc-instant';
import type { ChatFile } from './chat-entry';
import { parseIsoDateTime } from '../time/iso-date-time';

type JsonMap = Readonly<Record<string, unknown>>;

const APPOINTMENT_REFERENCE = /^Appointment\/[A-Za-z0-9\-.]{1,64}$/;
const DOCUMENT_REFERENCE = /^DocumentReference\/([A-Za-z0-9\-.]{1,64})$/;
const DEFAULT_FILE_NAME = 'File';

/** The fields of a chat Communication that a shown message needs; each null when missing or malformed. */
export interface ChatFields {
  readonly id: string | null;
  readonly appointmentRef: string | null;
  readonly text: string | null;
  readonly sent: UtcInstant | null;
}

/** Reads a Communication of the chat search field by field. */
export function chatFieldsOf(communication: JsonMap): ChatFields {
  const { id, sent } = communication;
  return {
    id: typeof id === 'string' && id !== '' ? id : null,
    appointmentRef: basedOnOf(communication),
    text: textOf(communication),
    sent: typeof sent === 'string' ? parseIsoDateTime(sent) : null,
  };
}

/**
 * The document attached to a message: the first "DocumentReference/<id>" among the payload objects after the
 * first, which holds the text.
 */
export function chatFileOf(communication: JsonMap): ChatFile | null {
  for (const part of payloadObjects(communication).slice(1)) {
    const content = part.contentReference;
    if (!isJsonObject(content) || typeof content.reference !== 'string') continue;
    const match = DOCUMENT_REFERENCE.exec(content.reference);
    if (match?.[1] === undefined) continue;
    const display = typeof content.display === 'string' ? content.display.trim() : '';
    return { documentId: match[1], name: display === '' ? DEFAULT_FILE_NAME : display };
  }
  return null;
}

function basedOnOf(communication: JsonMap): string | null {
  const basedOn: readonly unknown[] = Array.isArray(communication.basedOn) ? communication.basedOn : [];
  for (const item of basedOn) {
    if (!isJsonObject(item)) continue;
    const { reference } = item;
    if (typeof reference === 'string' && APPOINTMENT_REFERENCE.test(reference)) return reference;
  }
  return null;
}

/** The first payload object's text, untrimmed; a message whose first part is not a text is not shown. */
function textOf(communication: JsonMap): string | null {
  const text = payloadObjects(communication)[0]?.contentString;
  return typeof text === 'string' && text !== '' ? text : null;
}

function payloadObjects(communication: JsonMap): JsonMap[] {
  const payload: readonly unknown[] = Array.isArray(communication.payload) ? communication.payload : [];
  return payload.filter(isJsonObject);
}
