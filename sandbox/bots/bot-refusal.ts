import { OperationOutcomeError } from '@medplum/core';
import type { OperationOutcomeIssue } from '@medplum/fhirtypes';
import type { OperatorUrls } from '../fhir/operator-urls';

export interface RefusalDetails {
  /** A day "yyyy-MM-dd" that goes with the refusal, such as the first free day. */
  readonly date?: string;
  /** A number of minutes that goes with the refusal, such as the clinic's cut-off. */
  readonly minutes?: number;
  /** HTTP status of the refusal; 400 unless given. */
  readonly status?: 400 | 403 | 404 | 409 | 412 | 422;
}

const ISSUE_CODE_BY_STATUS = {
  400: 'invalid',
  403: 'forbidden',
  404: 'not-found',
  409: 'conflict',
  412: 'conflict',
  422: 'business-rule',
} as const;

/** A business refusal of a bot: an OperationOutcome with the refusal coding and its date and minutes. */
export function botRefusal(
  urls: OperatorUrls,
  code: string,
  text: string,
  details: RefusalDetails = {},
): OperationOutcomeError {
  const status = details.status ?? 400;
  const extension: NonNullable<OperationOutcomeIssue['extension']> = [];
  if (details.date !== undefined) extension.push({ url: urls.refusalDateExtension, valueDate: details.date });
  if (details.minutes !== undefined)
    extension.push({ url: urls.refusalMinutesExtension, valueInteger: details.minutes });
  const issue: OperationOutcomeIssue = {
    severity: 'error',
    code: ISSUE_CODE_BY_STATUS[status],
    details: { coding: [{ system: urls.refusalCodeSystem, code }], text },
    ...(extension.length > 0 ? { extension } : {}),
  };
  return new OperationOutcomeError({
    resourceType: 'OperationOutcome',
    id: OUTCOME_ID_BY_STATUS[status],
    issue: [issue],
  });
}

// @medplum/core's getStatus reads the status from these well-known outcome ids.
const OUTCOME_ID_BY_STATUS = {
  400: 'bad-request',
  403: 'forbidden',
  404: 'not-found',
  409: 'conflict',
  412: 'precondition-failed',
  422: 'business-rule',
} as const;
