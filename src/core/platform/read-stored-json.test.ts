/*
 * Checks when reading a stored record keeps it, deletes it or passes an error on. An in-memory
 * store logs its calls, so a test can see whether a delete followed the read. Damaged records are
 * deleted and count as absent, while failures of the store or faults in the parser leave the
 * record alone.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../../platform/storage/memory-secure-store';
import { FormatError } from './format-error';
import { isJsonObject } from './json-fields';
import { readStoredJson } from './read-stored-json';

const KEY = 'pellora_clinic_v1';

/** A record with a whole-number "n"; other shapes are refused, one of them with a `FormatError`. */
function parseCount(json: unknown): number | null {
  if (Array.isArray(json)) throw new FormatError('a list is no count');
  // `Number.isInteger` already refuses the text "3"; the `typeof` check is there to narrow
  // `json.n` to a number for the compiler.
  return isJsonObject(json) && Number.isInteger(json.n) && typeof json.n === 'number' ? json.n : null;
}

describe('readStoredJson', () => {
  it('answers the parsed record and leaves it stored', async () => {
    const store = new MemorySecureStore({ [KEY]: '{"n":3}' });
    expect(await readStoredJson(store, KEY, parseCount)).toBe(3);
    expect(store.calls).toEqual([`read ${KEY}`]);
  });

  it('answers none for nothing stored without deleting', async () => {
    const store = new MemorySecureStore();
    expect(await readStoredJson(store, KEY, parseCount)).toBeNull();
    expect(store.calls).toEqual([`read ${KEY}`]);
  });

  // The three ways a text can be refused: it does not decode, the parser answers null, or the
  // parser throws a `FormatError`.
  it.each([
    ['text that is not JSON', '{"n":'],
    ['JSON of the wrong shape', '{"n":"3"}'],
    ['JSON the parser refuses with a format error', '[3]'],
  ])('deletes %s and answers none', async (_case, text) => {
    const store = new MemorySecureStore({ [KEY]: text });
    expect(await readStoredJson(store, KEY, parseCount)).toBeNull();
    expect(store.entries.has(KEY)).toBe(false);
    // A second read finds nothing stored and answers none again.
    expect(await readStoredJson(store, KEY, parseCount)).toBeNull();
  });

  it('deletes an entry that no longer opens and answers none', async () => {
    const store = new MemorySecureStore({ [KEY]: '{"n":3}' });
    // Marks the entry as one that cannot be opened, so the read itself fails and the parser is
    // never reached.
    store.damaged.add(KEY);
    expect(await readStoredJson(store, KEY, parseCount)).toBeNull();
    expect(store.calls).toEqual([`read ${KEY}`, `delete ${KEY}`]);
    expect(store.entries.has(KEY)).toBe(false);
  });

  it('passes a store that fails on and deletes nothing', async () => {
    const store = new MemorySecureStore({ [KEY]: '{"n":3}' });
    // Not a `DamagedEntryError`, so it is rethrown before any delete: the record may be readable
    // once the store works again.
    store.failure = new Error('keystore locked');
    await expect(readStoredJson(store, KEY, parseCount)).rejects.toThrow('keystore locked');
    expect(store.calls).toEqual([`read ${KEY}`]);
  });

  it('passes a fault of the parser on, keeping the record', async () => {
    const store = new MemorySecureStore({ [KEY]: '{}' });
    // Only a `FormatError` marks the record as damaged. A `TypeError` points to the code, and
    // deleting on it would lose good records.
    const broken = (): never => {
      throw new TypeError('parser fault');
    };
    await expect(readStoredJson(store, KEY, broken)).rejects.toThrow('parser fault');
    expect(store.entries.has(KEY)).toBe(true);
  });
});
