/** The account service's tunable behaviour; the control interface changes it while the sandbox runs. */
export interface AccountSettings {
  /** The wait after a code was sent before another may be sent. */
  resendAfterSeconds: number;
  /** How long a code sent from now on stays valid. */
  codeLifetimeSeconds: number;
  /** Sign-up status polls answered "not ready" before the account is ready; null for never. */
  signupReadyAfterPolls: number | null;
}

export function defaultAccountSettings(): AccountSettings {
  return { resendAfterSeconds: 30, codeLifetimeSeconds: 5 * 60, signupReadyAfterPolls: 2 };
}
