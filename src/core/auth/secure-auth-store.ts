import type { SecureKeyValueStore } from '../../platform/storage/secure-key-value-store';
import { FormatError } from '../platform/format-error';
import { AuthTokens } from './auth-tokens';
import { SECURE_STORE_KEYS } from './storage-keys';

/**
 * The current context's sign-in and the cross-process refresh lock. It sits on the plain secure store, never
 * on the cache: other entry points change both keys at any time.
 */
export class SecureAuthStore {
  /** @param store - the secure store, not a cached one */
  constructor(private readonly store: SecureKeyValueStore) {}

  /** The stored sign-in; a damaged value is deleted, and the context then counts as signed out. */
  async getTokens(): Promise<AuthTokens | null> {
    const text = await this.store.read(SECURE_STORE_KEYS.session);
    if (text === null) return null;
    const tokens = parseTokens(text);
    if (tokens === null) await this.store.delete(SECURE_STORE_KEYS.session);
    return tokens;
  }

  async saveTokens(tokens: AuthTokens): Promise<void> {
    await this.store.write(SECURE_STORE_KEYS.session, JSON.stringify(tokens.toJson()));
  }

  async clear(): Promise<void> {
    await this.store.delete(SECURE_STORE_KEYS.session);
  }

  /** The raw lock text, "<owner>|<epoch ms>" when well formed. */
  async getRefreshLock(): Promise<string | null> {
    return this.store.read(SECURE_STORE_KEYS.refreshLock);
  }

  async writeRefreshLock(text: string): Promise<void> {
    await this.store.write(SECURE_STORE_KEYS.refreshLock, text);
  }

  async deleteRefreshLock(): Promise<void> {
    await this.store.delete(SECURE_STORE_KEYS.refreshLock);
  }
}

function parseTokens(text: string): AuthTokens | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  try {
    return AuthTokens.fromJson(json);
  } catch (error) {
    if (error instanceof FormatError) return null;
    throw error;
  }
}
