// The service worker: the app's background isolate. It carries the decline action of a ringing call's notification
// now, and the background push handler with the push service.
import { DECLINE_ACTION, declineMain } from './decline-main';

/** What a notification click event carries, read without the worker's own type library. */
interface NotificationAction {
  readonly action: string;
  waitUntil(work: Promise<unknown>): void;
}

function isNotificationAction(event: Event): event is Event & NotificationAction {
  return 'action' in event && typeof event.action === 'string' && 'waitUntil' in event;
}

self.addEventListener('notificationclick', (event) => {
  if (!isNotificationAction(event) || event.action !== DECLINE_ACTION) return;
  event.waitUntil(
    declineMain().catch(() => {
      console.debug('Push: lock_decline_failed');
    }),
  );
});
