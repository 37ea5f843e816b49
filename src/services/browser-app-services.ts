import { FetchTransport } from '../core/platform/resilient-http-client';
import { WebExclusiveLocks } from '../platform/locks/web-exclusive-locks';
import { IndexedDbSecureStore } from '../platform/storage/indexed-db-secure-store';
import type { PreferencesStore } from '../platform/storage/preferences-store';
import { AppServices } from './app-services';

/**
 * The root of a page of the app over the browser: the sealed IndexedDB store that the page, the call page and
 * the service worker share, the origin's Web Locks, the system clock and fetch.
 * @param preferences - the isolate's one preferences store, opened first by its start-up
 */
export function browserAppServices(preferences: PreferencesStore): AppServices {
  return new AppServices({
    secureStore: new IndexedDbSecureStore(indexedDB),
    preferences,
    clock: () => new Date(),
    transportFactory: () => new FetchTransport(),
    sharedLocks: WebExclusiveLocks.ofPlatform(),
  });
}
