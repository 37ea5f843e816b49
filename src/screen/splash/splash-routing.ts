import type { PlatformOpen } from '../../services/pellora/platform-account';

/** Where the splash sends the app. */
export type SplashTarget = 'welcome' | 'platformHome' | 'dashboard';

/** What the splash does after its preparation, decided from the stored state alone. */
export type SplashFirstStep = 'welcome' | 'openPlatform' | 'readClinicUser';

/** What the splash does once a read has answered, or failed, or run out of time. */
export type SplashOutcome = SplashTarget | 'noConnection';

/** What the splash knows before it asks any server. */
export interface StoredStart {
  /** A build for many clinics with no clinic chosen yet. */
  readonly needsClinic: boolean;
  /** The chosen context is the patient's account across clinics. */
  readonly isPlatform: boolean;
}

/** A read of the splash: its answer, or that it failed, or that its time ran out first. */
export type TimedRead<T> =
  | { readonly kind: 'answered'; readonly answer: T }
  | { readonly kind: 'failed' }
  | { readonly kind: 'timedOut' };

/** No clinic chosen: the welcome screen, with no server asked. */
export function firstSplashStep({ needsClinic, isPlatform }: StoredStart): SplashFirstStep {
  if (needsClinic) return 'welcome';
  return isPlatform ? 'openPlatform' : 'readClinicUser';
}

/**
 * The account across clinics: its home once open; the welcome screen when it has no sign-in or the sign-in is
 * over; the no-connection view when the server could not be reached in time.
 */
export function platformOutcome(read: TimedRead<PlatformOpen>): SplashOutcome {
  if (read.kind !== 'answered') return 'noConnection';
  switch (read.answer) {
    case 'ok':
      return 'platformHome';
    case 'offline':
      return 'noConnection';
    case 'noAccount':
    case 'ended':
      return 'welcome';
  }
}

/**
 * A clinic's context with a stored user: the shell when the user read answers with status true; the welcome screen
 * when it answers otherwise (no patient signed in, or a refusal); the no-connection view when it failed or was late.
 */
export function clinicUserOutcome(read: TimedRead<{ readonly status: boolean | null }>): SplashOutcome {
  if (read.kind !== 'answered') return 'noConnection';
  return read.answer.status === true ? 'dashboard' : 'welcome';
}
