import type { FailureDetails } from '../platform/patient-facing-error';
import { PatientFacingException } from '../platform/patient-facing-exception';

/** The kinds of document failure; callers show the message and never branch on the kind. */
export const DocumentFailure = {
  tooLarge: 'tooLarge',
  badInput: 'badInput',
  notAvailable: 'notAvailable',
  limitReached: 'limitReached',
  failed: 'failed',
} as const;

export type DocumentFailure = (typeof DocumentFailure)[keyof typeof DocumentFailure];

/** The one error of listing, adding, opening and picking documents, with the sentence screens show unchanged. */
export class DocumentException extends PatientFacingException {
  override readonly name = 'DocumentException';

  /** @param details - the refusal's status; the failure behind a `failed` call */
  constructor(
    readonly kind: DocumentFailure,
    message: string,
    details: FailureDetails = {},
  ) {
    super(message, details);
  }

  override get code(): DocumentFailure {
    return this.kind;
  }

  override toString(): string {
    return `DocumentException(DocumentFailure.${this.kind})`;
  }
}
