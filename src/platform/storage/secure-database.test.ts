/*
 * Checks `holdsSecureEntry` against entries that `IndexedDbSecureStore` writes and deletes through
 * the same in-memory factory, hence in the same database.
 */
import { IDBFactory } from 'fake-indexeddb';
import { expect, it } from 'vitest';
import { IndexedDbSecureStore } from './indexed-db-secure-store';
import { holdsSecureEntry } from './secure-database';

it('tells whether the store holds a value under a key, on a first start too, and leaves the store working', async () => {
  const factory = new IDBFactory();
  // Runs before the store has opened anything, so this call itself creates the database and its
  // object stores.
  await expect(holdsSecureEntry(factory, 'clinic')).resolves.toBe(false);
  const store = new IndexedDbSecureStore(factory);
  await store.write('clinic', '{"key":"sunrise"}');
  await expect(holdsSecureEntry(factory, 'clinic')).resolves.toBe(true);
  await expect(holdsSecureEntry(factory, 'other')).resolves.toBe(false);
  await store.delete('clinic');
  await expect(holdsSecureEntry(factory, 'clinic')).resolves.toBe(false);
  // The store still uses the connection from its first write, which the checks in between must not
  // have closed.
  await store.write('clinic', 'again');
  await expect(store.read('clinic')).resolves.toBe('again');
});
