import { objectAt, textAt } from '../platform/json-fields';
import type { JsonObject } from '../platform/json-fields';

/** Who a chat message is from, as the trust rule reads it. */
export const ChatTrust = {
  /** @returns the `sender.reference` of a Communication, or null when it has none */
  senderOf(communication: JsonObject): string | null {
    const sender = objectAt(communication, 'sender');
    return sender === null ? null : textAt(sender, 'reference');
  },
} as const;
