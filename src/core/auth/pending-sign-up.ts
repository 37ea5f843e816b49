import type { SecureKeyValueStore } from '../../platform/storage/secure-key-value-store';
import { readStoredJson } from '../platform/read-stored-json';
import { STORAGE_KEYS } from '../platform/storage-keys';
import { UtcInstant } from '../time/utc-instant';
import { filledTextAt, isJsonObject, textAt, wholeNumberAt } from '../platform/json-fields';

const PENDING_LIFETIME_MS = 600_000;

/**
 * A sign-up whose code passed but whose account was not created yet. It is kept for 10 minutes so that a later
 * start of the app can reopen the name step without a new code.
 */
export class PendingSignUp {
  /**
   * @param mobile - E.164 form of the number
   * @param typed - the number as the user typed it
   * @param proof - the proof of the number from the code check
   */
  constructor(
    readonly mobile: string,
    readonly typed: string,
    readonly proof: string,
  ) {
    Object.freeze(this);
  }

  /**
   * The stored sign-up when it is younger than 10 minutes; an older or damaged one is deleted. Any failure
   * answers null.
   * @param store - the secure key-value store
   * @param now - the current time
   */
  static async load(
    store: SecureKeyValueStore,
    now: UtcInstant = UtcInstant.now(),
  ): Promise<PendingSignUp | null> {
    try {
      const stored = await readStoredJson(store, STORAGE_KEYS.pendingSignUp, parseStored);
      if (stored === null) return null;
      if (now.epochMs - stored.atMs > PENDING_LIFETIME_MS) {
        await store.delete(STORAGE_KEYS.pendingSignUp);
        return null;
      }
      return stored.signUp;
    } catch {
      // An unreadable store or entry is the same as none: the user simply starts again.
      return null;
    }
  }

  /**
   * Writes the sign-up with the time it was written.
   * @param store - the secure key-value store
   * @param now - the current time
   */
  async save(store: SecureKeyValueStore, now: UtcInstant): Promise<void> {
    const entry = { mobile: this.mobile, typed: this.typed, proof: this.proof, at: now.epochMs };
    await store.write(STORAGE_KEYS.pendingSignUp, JSON.stringify(entry));
  }

  /**
   * Deletes the stored sign-up; failures are ignored.
   * @param store - the secure key-value store
   */
  static async clear(store: SecureKeyValueStore): Promise<void> {
    try {
      await store.delete(STORAGE_KEYS.pendingSignUp);
    } catch {
      // Best effort: an entry left behind expires after 10 minutes anyway.
    }
  }
}

interface StoredSignUp {
  readonly signUp: PendingSignUp;
  readonly atMs: number;
}

function parseStored(json: unknown): StoredSignUp | null {
  if (!isJsonObject(json)) return null;
  const mobile = textAt(json, 'mobile');
  const proof = filledTextAt(json, 'proof');
  const atMs = wholeNumberAt(json, 'at');
  if (mobile === null || proof === null || atMs === null) return null;
  return { signUp: new PendingSignUp(mobile, textAt(json, 'typed') ?? mobile, proof), atMs };
}
