import { DamagedEntryError } from '../../platform/storage/damaged-entry-error';
import type { PreferencesStore } from '../../platform/storage/preferences-store';
import type { SecureKeyValueStore } from '../../platform/storage/secure-key-value-store';
import { FormatError } from './format-error';
import { decodeJsonText } from './json-decode';

/** What a reader of stored records needs of a store. */
export type StoredRecords = Pick<SecureKeyValueStore, 'read' | 'delete'>;

/** The preferences store seen as stored records, so that its records are read by the same rules. */
export function preferenceRecords(preferences: PreferencesStore): StoredRecords {
  return {
    read: (key) => Promise.resolve(preferences.getString(key)),
    delete: (key) => {
      preferences.remove(key);
      return Promise.resolve();
    },
  };
}

/**
 * Reads a stored record given as text. A damaged record (one that no longer opens, or one `parse` refuses) is
 * deleted on this first read and counts as absent: one bad write, or a sealing key that was lost, must not
 * block the patient for good. Other store errors pass on.
 * @param store - where the record is kept
 * @param key - the record's key
 * @param parse - the typed record, or null (or a `FormatError`) for text of the wrong shape
 */
export async function readStoredText<T>(
  store: StoredRecords,
  key: string,
  parse: (text: string) => T | null,
): Promise<T | null> {
  let text: string | null;
  try {
    text = await store.read(key);
  } catch (error) {
    if (!(error instanceof DamagedEntryError)) throw error;
    await store.delete(key);
    return null;
  }
  if (text === null) return null;
  const record = parsedOrNull(text, parse);
  if (record === null) await store.delete(key);
  return record;
}

/**
 * Reads a stored JSON record as `readStoredText` does: text that is not JSON is damaged like a record that
 * `parse` refuses.
 * @param store - where the record is kept
 * @param key - the record's key
 * @param parse - the typed record from decoded JSON, or null (or a `FormatError`) for the wrong shape
 */
export function readStoredJson<T>(
  store: StoredRecords,
  key: string,
  parse: (json: unknown) => T | null,
): Promise<T | null> {
  // Text that does not decode reads as null, which no record's parser accepts.
  return readStoredText(store, key, (text) => parse(decodeJsonText(text)));
}

function parsedOrNull<T>(text: string, parse: (text: string) => T | null): T | null {
  try {
    return parse(text);
  } catch (error) {
    if (error instanceof FormatError) return null;
    throw error;
  }
}
