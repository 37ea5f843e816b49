/*
 * Tests the sealed key-value store over an in-memory IndexedDB, both through its own reads and
 * writes and by inspecting or altering the records beneath it. Each test gets a new factory, which
 * the store instances and the raw helpers share, so each sees what the other has written. The
 * cases go from plain round trips to the records at rest, then to an unusable key record and to
 * two instances opening at once.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { DamagedEntryError } from './damaged-entry-error';
import { IndexedDbSecureStore, SECURE_DATABASE_NAME } from './indexed-db-secure-store';

const SECRET = 'refresh-token-7Qx9';

let factory: IDBFactory;

beforeEach(() => {
  factory = new IDBFactory();
});

/** Raw access to the database under the store, as another program on the device would have it. */
async function withRawDatabase<T>(work: (database: IDBDatabase) => Promise<T>): Promise<T> {
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    // Opened without a version, which takes an existing database as it is. A store must have
    // written first: on a missing database this would create one without object stores, and the
    // transaction in `rawRequest` would then throw.
    const request = factory.open(SECURE_DATABASE_NAME);
    request.onsuccess = () => {
      resolve(request.result);
    };
    request.onerror = () => {
      reject(new Error('open failed'));
    };
  });
  try {
    return await work(database);
  } finally {
    // Closed even when the work fails, because an open connection holds up a later upgrade or
    // deletion of the database.
    database.close();
  }
}

function rawRequest(database: IDBDatabase, storeName: string, act: (store: IDBObjectStore) => IDBRequest) {
  return new Promise<unknown>((resolve, reject) => {
    const transaction = database.transaction(storeName, 'readwrite');
    const request = act(transaction.objectStore(storeName));
    // Waits for the transaction and not just the request, so a raw put is committed before the
    // test goes on.
    transaction.oncomplete = () => {
      resolve(request.result);
    };
    // A request that fails aborts its transaction, so this covers errors of the request as well as
    // of the commit.
    transaction.onabort = () => {
      reject(new Error('raw request failed'));
    };
  });
}

function rawGet(storeName: string, key: string): Promise<unknown> {
  return withRawDatabase((database) => rawRequest(database, storeName, (store) => store.get(key)));
}

function rawPut(storeName: string, key: string, value: unknown): Promise<unknown> {
  return withRawDatabase((database) => rawRequest(database, storeName, (store) => store.put(value, key)));
}

function rawKeys(storeName: string): Promise<unknown> {
  return withRawDatabase((database) => rawRequest(database, storeName, (store) => store.getAllKeys()));
}

/**
 * Takes a buffer or a byte view and throws on anything else, so a record of an unexpected shape
 * fails the test instead of passing as one without the secret.
 */
function bytesOf(record: unknown, field: string): Uint8Array {
  const value: unknown =
    typeof record === 'object' && record !== null ? Reflect.get(record, field) : undefined;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (value instanceof Uint8Array) return value;
  throw new Error(`record has no bytes in ${field}`);
}

/**
 * Compares the needle at each offset where it still fits. An empty needle counts as found, and one
 * longer than the haystack as not found.
 */
function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  for (let start = 0; start + needle.length <= haystack.length; start += 1) {
    if (needle.every((byte, offset) => haystack[start + offset] === byte)) return true;
  }
  return false;
}

describe('IndexedDbSecureStore values', () => {
  it('reads back what was written, the latest write winning', async () => {
    const store = new IndexedDbSecureStore(factory);
    await store.write('pellora_session_v1', 'first');
    await store.write('pellora_session_v1', SECRET);
    expect(await store.read('pellora_session_v1')).toBe(SECRET);
  });

  // The second text has characters of three and four bytes in UTF-8, which an encoding of one byte
  // per character could not bring back.
  it.each([
    ['an empty text', ''],
    ['text outside ASCII', 'नमस्ते ✓ 🔐'],
  ])('keeps %s exactly', async (_title, value) => {
    const store = new IndexedDbSecureStore(factory);
    await store.write('k', value);
    expect(await store.read('k')).toBe(value);
  });

  it('reads an absent or deleted key as null', async () => {
    const store = new IndexedDbSecureStore(factory);
    expect(await store.read('never-written')).toBeNull();
    await store.write('k', SECRET);
    await store.delete('k');
    // Deleting a key that was never written has to resolve, not reject.
    await store.delete('never-written');
    expect(await store.read('k')).toBeNull();
  });

  it('is read by a second instance over the same database', async () => {
    // The second instance shares only the database with the first, so it must find the sealing key
    // there.
    await new IndexedDbSecureStore(factory).write('k', SECRET);
    expect(await new IndexedDbSecureStore(factory).read('k')).toBe(SECRET);
  });
});

