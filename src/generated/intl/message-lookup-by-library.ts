/** One message of a table: it answers its fixed text. No message has arguments, plurals or select forms. */
export type Message = () => string;

/** The message catalogue of one language: a map from message key (compared exactly) to message. */
export abstract class MessageLookupByLibrary {
  /** The code of the table's language, such as "en". */
  abstract get localeName(): string;

  abstract readonly messages: ReadonlyMap<string, Message>;

  /** The text under the key; none for a key the table does not hold (inherited names such as "toString" are no keys). */
  lookupMessage(key: string): string | undefined {
    return this.messages.get(key)?.();
  }
}
