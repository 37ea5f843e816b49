import { PatientFacingException } from '../platform/patient-facing-exception';

/** A refusal of the profile bot, with the sentence the screens show as it is. */
export class ProfileException extends PatientFacingException {
  override readonly name = 'ProfileException';
  readonly code = null;

  /**
   * @param statusCode - the status the app answers (a 412 of the server is answered as 409)
   * @param message - a finished user sentence
   */
  constructor(
    override readonly statusCode: number,
    message: string,
  ) {
    super(message, { statusCode });
  }

  override toString(): string {
    return `ProfileException(${this.statusCode})`;
  }
}
