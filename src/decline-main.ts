import { FetchTransport } from './core/platform/resilient-http-client';
import { WebExclusiveLocks } from './platform/locks/web-exclusive-locks';
import { IndexedDbSecureStore } from './platform/storage/indexed-db-secure-store';
import { MemoryPreferences } from './platform/storage/memory-preferences';
import { AppServices } from './services/app-services';

/** The notification action that declines a ringing call. */
export const DECLINE_ACTION = 'decline';

/**
 * The decline entry, run by the service worker when the patient declines a ringing call from its notification:
 * a root of its own over the device's secure store, the clinic chosen last, then the ringing visit's answer.
 */
export async function declineMain(): Promise<void> {
  const root = new AppServices({
    secureStore: new IndexedDbSecureStore(indexedDB),
    // A worker has no localStorage, and declining reads no preference.
    preferences: new MemoryPreferences(),
    clock: () => new Date(),
    transportFactory: () => new FetchTransport(),
    sharedLocks: WebExclusiveLocks.ofPlatform(),
  });
  await root.pellora.loadClinic();
  answerRingDeclined(root);
}

/**
 * Where the ringing visit is answered "declined": the ring services, which find that visit and send the answer,
 * are not part of this build yet.
 */
function answerRingDeclined(_root: AppServices): void {
  // Nothing to answer with yet.
}
