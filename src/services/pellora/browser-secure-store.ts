import type { SecureKeyValueStore } from '../../platform/storage/secure-key-value-store';
import { IndexedDbSecureStore } from '../../platform/storage/indexed-db-secure-store';

/** The secure store of this browser context; the page, the call page and the service worker open the same one. */
export function openBrowserSecureStore(): SecureKeyValueStore {
  return new IndexedDbSecureStore(indexedDB);
}
