import { fieldOf, isJsonObject, objectsAt, textAt } from '../platform/json-fields';
import type { JsonObject } from '../platform/json-fields';
import { parseIsoDateTime } from '../time/iso-date-time';
import type { UtcInstant } from '../time/utc-instant';
import { CLINIC_JOIN_FHIR } from './clinic-join-fhir';
import { decodeJsonText } from '../platform/json-decode';

/** The longest refusal sentence shown, in characters before trimming. */
const MAX_MESSAGE_CHARS = 200;

/**
 * The sentence of the first refusal of this clinic written after `since`, from the refusal records of a
 * search in the server's order. Refusals that are older, of another clinic, unreadable, blank, too long or
 * hold "<" are passed over.
 * @param resources - Basic records of the "clinic-join-refusal" kind
 * @param clinicKey - the clinic asked to join
 * @param since - shortly before the join request was written
 * @returns the trimmed sentence, or null when no refusal counts
 */
export function joinRefusalMessage(
  resources: readonly unknown[],
  clinicKey: string,
  since: UtcInstant,
): string | null {
  for (const resource of resources) {
    if (!isJsonObject(resource)) continue;
    for (const extension of objectsAt(resource, 'extension')) {
      const message = refusalMessage(extension, clinicKey, since);
      if (message !== null) return message;
    }
  }
  return null;
}

function refusalMessage(extension: JsonObject, clinicKey: string, since: UtcInstant): string | null {
  if (fieldOf(extension, 'url') !== CLINIC_JOIN_FHIR.extensions.refusal) return null;
  const text = textAt(extension, 'valueString');
  if (text === null) return null;
  const data = decodeJsonText(text);
  if (!isJsonObject(data) || fieldOf(data, 'clinicKey') !== clinicKey) return null;
  const at = textAt(data, 'at');
  const writtenAt = at === null ? null : parseIsoDateTime(at);
  if (writtenAt === null || !writtenAt.isAfter(since)) return null;
  const message = textAt(data, 'message');
  if (message === null || !isShowable(message)) return null;
  return message.trim();
}

function isShowable(message: string): boolean {
  return message.trim() !== '' && Array.from(message).length <= MAX_MESSAGE_CHARS && !message.includes('<');
}
