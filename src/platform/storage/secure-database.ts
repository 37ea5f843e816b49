// The IndexedDB database behind the secure store, apart from the sealing: a start-up can ask whether an entry is
// there without loading the crypto that opens it.

/** The database every entry point of the app opens (page, call page and service worker alike). */
export const SECURE_DATABASE_NAME = 'pellora-secure';

const DATABASE_VERSION = 1;

export const OBJECT_STORES = {
  values: 'values',
  keys: 'keys',
} as const;

export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => {
      resolve(request.result);
    };
    request.onerror = () => {
      reject(request.error ?? new Error('The secure store request failed.'));
    };
  });
}

/** Opens the database, making its stores the first time. */
export function openSecureDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const request = factory.open(name, DATABASE_VERSION);
  request.onupgradeneeded = () => {
    const database = request.result;
    for (const storeName of Object.values(OBJECT_STORES)) {
      if (!database.objectStoreNames.contains(storeName)) database.createObjectStore(storeName);
    }
  };
  return requestResult(request);
}

/**
 * Whether the secure store holds a value under the key, sound or not; nothing is unsealed.
 * @throws what IndexedDB throws when the database cannot be opened or read
 */
export async function holdsSecureEntry(
  factory: IDBFactory,
  key: string,
  name: string = SECURE_DATABASE_NAME,
): Promise<boolean> {
  const database = await openSecureDatabase(factory, name);
  try {
    const transaction = database.transaction(OBJECT_STORES.values, 'readonly');
    return (await requestResult(transaction.objectStore(OBJECT_STORES.values).count(key))) > 0;
  } finally {
    // The store opens its own connection; this one must not hold up a newer version elsewhere.
    database.close();
  }
}
