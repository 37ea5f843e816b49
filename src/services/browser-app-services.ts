import { FetchTransport } from '../core/platform/resilient-http-client';
import { WebExclusiveLocks } from '../platform/locks/web-exclusive-locks';
import { IndexedDbSecureStore } from '../platform/storage/indexed-db-secure-store';
import { LocalStoragePreferences } from '../platform/storage/local-storage-preferences';
import { AppServices } from './app-services';

/**
 * The root of a page of the app over the browser: the sealed IndexedDB store that the page, the call page and
 * the service worker share, the origin's Web Locks, the page's localStorage, the system clock and fetch.
 */
export function browserAppServices(): AppServices {
  return new AppServices({
    secureStore: new IndexedDbSecureStore(indexedDB),
    preferences: new LocalStoragePreferences(localStorage),
    clock: () => new Date(),
    transportFactory: () => new FetchTransport(),
    sharedLocks: WebExclusiveLocks.ofPlatform(),
  });
}
