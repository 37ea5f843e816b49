import { serverTextOf } from '../../core/medplum/bot-server-text';
import type { MedplumException } from '../../core/medplum/medplum-exception';
import { REFUSAL_FALLBACK, refusalMessageOf } from '../../core/scheduling/refusal-sentences';

/**
 * The patient's sentence for a refused booking or cancellation: the refusal code's own sentence unless it is
 * the general one, else the server's own text, else the caller's fallback.
 * @param refusal - the failure of the FHIR layer
 * @param fallback - the caller's sentence for a refusal that says nothing more
 */
export function refusalWords(refusal: MedplumException, fallback: string): string {
  if (refusal.refusalCode !== null) {
    const sentence = refusalMessageOf(refusal);
    if (sentence !== '' && sentence !== REFUSAL_FALLBACK) return sentence;
  }
  return serverTextOf(refusal) ?? fallback;
}
