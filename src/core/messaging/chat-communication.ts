import { filledTextAt, objectAt, objectsAt, textAt } from '../platform/json-fields';
import type { JsonObject } from '../platform/json-fields';
import type { UtcInstant } from '../time/utc-instant';
import type { ChatFile } from './chat-entry';
import { parseIsoDateTime } from '../time/iso-date-time';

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
export function chatFieldsOf(communication: JsonObject): ChatFields {
  const sent = textAt(communication, 'sent');
  return {
    id: filledTextAt(communication, 'id'),
    appointmentRef: basedOnOf(communication),
    text: messageTextOf(communication),
    sent: sent === null ? null : parseIsoDateTime(sent),
  };
}

/**
 * The document attached to a message: the first "DocumentReference/<id>" among the payload objects after the
 * first, which holds the text.
 */
export function chatFileOf(communication: JsonObject): ChatFile | null {
  for (const part of objectsAt(communication, 'payload').slice(1)) {
    const content = objectAt(part, 'contentReference');
    const reference = content === null ? null : textAt(content, 'reference');
    if (content === null || reference === null) continue;
    const match = DOCUMENT_REFERENCE.exec(reference);
    if (match?.[1] === undefined) continue;
    const display = textAt(content, 'display')?.trim() ?? '';
    return { documentId: match[1], name: display === '' ? DEFAULT_FILE_NAME : display };
  }
  return null;
}

function basedOnOf(communication: JsonObject): string | null {
  for (const item of objectsAt(communication, 'basedOn')) {
    const reference = textAt(item, 'reference');
    if (reference !== null && APPOINTMENT_REFERENCE.test(reference)) return reference;
  }
  return null;
}

/** The first payload object's text, untrimmed; a message whose first part is not a text is not shown. */
function messageTextOf(communication: JsonObject): string | null {
  const first = objectsAt(communication, 'payload')[0];
  return first === undefined ? null : filledTextAt(first, 'contentString');
}
