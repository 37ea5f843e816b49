import type { SecureKeyValueStore } from '../../platform/storage/secure-key-value-store';
import { readStoredJson, readStoredText } from '../platform/read-stored-json';
import { STORAGE_KEYS } from '../platform/storage-keys';
import { AuthTokens } from './auth-tokens';
import { formatRefreshLock, parseRefreshLock } from './refresh-lock-record';
import type { RefreshLockRecord } from './refresh-lock-record';

/**
 * The current context's sign-in and the cross-process refresh lock. It sits on the plain secure store, never
 * on the cache: other entry points change both keys at any time.
 */
export class SecureAuthStore {
  /** @param store - the secure store, not a cached one */
  constructor(private readonly store: SecureKeyValueStore) {}

  /** The stored sign-in; a damaged value is deleted, and the context then counts as signed out. */
  getTokens(): Promise<AuthTokens | null> {
    return readStoredJson(this.store, STORAGE_KEYS.session, (json) => AuthTokens.fromJson(json));
  }

  async saveTokens(tokens: AuthTokens): Promise<void> {
    await this.store.write(STORAGE_KEYS.session, JSON.stringify(tokens.toJson()));
  }

  async clear(): Promise<void> {
    await this.store.delete(STORAGE_KEYS.session);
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
}
