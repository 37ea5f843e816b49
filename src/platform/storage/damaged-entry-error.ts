/**
 * A secure-store entry that is there but cannot be opened: its sealed form is damaged, or it was sealed with a
 * key that is gone. Readers treat it as a damaged record, not as a store that failed.
 */
export class DamagedEntryError extends Error {
  /** @param key - the entry's key */
  constructor(
    readonly key: string,
    options?: ErrorOptions,
  ) {
    super(`The secure store entry "${key}" is damaged and cannot be opened.`, options);
    this.name = 'DamagedEntryError';
  }
}
