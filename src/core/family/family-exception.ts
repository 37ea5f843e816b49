import type { PatientFacingError } from '../platform/patient-facing-error';

/** A refusal of the family bot, with the sentence the screens show as it is. */
export class FamilyException extends Error implements PatientFacingError {
  override readonly name = 'FamilyException';
  readonly code = null;
  readonly isOffline = false;

  /**
   * @param statusCode - the status the app answers (a 412 of the server is answered as 409)
   * @param message - a finished user sentence
   */
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }

  get sentence(): string {
    return this.message;
  }
}
