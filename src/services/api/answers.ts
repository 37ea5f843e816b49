import { MedplumException } from '../../core/medplum/medplum-exception';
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
 * sentence; every other error passes on to the caller.
 * @param failure - the operation's failure answer for a sentence, given the refusal too
 */
export async function answeringFhirRefusals<T>(
  work: () => Promise<T>,
  failure: (sentence: string, refusal: MedplumException) => T,
): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof MedplumException) return failure(sentenceOf(error), error);
    throw error;
  }
}
