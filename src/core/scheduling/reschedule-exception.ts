import { PatientFacingException } from '../platform/patient-facing-exception';

/** A refused or failed move of a visit, with the sentence shown to the patient. */
export class RescheduleException extends PatientFacingException {
  override readonly name = 'RescheduleException';
  readonly code = null;

  constructor(
    override readonly statusCode: number,
    message: string,
  ) {
    super(message, { statusCode });
  }

  override toString(): string {
    return `RescheduleException(${this.statusCode})`;
  }
}
