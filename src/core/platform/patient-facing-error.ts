/**
 * What every error that the core raises to a screen carries, whatever layer raised it. Screens show `sentence`
 * unchanged and branch on `code`, `statusCode` and `isOffline`, never on a message's text.
 */
export interface PatientFacingError {
  /** The finished sentence for the patient. */
  readonly sentence: string;
  /** The reason, for callers that tell failures apart; none when the status alone tells them. */
  readonly code: string | null;
  /** The HTTP status of the reply; none when there was no reply. */
  readonly statusCode: number | null;
  /** No reply came because of the connection: the network failed, a time limit ran out, or it was cut. */
  readonly isOffline: boolean;
}

/** What a patient-facing error may keep besides its sentence and code. */
export interface FailureDetails {
  /** The HTTP status of the reply, when there was one. */
  readonly statusCode?: number | null;
  /** The failure behind it, such as the transport's error; it decides `isOffline` where no code does. */
  readonly cause?: unknown;
}

/** The sentence of an error that carries none of its own, such as a bug. */
export const GENERIC_SENTENCE = 'Something went wrong. Please try again in a minute.';

/** The sentence of a transport failure that no server client put in its own words. */
export const OFFLINE_SENTENCE = 'No internet connection. Check your connection and try again.';

/** The `code`, `statusCode` and `isOffline` of every failure that got no reply. */
export const OFFLINE_FACTS = { code: 'offline', statusCode: null, isOffline: true } as const;

/**
 * Whether an error carries the patient-facing facts.
 * @param error - anything thrown
 */
export function isPatientFacingError(error: unknown): error is Error & PatientFacingError {
  return (
    error instanceof Error &&
    'sentence' in error &&
    typeof error.sentence === 'string' &&
    'code' in error &&
    (error.code === null || typeof error.code === 'string') &&
    'statusCode' in error &&
    (error.statusCode === null || typeof error.statusCode === 'number') &&
    'isOffline' in error &&
    typeof error.isOffline === 'boolean'
  );
}

/**
 * Whether a failure was the connection's: an error that says so, or a time limit that ran out. A bug (a
 * `TypeError` of our own code included) never is; the transport turns fetch's network errors into its own.
 * @param error - anything thrown
 */
export function isOfflineFailure(error: unknown): boolean {
  if (isPatientFacingError(error)) return error.isOffline;
  // DOMException is an Error in browsers and in Node alike; only a time limit that ran out makes this one.
  return error instanceof Error && error.name === 'TimeoutError';
}

/**
 * The sentence a screen shows for any failure: the error's own, the offline sentence for a connection that
 * failed without one, else the generic sentence. An operation with words of its own for a failure that names
 * nothing passes them as the fallback: they then stand in for the offline and the generic sentence.
 * @param error - anything thrown
 * @param fallback - the operation's sentence for a failure without words of its own
 */
export function sentenceOf(error: unknown, fallback?: string): string {
  const sentence = isPatientFacingError(error)
    ? error.sentence
    : isOfflineFailure(error)
      ? OFFLINE_SENTENCE
      : GENERIC_SENTENCE;
  const namesNothing = sentence === OFFLINE_SENTENCE || sentence === GENERIC_SENTENCE;
  return fallback !== undefined && namesNothing ? fallback : sentence;
}
