import { GENERIC_SENTENCE } from './patient-facing-error';
import { PatientFacingException } from './patient-facing-exception';

/**
 * A fault of our own code: the message names it for the log, the patient reads the generic sentence, and it is
 * never the connection's.
 */
abstract class ProgrammingError extends PatientFacingException {
  readonly code = 'bug';

  override get sentence(): string {
    return GENERIC_SENTENCE;
  }

  /** Whatever its cause, a bug is not the connection's. */
  override get isOffline(): boolean {
    return false;
  }
}

/** A caller passed a value that the callee cannot accept; the message names the value and the rule. */
export class ArgumentError extends ProgrammingError {
  override readonly name = 'ArgumentError';
}

/** An operation was called in a state that does not allow it; the message says why. */
export class StateError extends ProgrammingError {
  override readonly name = 'StateError';
}
