import type { SecureAuthStore } from '../auth/secure-auth-store';
import { delay as platformDelay } from '../platform/delay';
import type { Delay } from '../platform/delay';
import type { UtcInstant } from '../time/utc-instant';

/** How long a refresh waits for another holder before it goes on without the lock. */
const ACQUIRE_DEADLINE_MS = 15_000;
/** A lock older than this was left by an isolate that stopped; it is taken over. */
const STALE_AFTER_MS = 30_000;
/** Time for a rival's write to land before reading back who won. */
const SETTLE_MS = 60;
const RETRY_MS = 200;

/**
 * The advisory lock in the secure store that serialises token refreshes across the app's isolates.
 * The store offers no compare-and-set, so a writer waits briefly and reads back: the last writer wins.
 */
export class RefreshLock {
  /**
   * @param store - the secure store shared by all isolates
   * @param owner - this session's owner id, written into the lock
   * @param clock - device time in UTC
   * @param delay - the waits between attempts
   */
  constructor(
    private readonly store: SecureAuthStore,
    private readonly owner: string,
    private readonly clock: () => UtcInstant,
    private readonly delay: Delay = platformDelay,
  ) {}

  /**
   * Tries for up to 15 seconds; answers whether the lock is this owner's.
   * @param signal - stops the attempts at once; the answer is then the signal's reason as the error
   */
  async acquire(signal?: AbortSignal): Promise<boolean> {
    const deadlineMs = this.clock().epochMs + ACQUIRE_DEADLINE_MS;
    for (;;) {
      const held = await this.store.getRefreshLock();
      const nowMs = this.clock().epochMs;
      if (held === null || held.owner === this.owner || held.writtenAtMs < nowMs - STALE_AFTER_MS) {
        await this.store.writeRefreshLock({ owner: this.owner, writtenAtMs: nowMs });
        try {
          await this.delay(SETTLE_MS, signal);
        } catch (error) {
          // Stopped after writing: the lock must not make other isolates wait for a refresh that never comes.
          await this.release();
          throw error;
        }
        if ((await this.store.getRefreshLock())?.owner === this.owner) return true;
      }
      if (this.clock().epochMs > deadlineMs) return false;
      await this.delay(RETRY_MS, signal);
    }
  }

  /** Deletes the lock only while it is this owner's, never one that another isolate took over. */
  async release(): Promise<void> {
    if ((await this.store.getRefreshLock())?.owner === this.owner) {
      await this.store.deleteRefreshLock();
    }
  }
}
