import { GENERIC_SENTENCE, type PatientFacingError } from './patient-facing-error';

/** Stored or received data that does not have the expected shape; the message names the field for the log. */
export class FormatError extends Error implements PatientFacingError {
  readonly sentence = GENERIC_SENTENCE;
  readonly code = 'unreadable';
  readonly statusCode = null;
  readonly isOffline = false;

  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}
