import { PatientFacingException } from '../platform/patient-facing-exception';

/** The new clinic patient cannot be read yet; the booking flow tries again for a while. */
export class NotReadyYetException extends PatientFacingException {
  override readonly name = 'NotReadyYetException';
  readonly code = 'not-ready-yet';

  constructor() {
    super('Still setting up, this takes up to a minute.');
  }
}
