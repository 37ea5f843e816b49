import {
  isOfflineFailure,
  type FailureDetails,
  type PatientFacingError,
} from '../platform/patient-facing-error';

/** Why a chat message was not sent; screens show the exception's message, not the kind. */
export const ChatSendFailure = {
  invalidText: 'invalidText',
  failed: 'failed',
  tooFast: 'tooFast',
  notAllowed: 'notAllowed',
  closed: 'closed',
} as const;

export type ChatSendFailure = (typeof ChatSendFailure)[keyof typeof ChatSendFailure];

/** The one error of sending a chat message, with the sentence that screens show unchanged. */
export class ChatSendException extends Error implements PatientFacingError {
  override readonly name = 'ChatSendException';
  /** The reply's status, when a refusal of the server is behind it. */
  readonly statusCode: number | null;

  /** @param details - the refusal's status; the failure behind a `failed` send */
  constructor(
    readonly failure: ChatSendFailure,
    message: string,
    details: FailureDetails = {},
  ) {
    super(message, details);
    this.statusCode = details.statusCode ?? null;
  }

  get sentence(): string {
    return this.message;
  }

  get code(): ChatSendFailure {
    return this.failure;
  }

  get isOffline(): boolean {
    return isOfflineFailure(this.cause);
  }

  override toString(): string {
    return `ChatSendException(${this.failure})`;
  }
}
