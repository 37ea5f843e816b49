import type { SecureKeyValueStore } from '../../platform/storage/secure-key-value-store';
import { isJsonObject } from '../platform/json-object';
import { UtcInstant } from '../time/utc-instant';
import { filledTextAt, integerAt, textAt } from './reply-fields';

/** Secure-store keys of the sign-in flow. */
export const SIGN_IN_STORE_KEYS = {
  /** JSON {"mobile", "typed", "proof", "at"} of a sign-up interrupted after its code check. */
  pendingSignUp: 'pellora_pending_signup_v1',
} as const;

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
   * The stored sign-up when it is younger than 10 minutes; an older one is deleted. Any failure answers null.
   * @param store - the secure key-value store
   * @param now - the current time
   */
  static async load(
    store: SecureKeyValueStore,
    now: UtcInstant = UtcInstant.now(),
  ): Promise<PendingSignUp | null> {
    try {
      const text = await store.read(SIGN_IN_STORE_KEYS.pendingSignUp);
      if (text === null) return null;
      const value: unknown = JSON.parse(text);
      if (!isJsonObject(value)) return null;
      const mobile = textAt(value, 'mobile');
      const proof = filledTextAt(value, 'proof');
      const at = integerAt(value, 'at');
      if (mobile === null || proof === null || at === null) return null;
      if (now.epochMs - at > PENDING_LIFETIME_MS) {
        await store.delete(SIGN_IN_STORE_KEYS.pendingSignUp);
        return null;
      }
      return new PendingSignUp(mobile, textAt(value, 'typed') ?? mobile, proof);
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
    await store.write(SIGN_IN_STORE_KEYS.pendingSignUp, JSON.stringify(entry));
  }

  /**
   * Deletes the stored sign-up; failures are ignored.
   * @param store - the secure key-value store
   */
  static async clear(store: SecureKeyValueStore): Promise<void> {
    try {
      await store.delete(SIGN_IN_STORE_KEYS.pendingSignUp);
    } catch {
      // Best effort: an entry left behind expires after 10 minutes anyway.
    }
  }
}
