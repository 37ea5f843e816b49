import type { PatientFacingError } from '../platform/patient-facing-error';

/** A refused or failed move of a visit, with the sentence shown to the patient. */
export class RescheduleException extends Error implements PatientFacingError {
  override readonly name = 'RescheduleException';
  readonly code = null;
  readonly isOffline = false;

  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }

  get sentence(): string {
    return this.message;
  }

  override toString(): string {
    return `RescheduleException(${this.statusCode})`;
  }
}
