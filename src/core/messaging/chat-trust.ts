import { isJsonObject } from '../platform/json-object';

/** Who a chat message is from, as the trust rule reads it. */
export const ChatTrust = {
  /** @returns the `sender.reference` of a Communication, or null when it has none */
  senderOf(communication: Readonly<Record<string, unknown>>): string | null {
    return referenceOf(communication.sender);
  },
} as const;

function referenceOf(value: unknown): string | null {
  return isJsonObject(value) && typeof value.reference === 'string' ? value.reference : null;
}
