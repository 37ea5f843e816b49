import type { ExclusiveLocks } from '../../platform/locks/exclusive-locks';
import type { SecureKeyValueStore } from '../../platform/storage/secure-key-value-store';
import { LocalExclusiveLocks } from '../platform/local-exclusive-locks';
import { readStoredJson, readStoredText } from '../platform/read-stored-json';
import { STORAGE_KEYS } from '../platform/storage-keys';
import { AuthTokens } from './auth-tokens';
import { formatRefreshLock, parseRefreshLock } from './refresh-lock-record';
import type { RefreshLockRecord } from './refresh-lock-record';

/** What one step over the stored sign-in decided: its result, and what to store instead, if anything. */
export interface SignInChange<T> {
  readonly answer: T;
  /** The sign-in to store instead; null deletes it; absent keeps the stored one. */
  readonly replaceWith?: AuthTokens | null;
}

export interface SecureAuthStoreOptions {
  /**
   * Locks shared by every isolate over this store: the origin's Web Locks in a browser. Without them the
   * refresh lock is the stored lock record alone, and the sign-in's reads and writes are one at a time within
   * this isolate only.
   */
  readonly sharedLocks?: ExclusiveLocks | null;
}

/**
 * The current context's sign-in and the cross-process refresh lock. It sits on the plain secure store, never
 * on the cache: other entry points change both keys at any time.
 *
 * Every read and write of the sign-in runs alone (across isolates where the locks are shared), so that a
 * check and the write that depends on it are one step: a sign-out or a switch never lands between them.
 */
export class SecureAuthStore {
  /** The locks shared by every isolate, when the platform has them. */
  readonly sharedLocks: ExclusiveLocks | null;
  readonly #signInLocks: ExclusiveLocks;

  /** @param store - the secure store, not a cached one */
  constructor(
    private readonly store: SecureKeyValueStore,
    options: SecureAuthStoreOptions = {},
  ) {
    this.sharedLocks = options.sharedLocks ?? null;
    this.#signInLocks = this.sharedLocks ?? new LocalExclusiveLocks();
  }

  /** The stored sign-in; a damaged value is deleted, and the context then counts as signed out. */
  getTokens(): Promise<AuthTokens | null> {
    return this.#alone(() => this.#readTokens());
  }

  saveTokens(tokens: AuthTokens): Promise<void> {
    return this.#alone(() => this.#writeTokens(tokens));
  }

  clear(): Promise<void> {
    return this.#alone(() => this.store.delete(STORAGE_KEYS.session));
  }

  /**
   * One step over the stored sign-in: reads it, lets `step` decide, and writes what it decided, with no other
   * read or write of the sign-in in between.
   * @param step - answers the result, and in `replaceWith` the sign-in to store instead (null deletes it;
   *   absent keeps what is stored)
   */
  change<T>(step: (stored: AuthTokens | null) => SignInChange<T>): Promise<T> {
    return this.#alone(async () => {
      const { answer, replaceWith } = step(await this.#readTokens());
      if (replaceWith === null) await this.store.delete(STORAGE_KEYS.session);
      else if (replaceWith !== undefined) await this.#writeTokens(replaceWith);
      return answer;
    });
  }

  /** The refresh lock; a damaged one is deleted and counts as none. */
  getRefreshLock(): Promise<RefreshLockRecord | null> {
    return readStoredText(this.store, STORAGE_KEYS.refreshLock, parseRefreshLock);
  }

  async writeRefreshLock(lock: RefreshLockRecord): Promise<void> {
    await this.store.write(STORAGE_KEYS.refreshLock, formatRefreshLock(lock));
  }

  async deleteRefreshLock(): Promise<void> {
    await this.store.delete(STORAGE_KEYS.refreshLock);
  }

  #alone<T>(work: () => Promise<T>): Promise<T> {
    return this.#signInLocks.hold(STORAGE_KEYS.session, work);
  }

  #readTokens(): Promise<AuthTokens | null> {
    return readStoredJson(this.store, STORAGE_KEYS.session, (json) => AuthTokens.fromJson(json));
  }

  async #writeTokens(tokens: AuthTokens): Promise<void> {
    await this.store.write(STORAGE_KEYS.session, JSON.stringify(tokens.toJson()));
  }
}
