/** A caller passed a value that the callee cannot accept; the message names the value and the rule. */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
}

/** An operation was called in a state that does not allow it; the message says why. */
export class StateError extends Error {
  override readonly name = 'StateError';
}
