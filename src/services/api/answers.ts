import { MedplumException } from '../../core/medplum/medplum-exception';
import { throwIfAborted } from '../../core/platform/delay';
import { sentenceOf } from '../../core/platform/patient-facing-error';
import type { JsonRecord, JsonValue } from '../../model/record-rules';

/** The fixed answers for an id the facade does not know, or a patient it does not have. */
export const NOT_FOUND = {
  appointment: 'Appointment not found.',
  doctor: 'Doctor not found.',
  notRateable: 'This visit cannot be rated.',
  signIn: 'Please sign in.',
} as const;

/** The JSON of an envelope, which the answer class then reads. */
export function envelopeJson(status: boolean, message: string, data: JsonValue): JsonRecord {
  return { status, message, data };
}

/**
 * Runs an operation whose FHIR refusals are answers: a `MedplumException` becomes the failure answer with its
 * sentence; every other error passes on to the caller. Once the caller's signal is aborted, whatever failed
 * ends as the abort: the caller gave up, which is neither a refusal nor a lost connection.
 * @param failure - the operation's failure answer for a sentence, given the refusal too
 * @param signal - the caller's end of the operation
 */
export async function answeringFhirRefusals<T>(
  work: () => Promise<T>,
  failure: (sentence: string, refusal: MedplumException) => T,
  signal?: AbortSignal,
): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throwIfAborted(signal);
    if (error instanceof MedplumException) return failure(sentenceOf(error), error);
    throw error;
  }
}
