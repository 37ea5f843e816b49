import type { ExclusiveLocks } from '../../platform/locks/exclusive-locks';
import type { SecureAuthStore } from '../auth/secure-auth-store';
import { abortReason, delay as platformDelay } from '../platform/delay';
import type { Delay } from '../platform/delay';
import { STORAGE_KEYS } from '../platform/storage-keys';
import type { UtcInstant } from '../time/utc-instant';

/** How long a refresh waits for another holder before it goes on without the lock. */
const ACQUIRE_DEADLINE_MS = 15_000;
/** A lock older than this was left by an isolate that stopped; it is taken over. */
const STALE_AFTER_MS = 30_000;
/** Time for a rival's write to land before reading back who won. */
const SETTLE_MS = 60;
const RETRY_MS = 200;
/** The shared lock's name: the stored lock's key, as both guard the same token calls. */
const SHARED_LOCK_NAME = STORAGE_KEYS.refreshLock;

/** What the token-call section can ask of the lock it runs under. */
export interface RefreshHold {
  /**
   * After the server refused a refresh token that the store still holds: waits (at most 15 seconds) until any
   * other holder, which may have spent that token and still be saving what it got for it, has let go.
   */
  othersLetGo(): Promise<void>;
}

/**
 * The lock that serialises token refreshes across the app's isolates. Where the isolates share locks (the
 * origin's Web Locks in a browser) it is one of those, which holds whatever the store's speed. Elsewhere it is
 * the advisory lock record in the secure store, which offers no compare-and-set: a writer waits briefly and
 * reads back, the last writer wins, and a store slower than that wait can let two holders in.
 */
export class RefreshLock {
  /**
   * @param store - the secure store shared by all isolates, and the locks they share when there are some
   * @param owner - this session's owner id, written into the lock record
   * @param clock - device time in UTC
   * @param delay - the waits between attempts, and the 15-second deadline of the shared lock
   */
  constructor(
    private readonly store: SecureAuthStore,
    private readonly owner: string,
    private readonly clock: () => UtcInstant,
    private readonly delay: Delay = platformDelay,
  ) {}

  /**
   * Runs the token-call section holding the lock when it can be got within 15 seconds, else without it: a lock
   * that cannot be got must not stop the refresh.
   * @param section - the token call and the saving of its result
   * @param signal - stops a wait for the lock at once, with the signal's reason as the error
   */
  async run<T>(section: (hold: RefreshHold) => Promise<T>, signal?: AbortSignal): Promise<T> {
    const shared = this.store.sharedLocks;
    if (shared !== null) return this.#runShared(shared, section, signal);
    const isLocked = await this.acquire(signal);
    try {
      return await section({ othersLetGo: () => this.#recordLetGo(signal) });
    } finally {
      if (isLocked) await this.release();
    }
  }

  /**
   * The lock record: tries for up to 15 seconds; answers whether the lock is this owner's.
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

  /** Deletes the lock record only while it is this owner's, never one that another isolate took over. */
  async release(): Promise<void> {
    if ((await this.store.getRefreshLock())?.owner === this.owner) {
      await this.store.deleteRefreshLock();
    }
  }

  async #runShared<T>(
    locks: ExclusiveLocks,
    section: (hold: RefreshHold) => Promise<T>,
    signal: AbortSignal | undefined,
  ): Promise<T> {
    const waiting = new WaitDeadline(this.delay, signal);
    const progress = { hasStarted: false };
    try {
      return await locks.hold(
        SHARED_LOCK_NAME,
        () => {
          progress.hasStarted = true;
          waiting.end();
          return section({ othersLetGo: () => Promise.resolve() });
        },
        waiting.signal,
      );
    } catch (error) {
      if (progress.hasStarted || !waiting.isTimedOut) throw error;
    } finally {
      waiting.end();
    }
    // Nobody let go within the deadline: go on without the lock, and after a refusal wait for the holder.
    return section({ othersLetGo: () => this.#sharedLetGo(locks, signal) });
  }

  /** Waits until the shared lock is free for a moment, at most 15 seconds. */
  async #sharedLetGo(locks: ExclusiveLocks, signal: AbortSignal | undefined): Promise<void> {
    const waiting = new WaitDeadline(this.delay, signal);
    try {
      await locks.hold(SHARED_LOCK_NAME, () => Promise.resolve(), waiting.signal);
    } catch (error) {
      if (!waiting.isTimedOut) throw error;
    } finally {
      waiting.end();
    }
  }

  /** Waits while the lock record names another live owner, at most 15 seconds. */
  async #recordLetGo(signal: AbortSignal | undefined): Promise<void> {
    const deadlineMs = this.clock().epochMs + ACQUIRE_DEADLINE_MS;
    for (;;) {
      const held = await this.store.getRefreshLock();
      const nowMs = this.clock().epochMs;
      const isOthers =
        held !== null && held.owner !== this.owner && held.writtenAtMs >= nowMs - STALE_AFTER_MS;
      if (!isOthers || nowMs > deadlineMs) return;
      await this.delay(RETRY_MS, signal);
    }
  }
}

/** The signal of a wait for the shared lock: aborted by the caller's signal, or when 15 seconds have passed. */
class WaitDeadline {
  readonly #waiting = new AbortController();
  readonly #caller: AbortSignal | undefined;
  #isTimedOut = false;

  constructor(delay: Delay, caller: AbortSignal | undefined) {
    this.#caller = caller;
    caller?.addEventListener('abort', this.#callerAborted, { once: true });
    if (caller?.aborted === true) this.#callerAborted();
    // Not awaited: the deadline only aborts the wait, and `end` clears it.
    void delay(ACQUIRE_DEADLINE_MS, this.#waiting.signal).then(
      () => {
        this.#isTimedOut = true;
        this.#waiting.abort();
      },
      () => undefined,
    );
  }

  get signal(): AbortSignal {
    return this.#waiting.signal;
  }

  /** Whether the wait was given up because the deadline passed (and not because the caller aborted). */
  get isTimedOut(): boolean {
    return this.#isTimedOut;
  }

  /** The wait is over: clears the deadline and stops listening to the caller. */
  end(): void {
    this.#caller?.removeEventListener('abort', this.#callerAborted);
    this.#waiting.abort();
  }

  readonly #callerAborted = (): void => {
    this.#waiting.abort(abortReason(this.#caller));
  };
}
