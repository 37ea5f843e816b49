import { GENERIC_SENTENCE } from './patient-facing-error';
import { PatientFacingException } from './patient-facing-exception';

/** Stored or received data that does not have the expected shape; the message names the field for the log. */
export class FormatError extends PatientFacingException {
  override readonly name = 'FormatError';
  readonly code = 'unreadable';

  override get sentence(): string {
    return GENERIC_SENTENCE;
  }
}
