// The service worker: the app's background isolate. It keeps the build's own files, so that every screen's code
// is there once the app has loaded, even with no connection, and carries the decline action of a ringing call's
// notification now, and the background push handler with the push service.
import { cleanupOutdatedCaches, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { DECLINE_ACTION, declineMain } from './decline-main';

/** The worker's scope as far as it is used here, read without the worker's own type library. */
declare const self: typeof globalThis & {
  /** Every file of this build but its source maps and this worker, filled in by the build. */
  readonly __WB_MANIFEST: PrecacheEntry[];
  readonly clients: { claim(): Promise<void> };
};

/** An event whose work the worker is kept alive for, read without the worker's own type library. */
interface ExtendableEvent {
  waitUntil(work: Promise<unknown>): void;
}

function isExtendable(event: Event): event is Event & ExtendableEvent {
  return 'waitUntil' in event && typeof event.waitUntil === 'function';
}

/** What a notification click event carries, read without the worker's own type library. */
interface NotificationAction extends ExtendableEvent {
  readonly action: string;
}

function isNotificationAction(event: Event): event is Event & NotificationAction {
  return isExtendable(event) && 'action' in event && typeof event.action === 'string';
}

// A new build's worker takes over once no page of the old one is open, and then drops the old build's files.
cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);
// The page that installed the first worker is served by it at once: its screens' code then comes from the cache.
self.addEventListener('activate', (event) => {
  if (isExtendable(event)) event.waitUntil(self.clients.claim());
});

self.addEventListener('notificationclick', (event) => {
  if (!isNotificationAction(event) || event.action !== DECLINE_ACTION) return;
  event.waitUntil(
    declineMain().catch(() => {
      console.debug('Push: lock_decline_failed');
    }),
  );
});
