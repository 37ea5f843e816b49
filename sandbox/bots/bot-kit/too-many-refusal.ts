import { OperationOutcomeError, tooManyRequests } from '@medplum/core';
import { botRefusal } from '../bot-refusal';
import type { OperatorUrls } from '../../fhir/operator-urls';

/** A business refusal with status 429: the caller has reached a limit of the clinic. */
export function tooManyRefusal(urls: OperatorUrls, code: string, text: string): OperationOutcomeError {
  const { outcome } = botRefusal(urls, code, text);
  return new OperationOutcomeError({
    ...outcome,
    id: tooManyRequests.id,
    issue: outcome.issue.map((issue) => ({ ...issue, code: 'throttled' })),
  });
}
