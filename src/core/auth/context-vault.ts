import type { SecureKeyValueStore } from '../../platform/storage/secure-key-value-store';
import { textsOf } from '../platform/json-fields';
import { readStoredJson } from '../platform/read-stored-json';
import { STORAGE_KEYS, contextKey } from '../platform/storage-keys';
import { AuthTokens } from './auth-tokens';

/**
 * A refresh-only sign-in for every context the patient has used, so that switching back to a clinic or to the
 * account across clinics needs no new sign-in.
 */
export class ContextVault {
  /** @param store - the app's cached secure store */
  constructor(private readonly store: SecureKeyValueStore) {}

  /**
   * The saved sign-in of a context; null when absent, unreadable or without a refresh token (a damaged entry is
   * deleted). Never fails.
   */
  async load(clinicKey: string): Promise<AuthTokens | null> {
    try {
      const tokens = await readStoredJson(this.store, contextKey(clinicKey), (json) =>
        AuthTokens.fromJson(json),
      );
      return tokens === null || tokens.refreshToken === '' ? null : tokens;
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
    await this.store.write(STORAGE_KEYS.contextIndex, JSON.stringify([...keys, clinicKey]));
  }

  /**
   * The clinic keys that have a saved sign-in, in the order first saved; empty on any trouble (a damaged index
   * is deleted).
   */
  async keys(): Promise<string[]> {
    try {
      return (await readStoredJson(this.store, STORAGE_KEYS.contextIndex, parseIndex)) ?? [];
    } catch {
      return [];
    }
  }

  async clear(): Promise<void> {
    for (const clinicKey of await this.keys()) {
      await this.store.delete(contextKey(clinicKey));
    }
    await this.store.delete(STORAGE_KEYS.contextIndex);
  }
}

/** The index's texts, other items skipped; anything but an array is damaged. */
function parseIndex(json: unknown): string[] | null {
  return Array.isArray(json) ? textsOf(json) : null;
}
