import { FetchTransport } from './core/platform/resilient-http-client';
import { WebExclusiveLocks } from './platform/locks/web-exclusive-locks';
import { IndexedDbSecureStore } from './platform/storage/indexed-db-secure-store';
import { Pellora } from './services/pellora/pellora';

/** The notification action that declines a ringing call. */
export const DECLINE_ACTION = 'decline';

/**
 * The decline entry, run by the service worker when the patient declines a ringing call from its notification:
 * a clinic context of its own over the device's secure store, the clinic chosen last, then the ringing visit's
 * answer. It makes only the clinic context, not the app's whole root: the worker starts up for every page it
 * serves, and would otherwise load every service of the app each time.
 */
export async function declineMain(): Promise<void> {
  const pellora = new Pellora({
    secureStore: new IndexedDbSecureStore(indexedDB),
    deviceNow: () => new Date(),
    transportFactory: () => new FetchTransport(),
    sharedLocks: WebExclusiveLocks.ofPlatform(),
  });
  await pellora.loadClinic();
  answerRingDeclined(pellora);
}

/**
 * Where the ringing visit is answered "declined": the ring services, which find that visit and send the answer,
 * are not part of this build yet.
 */
function answerRingDeclined(_pellora: Pellora): void {
  // Nothing to answer with yet.
}
