import {
  isOfflineFailure,
  type FailureDetails,
  type PatientFacingError,
} from '../platform/patient-facing-error';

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
export class DocumentException extends Error implements PatientFacingError {
  override readonly name = 'DocumentException';
  /** The reply's status, when a refusal of the server is behind it. */
  readonly statusCode: number | null;

  /** @param details - the refusal's status; the failure behind a `failed` call */
  constructor(
    readonly kind: DocumentFailure,
    message: string,
    details: FailureDetails = {},
  ) {
    super(message, details);
    this.statusCode = details.statusCode ?? null;
  }

  get sentence(): string {
    return this.message;
  }

  get code(): DocumentFailure {
    return this.kind;
  }

  get isOffline(): boolean {
    return isOfflineFailure(this.cause);
  }

  override toString(): string {
    return `DocumentException(DocumentFailure.${this.kind})`;
  }
}
