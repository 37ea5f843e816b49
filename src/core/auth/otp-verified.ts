import { fieldOf, filledTextAt, textAt } from '../platform/json-fields';
import type { JsonObject } from '../platform/json-fields';

/** What a passed code check leads to: signing in to an account, or signing up a new one. */
export type OtpNext = 'signin' | 'signup';

/** A code that the service accepted. */
export class OtpVerified {
  /**
   * @param next - "signin" when the number has an account, "signup" when not
   * @param ticket - the sign-in ticket; present for "signin"
   * @param mobileProof - the proof of the number; present for "signup"
   */
  constructor(
    readonly next: OtpNext,
    readonly ticket: string | null,
    readonly mobileProof: string | null,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads a successful reply of "auth/otp/verify"; null when it is not a passed check with what its next step
   * needs.
   * @param body - the reply
   */
  static tryParse(body: JsonObject): OtpVerified | null {
    if (fieldOf(body, 'verified') !== true) return null;
    const next = fieldOf(body, 'next');
    const isComplete =
      (next === 'signin' && filledTextAt(body, 'ticket') !== null) ||
      (next === 'signup' && filledTextAt(body, 'mobileProof') !== null);
    if (!isComplete) return null;
    return new OtpVerified(next, textAt(body, 'ticket'), textAt(body, 'mobileProof'));
  }

  get isSignIn(): boolean {
    return this.next === 'signin';
  }

  get isSignUp(): boolean {
    return this.next === 'signup';
  }
}
