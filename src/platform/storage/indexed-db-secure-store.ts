import { DamagedEntryError } from './damaged-entry-error';
import { OBJECT_STORES, openSecureDatabase, requestResult, SECURE_DATABASE_NAME } from './secure-database';
import type { SecureKeyValueStore } from './secure-key-value-store';

export { SECURE_DATABASE_NAME } from './secure-database';

/** The one record of the key store: the AES-GCM key that seals every value. */
const SEALING_KEY_ID = 'sealing-key-v1';

const IV_BYTES = 12;

const SEALING_ALGORITHM = { name: 'AES-GCM', length: 256 } as const;
const SEALING_USAGES: readonly KeyUsage[] = ['encrypt', 'decrypt'];

/** A value at rest: the AES-GCM output and the IV it was sealed with. */
interface SealedRecord {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: ArrayBuffer;
}

interface OpenStore {
  database: IDBDatabase;
  sealingKey: CryptoKey;
}

function isSealedRecord(value: unknown): value is SealedRecord {
  if (typeof value !== 'object' || value === null) return false;
  const iv: unknown = Reflect.get(value, 'iv');
  const ciphertext: unknown = Reflect.get(value, 'ciphertext');
  return (
    iv instanceof Uint8Array &&
    iv.buffer instanceof ArrayBuffer &&
    iv.byteLength === IV_BYTES &&
    ciphertext instanceof ArrayBuffer
  );
}

function isSealingKey(value: unknown): value is CryptoKey {
  return (
    value instanceof CryptoKey &&
    value.algorithm.name === SEALING_ALGORITHM.name &&
    SEALING_USAGES.every((usage) => value.usages.includes(usage))
  );
}

/** Resolves when the transaction has committed, so a write is durable before the caller goes on. */
function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => {
      resolve();
    };
    transaction.onabort = () => {
      reject(transaction.error ?? new Error('The secure store transaction was aborted.'));
    };
  });
}

/** The stored sealing key; null when there is none or its record is damaged (it is then replaced). */
async function readSealingKey(database: IDBDatabase): Promise<CryptoKey | null> {
  const transaction = database.transaction(OBJECT_STORES.keys, 'readonly');
  const stored: unknown = await requestResult(
    transaction.objectStore(OBJECT_STORES.keys).get(SEALING_KEY_ID),
  );
  return isSealingKey(stored) ? stored : null;
}

/**
 * Stores `candidate` as the sealing key unless another tab or worker stored a sound one first, and answers the
 * key that won. A damaged key record is replaced: values sealed under it no longer open and read as damaged
 * entries, but the patient can sign in again instead of meeting the same failure for ever. The check and the
 * write share one readwrite transaction, which IndexedDB runs alone on the key store, so two openers racing end
 * with the same key. (The key is generated before the transaction because a transaction commits itself while it
 * waits on anything but its own requests.)
 */
function storeSealingKey(database: IDBDatabase, candidate: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction(OBJECT_STORES.keys, 'readwrite');
    const keys = transaction.objectStore(OBJECT_STORES.keys);
    let winner = candidate;
    const lookup = keys.get(SEALING_KEY_ID);
    lookup.onsuccess = () => {
      const stored: unknown = lookup.result;
      if (isSealingKey(stored)) winner = stored;
      else keys.put(candidate, SEALING_KEY_ID);
    };
    transaction.oncomplete = () => {
      resolve(winner);
    };
    transaction.onabort = () => {
      reject(transaction.error ?? new Error('The secure store key could not be stored.'));
    };
  });
}

async function sealingKeyOf(database: IDBDatabase): Promise<CryptoKey> {
  const existing = await readSealingKey(database);
  if (existing !== null) return existing;
  const candidate = await crypto.subtle.generateKey(SEALING_ALGORITHM, false, SEALING_USAGES);
  return storeSealingKey(database, candidate);
}

/**
 * The browser's secure key-value store: IndexedDB, every value sealed with AES-GCM under a non-extractable key
 * that lives in the same database. The record key is bound as additional data, so a sealed value copied to another
 * key does not open. Uses only what pages, workers and service workers all have.
 */
export class IndexedDbSecureStore implements SecureKeyValueStore {
  private readonly _factory: IDBFactory;
  private readonly _databaseName: string;
  private _opening: Promise<OpenStore> | null = null;

  /**
   * @param factory - the IndexedDB factory, `indexedDB` of the page or worker
   * @param databaseName - the database to use
   */
  constructor(factory: IDBFactory, databaseName: string = SECURE_DATABASE_NAME) {
    this._factory = factory;
    this._databaseName = databaseName;
  }

  async read(key: string): Promise<string | null> {
    const { database, sealingKey } = await this._open();
    const transaction = database.transaction(OBJECT_STORES.values, 'readonly');
    const stored: unknown = await requestResult(transaction.objectStore(OBJECT_STORES.values).get(key));
    if (stored === undefined) return null;
    if (!isSealedRecord(stored)) throw new DamagedEntryError(key);
    let plain: ArrayBuffer;
    try {
      plain = await crypto.subtle.decrypt(
        { name: SEALING_ALGORITHM.name, iv: stored.iv, additionalData: keyBytes(key) },
        sealingKey,
        stored.ciphertext,
      );
    } catch (cause) {
      throw new DamagedEntryError(key, { cause });
    }
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const { database, sealingKey } = await this._open();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const ciphertext = await crypto.subtle.encrypt(
      { name: SEALING_ALGORITHM.name, iv, additionalData: keyBytes(key) },
      sealingKey,
      new TextEncoder().encode(value),
    );
    const record: SealedRecord = { iv, ciphertext };
    const transaction = database.transaction(OBJECT_STORES.values, 'readwrite');
    const done = committed(transaction);
    transaction.objectStore(OBJECT_STORES.values).put(record, key);
    await done;
  }

  async delete(key: string): Promise<void> {
    const { database } = await this._open();
    const transaction = database.transaction(OBJECT_STORES.values, 'readwrite');
    const done = committed(transaction);
    transaction.objectStore(OBJECT_STORES.values).delete(key);
    await done;
  }

  /** Opens the database and its key once; a failed opening is forgotten so the next call tries again. */
  private _open(): Promise<OpenStore> {
    if (this._opening === null) {
      const opening = this._openOnce();
      this._opening = opening;
      opening.catch(() => {
        if (this._opening === opening) this._opening = null;
      });
    }
    return this._opening;
  }

  private async _openOnce(): Promise<OpenStore> {
    const database = await openSecureDatabase(this._factory, this._databaseName);
    // A newer version of the app opening in another tab must not be blocked by this connection.
    database.onversionchange = () => {
      database.close();
      this._opening = null;
    };
    try {
      return { database, sealingKey: await sealingKeyOf(database) };
    } catch (error) {
      database.close();
      throw error;
    }
  }
}

function keyBytes(key: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(key);
}
