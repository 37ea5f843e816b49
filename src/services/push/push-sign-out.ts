/**
 * What signing in, signing out and closing the account need of the push service: the device receives the
 * doctor's calls once a clinic session is open, stops before the session goes, and receives them again when
 * the account was not closed after all.
 */
export interface PushSignOut {
  /** Unregisters the device's push token, cancels the ring notification and forgets a pending ring. Never fails. */
  beforeSignOut(): Promise<void>;
  /** Registers the device's push token again for the patient still signed in. Never fails. */
  registerAgain(): Promise<void>;
  /** Starts the device's push registration for the session just signed in. Never fails. */
  onSignedIn(): Promise<void>;
}

/** Until the push service is there, the device has no push token to register or unregister. */
export const NO_PUSH_SIGN_OUT: PushSignOut = {
  beforeSignOut: () => Promise.resolve(),
  registerAgain: () => Promise.resolve(),
  onSignedIn: () => Promise.resolve(),
};
