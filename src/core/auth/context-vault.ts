import type { SecureKeyValueStore } from '../../platform/storage/secure-key-value-store';
import { AuthTokens } from './auth-tokens';
import { SECURE_STORE_KEYS, contextKey } from './storage-keys';

/**
 * A refresh-only sign-in for every context the patient has used, so that switching back to a clinic or to the
 * account across clinics needs no new sign-in.
 */
export class ContextVault {
  /** @param store - the app's cached secure store */
  constructor(private readonly store: SecureKeyValueStore) {}

  /** The saved sign-in of a context; null when absent, unreadable or without a refresh token. Never fails. */
  async load(clinicKey: string): Promise<AuthTokens | null> {
    try {
      const text = await this.store.read(contextKey(clinicKey));
      if (text === null) return null;
      const tokens = AuthTokens.fromJson(JSON.parse(text));
      return tokens.refreshToken === '' ? null : tokens;
    } catch {
      return null;
    }
  }

  /** Keeps a refresh-only copy of the tokens; tokens without a refresh token cannot be saved and are skipped. */
  async save(clinicKey: string, tokens: AuthTokens): Promise<void> {
    if (tokens.refreshToken === '') return;
    await this.store.write(contextKey(clinicKey), JSON.stringify(tokens.refreshOnlyCopy().toJson()));
    const keys = await this.keys();
    if (keys.includes(clinicKey)) return;
    await this.store.write(SECURE_STORE_KEYS.contextIndex, JSON.stringify([...keys, clinicKey]));
  }

  /** The clinic keys that have a saved sign-in, in the order first saved; empty on any trouble. */
  async keys(): Promise<string[]> {
    try {
      const text = await this.store.read(SECURE_STORE_KEYS.contextIndex);
      if (text === null) return [];
      const json: unknown = JSON.parse(text);
      if (!Array.isArray(json)) return [];
      return json.filter((item): item is string => typeof item === 'string');
    } catch {
      return [];
    }
  }

  async clear(): Promise<void> {
    for (const clinicKey of await this.keys()) {
      await this.store.delete(contextKey(clinicKey));
    }
    await this.store.delete(SECURE_STORE_KEYS.contextIndex);
  }
}
