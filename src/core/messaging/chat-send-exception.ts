import type { FailureDetails } from '../platform/patient-facing-error';
import { PatientFacingException } from '../platform/patient-facing-exception';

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
export class ChatSendException extends PatientFacingException {
  override readonly name = 'ChatSendException';

  /** @param details - the refusal's status; the failure behind a `failed` send */
  constructor(
    readonly failure: ChatSendFailure,
    message: string,
    details: FailureDetails = {},
  ) {
    super(message, details);
  }

  override get code(): ChatSendFailure {
    return this.failure;
  }

  override toString(): string {
    return `ChatSendException(${this.failure})`;
  }
}
