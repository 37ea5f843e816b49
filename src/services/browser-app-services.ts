import { FetchTransport } from '../core/platform/resilient-http-client';
import { WebExclusiveLocks } from '../platform/locks/web-exclusive-locks';
import { IndexedDbSecureStore } from '../platform/storage/indexed-db-secure-store';
import type { PreferencesStore } from '../platform/storage/preferences-store';
import { AppServices, type AppParts } from './app-services';

/** What the views above the services give a page's root. */
export type BrowserViewParts = Pick<AppParts, 'showFinishedVisitToast'>;

/**
 * The root of a page of the app over the browser: the sealed IndexedDB store that the page, the call page and
 * the service worker share, the origin's Web Locks, the system clock and fetch.
 * @param preferences - the isolate's one preferences store, opened first by its start-up
 * @param views - what the page's views show for the services; nothing unless given
 */
export function browserAppServices(preferences: PreferencesStore, views: BrowserViewParts = {}): AppServices {
  return new AppServices({
    ...views,
    secureStore: new IndexedDbSecureStore(indexedDB),
    preferences,
    clock: () => new Date(),
    transportFactory: () => new FetchTransport(),
    sharedLocks: WebExclusiveLocks.ofPlatform(),
  });
}
