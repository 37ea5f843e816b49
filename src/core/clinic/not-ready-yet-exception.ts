import type { PatientFacingError } from '../platform/patient-facing-error';

/** The new clinic patient cannot be read yet; the booking flow tries again for a while. */
export class NotReadyYetException extends Error implements PatientFacingError {
  override readonly name = 'NotReadyYetException';
  readonly code = 'not-ready-yet';
  readonly statusCode = null;
  readonly isOffline = false;

  constructor() {
    super('Still setting up, this takes up to a minute.');
  }

  get sentence(): string {
    return this.message;
  }
}
