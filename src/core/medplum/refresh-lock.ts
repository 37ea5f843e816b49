import type { SecureAuthStore } from '../auth/secure-auth-store';
import type { UtcInstant } from '../time/utc-instant';

/** How long a refresh waits for another holder before it goes on without the lock. */
const ACQUIRE_DEADLINE_MS = 15_000;
/** A lock older than this was left by an isolate that stopped; it is taken over. */
const STALE_AFTER_MS = 30_000;
/** Time for a rival's write to land before reading back who won. */
const SETTLE_MS = 60;
const RETRY_MS = 200;

const WHOLE_NUMBER = /^\d+$/;

interface LockText {
  readonly owner: string;
  readonly writtenAtMs: number;
}

/**
 * The advisory lock in the secure store that serialises token refreshes across the app's isolates.
 * The store offers no compare-and-set, so a writer waits briefly and reads back: the last writer wins.
 */
export class RefreshLock {
  /**
   * @param store - the secure store shared by all isolates
   * @param owner - this session's owner id, written into the lock
   * @param clock - device time in UTC
   */
  constructor(
    private readonly store: SecureAuthStore,
    private readonly owner: string,
    private readonly clock: () => UtcInstant,
  ) {}

  /** Tries for up to 15 seconds; answers whether the lock is this owner's. */
  async acquire(): Promise<boolean> {
    const deadlineMs = this.clock().epochMs + ACQUIRE_DEADLINE_MS;
    for (;;) {
      const held = parseLock(await this.store.getRefreshLock());
      const nowMs = this.clock().epochMs;
      if (held === null || held.owner === this.owner || held.writtenAtMs < nowMs - STALE_AFTER_MS) {
        await this.store.writeRefreshLock(`${this.owner}|${nowMs}`);
        await delay(SETTLE_MS);
        if (parseLock(await this.store.getRefreshLock())?.owner === this.owner) return true;
      }
      if (this.clock().epochMs > deadlineMs) return false;
      await delay(RETRY_MS);
    }
  }

  /** Deletes the lock only while it is this owner's, never one that another isolate took over. */
  async release(): Promise<void> {
    if (parseLock(await this.store.getRefreshLock())?.owner === this.owner) {
      await this.store.deleteRefreshLock();
    }
  }
}

/** "<owner>|<epoch ms>"; anything else counts as no lock. */
function parseLock(text: string | null): LockText | null {
  if (text === null) return null;
  const bar = text.indexOf('|');
  if (bar < 0) return null;
  const time = text.slice(bar + 1);
  const writtenAtMs = Number(time);
  if (!WHOLE_NUMBER.test(time) || !Number.isSafeInteger(writtenAtMs)) return null;
  return { owner: text.slice(0, bar), writtenAtMs };
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