describe('IndexedDbSecureStore at rest', () => {
  it('keeps no plain text and seals each write with a fresh IV', async () => {
    const store = new IndexedDbSecureStore(factory);
    await store.write('k', SECRET);
    const first = await rawGet('values', 'k');
    await store.write('k', SECRET);
    const second = await rawGet('values', 'k');

    expect(containsBytes(bytesOf(first, 'ciphertext'), new TextEncoder().encode(SECRET))).toBe(false);
    // Catches the text kept in a string field of the record, where the byte search above does not
    // look.
    expect(JSON.stringify(first)).not.toContain(SECRET);
    expect(bytesOf(first, 'iv')).toHaveLength(12);
    // AES-GCM must not seal two messages with the same key and IV, so even the same text under the
    // same entry needs a new IV.
    expect(bytesOf(second, 'iv')).not.toEqual(bytesOf(first, 'iv'));
  });

  it('keeps its key as a non-extractable AES-GCM key', async () => {
    await new IndexedDbSecureStore(factory).write('k', SECRET);
    const keys = await rawKeys('keys');
    expect(keys).toHaveLength(1);
    const key = await rawGet('keys', 'sealing-key-v1');
    if (!(key instanceof CryptoKey)) throw new Error('the key record is not a CryptoKey');
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toEqual({ name: 'AES-GCM', length: 256 });
    // Tests the effect of the flag too: the platform itself has to refuse the export.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('refuses a sealed value moved to another key', async () => {
    const store = new IndexedDbSecureStore(factory);
    await store.write('pellora_session_v1', SECRET);
    // The record is copied unchanged, so its ciphertext and IV still match each other and the
    // sealing key. The read can fail only if the seal is tied to the entry it was written for.
    await rawPut('values', 'pellora_clinic_v1', await rawGet('values', 'pellora_session_v1'));
    await expect(store.read('pellora_clinic_v1')).rejects.toThrow(new DamagedEntryError('pellora_clinic_v1'));
  });

  // Each case builds the whole replacement record. GCM authenticates the ciphertext under its IV,
  // so a change in either must make opening fail, while the last case is not a sealed record at
  // all.
  it.each([
    [
      'a flipped ciphertext byte',
      (sealed: Uint8Array, iv: Uint8Array) => ({ iv, ciphertext: flipped(sealed).buffer }),
    ],
    [
      'a flipped IV byte',
      (sealed: Uint8Array, iv: Uint8Array) => ({ iv: flipped(iv), ciphertext: sealed.buffer }),
    ],
    ['a record of the wrong shape', () => 'plain text'],
  ])('refuses %s', async (_title, tamper) => {
    const store = new IndexedDbSecureStore(factory);
    await store.write('k', SECRET);
    const record = await rawGet('values', 'k');
    // Ciphertext first, then IV: both are byte arrays, so the types would not catch a swap, and a
    // swapped record would be refused as well.
    await rawPut('values', 'k', tamper(bytesOf(record, 'ciphertext'), bytesOf(record, 'iv')));
    await expect(store.read('k')).rejects.toThrow(new DamagedEntryError('k'));
  });
});

/**
 * Inverts the first byte of a copy, for example 0x3a to 0xc5, and leaves the input as it was. The
 * input needs at least one byte, since a write past the end of a typed array is ignored and an
 * empty one would come back unchanged.
 */
function flipped(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const copy = new Uint8Array(bytes);
  copy[0] = (copy[0] ?? 0) ^ 0xff;
  return copy;
}

describe('IndexedDbSecureStore with a damaged key record', () => {
  // The records are wrong in different ways: no CryptoKey, a CryptoKey of another algorithm, and
  // one with the right algorithm and length but no right to encrypt, which a check of the
  // algorithm alone would accept.
  it.each([
    ['a text', () => Promise.resolve('sealing key')],
    [
      'a key of another algorithm',
      () => crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify']),
    ],
    [
      'an AES-GCM key that cannot seal',
      () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['decrypt']),
    ],
  ])('makes a new key when the record is %s, and the old values read as damaged', async (_title, key) => {
    // Creates the database and the key record that the next line overwrites.
    await new IndexedDbSecureStore(factory).write('pellora_session_v1', SECRET);
    await rawPut('keys', 'sealing-key-v1', await key());

    const store = new IndexedDbSecureStore(factory);
    // The key that sealed this value is gone, so the entry is lost for good, but the store must
    // still take the write that follows.
    await expect(store.read('pellora_session_v1')).rejects.toBeInstanceOf(DamagedEntryError);
    await store.write('pellora_session_v1', 'the new sign-in');

    // Read through another instance, which shows that the new key was saved and not just held in
    // memory.
    expect(await new IndexedDbSecureStore(factory).read('pellora_session_v1')).toBe('the new sign-in');
    const stored = await rawGet('keys', 'sealing-key-v1');
    if (!(stored instanceof CryptoKey)) throw new Error('the key record is not a CryptoKey');
    expect(stored.algorithm).toEqual({ name: 'AES-GCM', length: 256 });
    expect([...stored.usages].sort()).toEqual(['decrypt', 'encrypt']);
  });

  it('replaces it once when two instances open together', async () => {
    await new IndexedDbSecureStore(factory).write('a', 'sealed under the key that goes');
    await rawPut('keys', 'sealing-key-v1', 'sealing key');
    const first = new IndexedDbSecureStore(factory);
    const second = new IndexedDbSecureStore(factory);
    // Both writes start before either has finished, so both instances can meet the bad record.
    // Were each to keep its own replacement key, neither could open what the other sealed, and the
    // crossed reads below would fail.
    await Promise.all([first.write('a', 'from first'), second.write('b', 'from second')]);
    expect(await first.read('b')).toBe('from second');
    expect(await second.read('a')).toBe('from first');
    expect(await rawKeys('keys')).toHaveLength(1);
  });
});

describe('IndexedDbSecureStore opened twice at once', () => {
  it('ends with one key that both instances use', async () => {
    const first = new IndexedDbSecureStore(factory);
    const second = new IndexedDbSecureStore(factory);
    // Both open together, so both find no key and generate one; only one may be kept.
    await Promise.all([first.write('a', 'from first'), second.write('b', 'from second')]);

    expect(await rawKeys('keys')).toHaveLength(1);
    expect(await first.read('b')).toBe('from second');
    expect(await second.read('a')).toBe('from first');
    // A third instance has just the stored key to go by, so this shows that `first` sealed with
    // the key that was kept.
    expect(await new IndexedDbSecureStore(factory).read('a')).toBe('from first');
  });
});
