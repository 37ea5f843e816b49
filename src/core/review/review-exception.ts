import type { PatientFacingError } from '../platform/patient-facing-error';

/** A refusal of the review bot, with the sentence the screens show as it is. */
export class ReviewException extends Error implements PatientFacingError {
  override readonly name = 'ReviewException';
  readonly code = null;
  readonly statusCode = null;
  readonly isOffline = false;

  get sentence(): string {
    return this.message;
  }
}
