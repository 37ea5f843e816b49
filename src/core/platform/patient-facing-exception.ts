import { isOfflineFailure, type FailureDetails, type PatientFacingError } from './patient-facing-error';

/**
 * The base of every error that reaches a screen. It keeps the status of the reply and the failure behind it;
 * the sentence is the message unless a subclass words it apart from a message for the log, and it is offline
 * when the failure behind it was the connection's unless a subclass tells it by its code.
 */
export abstract class PatientFacingException extends Error implements PatientFacingError {
  abstract readonly code: string | null;
  /** The reply's status; none when there was no reply, or no request. */
  readonly statusCode: number | null;

  /**
   * @param sentence - the sentence shown to the patient
   * @param details - the reply's status; the transport's error when there was no reply
   */
  constructor(sentence: string, details: FailureDetails = {}) {
    super(sentence, details);
    this.statusCode = details.statusCode ?? null;
  }

  get sentence(): string {
    return this.message;
  }

  get isOffline(): boolean {
    return isOfflineFailure(this.cause);
  }
}
